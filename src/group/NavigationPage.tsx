/*
 * Shows a titled placeholder page whose single action, "Quay lại", calls onBack.
 */
import { Placeholder } from '../shared/Placeholder';
import type { NavigationPageProps } from '../shared/pageProps';

export default function NavigationPage({ onBack }: NavigationPageProps) {
  return <Placeholder title="Chỉ đường" actions={[{ label: 'Quay lại', onClick: onBack }]} />;
}
