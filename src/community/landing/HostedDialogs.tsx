/*
 * Connects the landing page's single "which dialog is open" value to the dialogs themselves. The
 * page owns that value, so at most one of them is open at a time, and a dialog closes or hands
 * over to another by setting it. Two helpers fetch chunks ahead of use: one for the whole set in
 * the background, one for the tag picker that a caller can wait on.
 */
import { KEYS, writeKey } from '../../platform/storage';
import { HostedDialog as Hosted } from '../../shared/HostedDialog';
import type { Id, NavigationRequest, User } from '../../shared/types';
import { loadChunk } from '../../shared/loadChunk';
import {
  dialogChunks,
  FriendsManagerModal,
  LiveChatModal,
  LoginModal,
  MyToursModal,
  PhotoLibraryModal,
  preloadDialogs,
  ProfileSettingsModal,
  ReportModal,
  TagSelectionModal,
  type DialogChunk,
} from '../dialogChunks';

// The dialogs the landing page opens, each in its own chunk so the first
// screen loads without them. A dialog mounts at its first opening and stays
// mounted afterwards, so its fields keep their values as elsewhere.

export type LandingDialog =
  'none' | 'source' | 'tags' | 'login' | 'profile' | 'myTours' | 'photoLibrary' | 'liveChat' | 'friends' | 'report';

/**
 * Leaves out `none` and `source`, which have no chunk in this list.
 */
const LANDING_DIALOGS: readonly DialogChunk[] = ['login', 'profile', 'myTours', 'photoLibrary', 'liveChat', 'friends', 'report', 'tags'];
/**
 * Kept at module level, so it holds across mounts of the page.
 */
let preloaded = false;

/** Fetches every dialog's chunk in the background, once. */
export function preloadHostedDialogs(): void {
  if (preloaded) return;
  // Set before the fetch starts, so a second call returns early even while the first is still
  // under way.
  preloaded = true;
  preloadDialogs(LANDING_DIALOGS);
}

/** Fetches the tag picker's chunk; settles (never fails) once it is here or could not come. */
export function preloadTagPicker(): Promise<void> {
  // Both outcomes are mapped to undefined, so a caller can wait without handling a rejection, but
  // cannot tell from the result whether the chunk came.
  return loadChunk<unknown>(dialogChunks.tags).then(
    () => undefined,
    () => undefined,
  );
}

export interface HostedDialogsProps {
  dialog: LandingDialog;
  setDialog(dialog: LandingDialog): void;
  user: User | null;
  /**
   * The person the chat should open on, or null for none; the friends dialog sets it through the
   * callback below.
   */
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

/**
 * Each dialog gets the same open flag twice: the wrapper needs it to decide on mounting, the
 * dialog itself to show or hide.
 */
export function HostedDialogs(p: HostedDialogsProps) {
  // Used by the dialogs except the tag picker, whose closing goes to the page through
  // `onTagsClosed`.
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
            // Closed before the page is told, so a dialog the page might open in its callback is
            // not set back to `none`.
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
            // Stored before leaving for the map, so the tour id is already there when the page
            // acts on the request. Ids may be numbers, hence the conversion to text.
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
            // By now the friends dialog has called `onClose`, which set the value to `none`. The
            // last call wins, so the page ends on `liveChat` with the chosen person already set.
            p.setDefaultChatUserId(peer);
            p.setDialog('liveChat');
          }}
        />
      </Hosted>
    </>
  );
}
