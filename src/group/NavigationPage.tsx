import { Placeholder } from '../app/Placeholder';
import type { NavigationPageProps } from '../app/pageProps';

export default function NavigationPage(_props: NavigationPageProps) {
  return <Placeholder title="Chỉ đường" />;
}
