/*
 * Chooses between a refusal and the dashboard from the `user` prop alone. For an administrator it
 * renders its own header and the dashboard as page content, with `isOpen` fixed, so leaving means
 * navigating away and not hiding a dialog.
 */
import { ArrowLeft, ShieldAlert } from 'lucide-react';
import type { AdminPageProps } from '../shared/pageProps';
import { LAYERS } from '../shared/Dialog';
import { AdminDashboard } from './AdminDashboard';
import './admin.css';

/** The `admin` page: the dashboard, always open, under a fixed header; a refusal for anyone else. */
export default function AdminPage({ user, onNavigate }: AdminPageProps) {
  // Shared by the refusal's button, both header buttons and the dashboard's close button, so every
  // way out ends on the same page.
  const leave = () => onNavigate('dashboard');

  // No user, a missing flag and the string 'true' are all refused. Returning here keeps
  // `AdminDashboard` unmounted, so none of its tabs sends a request.
  if (user?.isAdmin !== true) {
    return (
      <main className="admin-refusal">
        <ShieldAlert size={48} aria-hidden="true" className="admin-refusal__mark" />
        <h1>Quyền Truy Cập Bị Từ Chối</h1>
        <p>Bạn không có quyền truy cập trang admin này.</p>
        <button type="button" className="admin-primary" onClick={leave}>
          Quay lại Dashboard
        </button>
      </main>
    );
  }

  return (
    <div className="admin-page">
      {/* Above the dashboard's backdrop, so it stays usable while the dashboard is open. */}
      <header className="admin-page__header" style={{ zIndex: LAYERS.adminPageHeader }}>
        <button
          type="button"
          className="admin-page__back"
          title="Quay lại User Dashboard"
          aria-label="Quay lại User Dashboard"
          onClick={leave}
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <h1>🛡️ Admin Dashboard</h1>
        <button type="button" className="admin-page__switch" onClick={leave}>
          Switch to User Dashboard
        </button>
      </header>
      <AdminDashboard isOpen onClose={leave} onPage />
    </div>
  );
}
