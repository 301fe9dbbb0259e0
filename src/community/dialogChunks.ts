import { retryableLazy } from '../shared/retryableLazy';

// The dialogs the landing page and the explore map open, each in its own chunk, so neither
// page's first load carries them (the admin dashboard alone is some 30 KB gzipped).

export const dialogChunks = {
  login: () => import('../session/LoginModal').then((m) => ({ default: m.LoginModal })),
  profile: () => import('../session/user-menu/ProfileSettingsModal').then((m) => ({ default: m.ProfileSettingsModal })),
  myTours: () => import('../tour/my-tours/MyToursModal').then((m) => ({ default: m.MyToursModal })),
  photoLibrary: () => import('./photo-library/PhotoLibraryModal').then((m) => ({ default: m.PhotoLibraryModal })),
  liveChat: () => import('./direct-messages/LiveChatModal').then((m) => ({ default: m.LiveChatModal })),
  friends: () => import('./friends/FriendsManagerModal').then((m) => ({ default: m.FriendsManagerModal })),
  report: () => import('./report/ReportModal').then((m) => ({ default: m.ReportModal })),
  tags: () => import('./tag-picker/TagSelectionModal').then((m) => ({ default: m.TagSelectionModal })),
  createTour: () => import('../tour/CreateTourModal').then((m) => ({ default: m.CreateTourModal })),
  adminDashboard: () => import('../admin/AdminDashboard').then((m) => ({ default: m.AdminDashboard })),
};

export type DialogChunk = keyof typeof dialogChunks;

/** Fetches the chunks of the dialogs named in the background; a failure waits for the dialog's own opening. */
export function preloadDialogs(names: readonly DialogChunk[]): void {
  for (const name of names) dialogChunks[name]().catch(() => undefined);
}

export const LoginModal = retryableLazy(dialogChunks.login);
export const ProfileSettingsModal = retryableLazy(dialogChunks.profile);
export const MyToursModal = retryableLazy(dialogChunks.myTours);
export const PhotoLibraryModal = retryableLazy(dialogChunks.photoLibrary);
export const LiveChatModal = retryableLazy(dialogChunks.liveChat);
export const FriendsManagerModal = retryableLazy(dialogChunks.friends);
export const ReportModal = retryableLazy(dialogChunks.report);
export const TagSelectionModal = retryableLazy(dialogChunks.tags);
export const CreateTourModal = retryableLazy(dialogChunks.createTour);
export const AdminDashboard = retryableLazy(dialogChunks.adminDashboard);
