import { Placeholder } from '../shared/Placeholder';
import type { JoinTourProps } from '../app/pageProps';

export default function JoinTour(_props: JoinTourProps) {
  return <Placeholder title="Tham gia tour" />;
}
