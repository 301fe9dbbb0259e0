// The admin page on its own, given the stored user whoever it is: the app's
// page switch never shows it to a member, so the end-to-end suite mounts it here.
import { createRoot } from 'react-dom/client';
import AdminPage from '../../../src/admin/AdminPage';
import { ConfirmProvider } from '../../../src/shared/ConfirmProvider';
import { NotificationProvider } from '../../../src/shared/NotificationProvider';
import { parseStoredUser } from '../../../src/shared/session';
import type { PageName } from '../../../src/shared/types';
import '../../../src/styles/base.css';

const navigated: PageName[] = [];
(window as unknown as { __navigated: PageName[] }).__navigated = navigated;

createRoot(document.getElementById('root')!).render(
  <ConfirmProvider>
    <NotificationProvider>
      <AdminPage user={parseStoredUser(localStorage.getItem('user'))} onNavigate={(page) => navigated.push(page)} />
    </NotificationProvider>
  </ConfirmProvider>,
);
