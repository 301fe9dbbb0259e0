/*
 * Renders the landing page around a single piece of state that says which dialog is open. The user
 * menu and the sign-in button set that state through small handlers, and each dialog compares it
 * with its own name to decide whether to show. The signed-in user comes from the parent, so
 * sign-in, a saved profile and sign-out are reported upwards through callbacks. The chat dialog is
 * reached through the friends dialog, which first names the peer to talk to.
 */
import { useState } from 'react';
import type { LandingPageProps } from '../shared/pageProps';
import { LoginModal } from '../session/LoginModal';
import { ApkDownloadBanner } from '../session/user-menu/ApkDownloadBanner';
import { ProfileSettingsModal } from '../session/user-menu/ProfileSettingsModal';
import { UserMenu } from '../session/user-menu/UserMenu';
import { Placeholder } from '../shared/Placeholder';
import { writeKey, KEYS } from '../platform/storage';
import { useLanguage } from '../shared/useLanguage';
import { useTheme } from '../shared/useTheme';
import { MyToursModal } from '../tour/my-tours/MyToursModal';
import { FriendsManagerModal } from './friends/FriendsManagerModal';
import { LiveChatModal } from './direct-messages/LiveChatModal';
import { PhotoLibraryModal } from './photo-library/PhotoLibraryModal';
import { ReportModal } from './report/ReportModal';
import type { Id } from '../shared/types';

/**
 * One value stands for the open dialog, so two of them can never be open together; 'none' means
 * all are closed.
 */
type LandingDialog = 'none' | 'login' | 'profile' | 'myTours' | 'photoLibrary' | 'liveChat' | 'friends' | 'report';

// Stand-in until the full landing page lands: sign-in and sign-out, the user menu
// with the dialogs it opens, the explore button and the moments heading.
export default function LandingPage({ user, onGoToSignup, onGoToMap, onLoginSuccess, onLogout, onOpenNavigation }: LandingPageProps) {
  const { t } = useLanguage();
  // Called for what the hook does by itself; its result is not used here.
  useTheme();
  const [dialog, setDialog] = useState<LandingDialog>('none');
  // Handed to the chat dialog as the peer to preselect. It stays null until a friend is picked in
  // the friends dialog, and closing the chat does not reset it.
  const [defaultChatUserId, setDefaultChatUserId] = useState<Id | null>(null);
  const close = () => setDialog('none');
  // Builds a click handler instead of acting at once: opener('report') returns a function that
  // shows the report dialog when it is called.
  const opener = (which: LandingDialog) => () => setDialog(which);

  return (
    <>
      <ApkDownloadBanner />
      <Placeholder title="Nomvia">
        <div className="landing-session" style={{ display: 'flex', gap: '0.75rem', alignItems: 'center' }}>
          {user ? (
            <>
              <strong className="landing-user">{user.name || user.email || 'User'}</strong>
              <button type="button" onClick={onLogout}>
                Đăng xuất
              </button>
            </>
          ) : (
            <button type="button" onClick={opener('login')}>
              Đăng ký / Đăng nhập
            </button>
          )}
          <UserMenu
            user={user}
            onOpenCreateTour={onGoToMap}
            onOpenMyTours={opener('myTours')}
            onOpenMyPhotos={opener('photoLibrary')}
            onOpenSettings={opener('profile')}
            onOpenReport={opener('report')}
            onOpenFriends={opener('friends')}
            onLogout={onLogout}
            onOpenLogin={opener('login')}
          />
        </div>
        <h2>{t('momentsTitle') || 'Khoảnh khắc cộng đồng'}</h2>
        <button type="button" onClick={onGoToMap}>
          {t('shortExplore') || 'Khám phá'}
        </button>
      </Placeholder>
      <LoginModal
        isOpen={dialog === 'login'}
        onClose={close}
        onSwitchToSignup={onGoToSignup}
        onLoginSuccess={(signedIn) => {
          // The login dialog closes itself through the same state as the others, then the
          // signed-in user is passed to the parent.
          close();
          onLoginSuccess(signedIn);
        }}
      />
      <ProfileSettingsModal isOpen={dialog === 'profile'} onClose={close} user={user} onSaveSuccess={onLoginSuccess} />
      <MyToursModal
        isOpen={dialog === 'myTours'}
        onClose={close}
        user={user}
        onOpenNavigation={onOpenNavigation}
        onViewTour={(tourId) => {
          // The tour id travels through storage because onGoToMap is called without arguments. It
          // is written first, so it is already there when the parent reacts.
          writeKey(KEYS.viewTourOnLand, String(tourId));
          onGoToMap();
        }}
      />
      <PhotoLibraryModal isOpen={dialog === 'photoLibrary'} onClose={close} user={user} />
      <LiveChatModal isOpen={dialog === 'liveChat'} onClose={close} user={user} defaultChatUserId={defaultChatUserId} />
      <FriendsManagerModal
        isOpen={dialog === 'friends'}
        onClose={close}
        user={user}
        onOpenChatWithUser={(peer) => {
          // Both updates come from one callback: the peer is stored, and switching the dialog
          // value hides the friends list and shows the chat in its place.
          setDefaultChatUserId(peer);
          setDialog('liveChat');
        }}
      />
      <ReportModal isOpen={dialog === 'report'} onClose={close} />
    </>
  );
}
