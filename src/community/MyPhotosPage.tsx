/*
 * Renders a titled placeholder whose one action calls the parent's onBack.
 */
import { Placeholder } from '../shared/Placeholder';
import type { MyPhotosPageProps } from '../shared/pageProps';

export default function MyPhotosPage({ onBack }: MyPhotosPageProps) {
  return <Placeholder title="Ảnh của tôi" actions={[{ label: 'Quay lại', onClick: onBack }]} />;
}
