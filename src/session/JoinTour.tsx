import { Placeholder } from '../app/Placeholder';
import type { JoinTourProps } from '../app/pageProps';

export default function JoinTour(_props: JoinTourProps) {
  return <Placeholder title="Tham gia tour" />;
}
