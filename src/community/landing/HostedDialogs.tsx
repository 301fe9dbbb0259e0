import { Component, Suspense, useState, type ReactNode } from 'react';
import { KEYS, writeKey } from '../../platform/storage';
import { useNotification } from '../../shared/NotificationProvider';
import { retryableLazy, retryFailedChunks } from '../../shared/retryableLazy';
import type { Id, NavigationRequest, User } from '../../shared/types';

// The dialogs the landing page opens, each in its own chunk so the first
// screen loads without them. A dialog mounts at its first opening and stays
// mounted afterwards, so its fields keep their values as elsewhere.

export type LandingDialog =
  'none' | 'source' | 'tags' | 'login' | 'profile' | 'myTours' | 'photoLibrary' | 'liveChat' | 'friends' | 'report';

const loaders = {
  login: () => import('../../session/LoginModal').then((m) => ({ default: m.LoginModal })),
  profile: () => import('../../session/user-menu/ProfileSettingsModal').then((m) => ({ default: m.ProfileSettingsModal })),
  myTours: () => import('../../tour/my-tours/MyToursModal').then((m) => ({ default: m.MyToursModal })),
  photoLibrary: () => import('../photo-library/PhotoLibraryModal').then((m) => ({ default: m.PhotoLibraryModal })),
  liveChat: () => import('../direct-messages/LiveChatModal').then((m) => ({ default: m.LiveChatModal })),
  friends: () => import('../friends/FriendsManagerModal').then((m) => ({ default: m.FriendsManagerModal })),
  report: () => import('../report/ReportModal').then((m) => ({ default: m.ReportModal })),
  tags: () => import('../tag-picker/TagSelectionModal').then((m) => ({ default: m.TagSelectionModal })),
};

const LoginModal = retryableLazy(loaders.login);
const ProfileSettingsModal = retryableLazy(loaders.profile);
const MyToursModal = retryableLazy(loaders.myTours);
const PhotoLibraryModal = retryableLazy(loaders.photoLibrary);
const LiveChatModal = retryableLazy(loaders.liveChat);
const FriendsManagerModal = retryableLazy(loaders.friends);
const ReportModal = retryableLazy(loaders.report);
const TagSelectionModal = retryableLazy(loaders.tags);

let preloaded = false;

/** Fetches every dialog's chunk in the background, once. */
export function preloadHostedDialogs(): void {
  if (preloaded) return;
  preloaded = true;
  for (const load of Object.values(loaders)) load().catch(() => undefined);
}

export function preloadTagPicker(): void {
  loaders.tags().catch(() => undefined);
}

class ChunkBoundary extends Component<{ onFailure(): void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn('Không thể tải hộp thoại:', error);
    this.props.onFailure();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Absent until first opened, then mounted for good. A chunk that fails to load
 * closes the dialog with a notice and leaves the page as it was; the next
 * opening fetches it again.
 */
function Hosted({ open, onClose, children }: { open: boolean; onClose(): void; children: ReactNode }) {
  const [mounted, setMounted] = useState(open);
  const { notify } = useNotification();
  if (open && !mounted) setMounted(true);
  if (!mounted) return null;
  return (
    <ChunkBoundary
      onFailure={() => {
        retryFailedChunks();
        setMounted(false);
        onClose();
        notify({ title: 'Lỗi', message: 'Không thể tải hộp thoại. Vui lòng thử lại.', type: 'error' });
      }}
    >
      <Suspense
        fallback={
          open ? (
            <div className="landing-dialog-loading" role="status">
              Đang tải...
            </div>
          ) : null
        }
      >
        {children}
      </Suspense>
    </ChunkBoundary>
  );
}

export interface HostedDialogsProps {
  dialog: LandingDialog;
  setDialog(dialog: LandingDialog): void;
  user: User | null;
  defaultChatUserId: Id | null;
  setDefaultChatUserId(id: Id | null): void;
  previewUrl: string | null;
  onGoToSignup(): void;
  onGoToMap(): void;
  onLoginSuccess(user: User): void;
  onProfileSaved(user: User): void;
  onOpenNavigation(request: NavigationRequest): void;
  onTagsConfirmed(tags: string[]): void;
  onTagsClosed(): void;
}

export function HostedDialogs(p: HostedDialogsProps) {
  const close = () => p.setDialog('none');
  const is = (name: LandingDialog) => p.dialog === name;
  return (
    <>
      <Hosted open={is('login')} onClose={close}>
        <LoginModal
          isOpen={is('login')}
          onClose={close}
          onSwitchToSignup={p.onGoToSignup}
          onLoginSuccess={(signedIn) => {
            close();
            p.onLoginSuccess(signedIn);
          }}
        />
      </Hosted>
      <Hosted open={is('report')} onClose={close}>
        <ReportModal isOpen={is('report')} onClose={close} />
      </Hosted>
      <Hosted open={is('tags')} onClose={p.onTagsClosed}>
        <TagSelectionModal isOpen={is('tags')} onClose={p.onTagsClosed} photoUrl={p.previewUrl} onConfirm={p.onTagsConfirmed} />
      </Hosted>
      <Hosted open={is('profile')} onClose={close}>
        <ProfileSettingsModal isOpen={is('profile')} onClose={close} user={p.user} onSaveSuccess={p.onProfileSaved} />
      </Hosted>
      <Hosted open={is('myTours')} onClose={close}>
        <MyToursModal
          isOpen={is('myTours')}
          onClose={close}
          user={p.user}
          onOpenNavigation={p.onOpenNavigation}
          onViewTour={(tourId) => {
            writeKey(KEYS.viewTourOnLand, String(tourId));
            p.onGoToMap();
          }}
        />
      </Hosted>
      <Hosted open={is('photoLibrary')} onClose={close}>
        <PhotoLibraryModal isOpen={is('photoLibrary')} onClose={close} user={p.user} />
      </Hosted>
      <Hosted open={is('liveChat')} onClose={close}>
        <LiveChatModal isOpen={is('liveChat')} onClose={close} user={p.user} defaultChatUserId={p.defaultChatUserId} />
      </Hosted>
      <Hosted open={is('friends')} onClose={close}>
        <FriendsManagerModal
          isOpen={is('friends')}
          onClose={close}
          user={p.user}
          onOpenChatWithUser={(peer) => {
            p.setDefaultChatUserId(peer);
            p.setDialog('liveChat');
          }}
        />
      </Hosted>
    </>
  );
}
