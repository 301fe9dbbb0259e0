import { Placeholder } from '../shared/Placeholder';
import type { AdminPageProps } from '../app/pageProps';

export default function AdminPage(_props: AdminPageProps) {
  return <Placeholder title="Quản trị" />;
}
