import { Placeholder } from '../shared/Placeholder';
import type { MyPhotosPageProps } from '../app/pageProps';

export default function MyPhotosPage(_props: MyPhotosPageProps) {
  return <Placeholder title="Ảnh của tôi" />;
}
