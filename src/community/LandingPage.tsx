import { Placeholder } from '../app/Placeholder';
import type { LandingPageProps } from '../app/pageProps';

export default function LandingPage(_props: LandingPageProps) {
  return <Placeholder title="Nomvia" />;
}
