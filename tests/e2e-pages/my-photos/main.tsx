// The my-photos page on its own: no screen of the app leads to it, so the end-to-end suite mounts it here.
import { createRoot } from 'react-dom/client';
import MyPhotosPage from '../../../src/community/my-photos/MyPhotosPage';
import { ConfirmProvider } from '../../../src/shared/ConfirmProvider';
import { NotificationProvider } from '../../../src/shared/NotificationProvider';
import '../../../src/styles/base.css';

createRoot(document.getElementById('root')!).render(
  <ConfirmProvider>
    <NotificationProvider>
      <MyPhotosPage onBack={() => undefined} />
    </NotificationProvider>
  </ConfirmProvider>,
);
