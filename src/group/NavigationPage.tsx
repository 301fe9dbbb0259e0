import { Placeholder } from '../shared/Placeholder';
import type { NavigationPageProps } from '../app/pageProps';

export default function NavigationPage(_props: NavigationPageProps) {
  return <Placeholder title="Chỉ đường" />;
}
