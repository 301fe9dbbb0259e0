import { Placeholder } from '../shared/Placeholder';
import type { AdminPageProps } from '../shared/pageProps';

export default function AdminPage({ onNavigate, onLogout }: AdminPageProps) {
  const actions = [{ label: 'Quay lại', onClick: () => onNavigate('dashboard') }];
  if (onLogout) actions.push({ label: 'Đăng xuất', onClick: onLogout });
  return <Placeholder title="Quản trị" actions={actions} />;
}
