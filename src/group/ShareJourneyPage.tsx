import { Placeholder } from '../shared/Placeholder';
import type { ShareJourneyPageProps } from '../app/pageProps';

export default function ShareJourneyPage(_props: ShareJourneyPageProps) {
  return <Placeholder title="Hành trình được chia sẻ" />;
}
