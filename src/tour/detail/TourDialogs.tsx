/*
 * Renders the dialogs of the tour page and shows the one that `dialogs.open` names. The component
 * keeps no state of its own: it reads each dialog's inputs from the dialog state and sends every
 * opening and closing back through `dispatch`. Dialogs that need the loaded tour are not mounted
 * until `held` is set, while the member card and the stop comments can appear without it. Outcomes
 * such as a saved stop or a decided request leave through callbacks in the props, or go straight
 * to the tour store.
 */
import type { Dispatch } from 'react';
import { AddMemberModal } from '../../group/members/AddMemberModal';
import { LocationCommentsModal } from '../../group/comments/LocationCommentsModal';
import { PhotoUploadModal } from '../../group/photo-upload/PhotoUploadModal';
import { useNotification } from '../../shared/NotificationProvider';
import type { Id, JoinRequest, MemberRole, Tour, User } from '../../shared/types';
import { AddLocationModal } from '../location-editor/AddLocationModal';
import { decrementStopCommentCount, incrementStopCommentCount, useTourStore } from '../tourStore';
import type { TourDialogAction, TourDialogState } from './dialogState';
import { MemberCard } from './MemberCard';
import { OrganizerRatingModal } from './OrganizerRatingModal';
import { QuickNoteModal } from './QuickNoteModal';
import { canRateOrganizer, memberIdOf, type RoleGates } from './tourFacts';

export interface TourDialogsProps {
  dialogs: TourDialogState;
  dispatch: Dispatch<TourDialogAction>;
  /** The tour of the page once the store holds it; the dialogs that need one wait for it. */
  held: Tour | null;
  /**
   * Used for the rating dialog, whereas the other dialogs in the `held` block take `held.id`.
   */
  tourId: Id;
  isPublicView: boolean;
  role: MemberRole | null;
  gates: RoleGates;
  joinRequests: JoinRequest[];
  onJoinRequestDecided(requestId: Id): void;
  currentUser: User | null;
  /**
   * Serves the add-member dialog. The member card does not go through it but calls the store's
   * `removeMember` itself.
   */
  removeMemberById(memberId: Id): Promise<void>;
  reloadHeld(): void;
  onLocationSaved(): void;
}

/** Every dialog of the tour page, each at one mount point. */
export function TourDialogs(props: TourDialogsProps) {
  const { dialogs, dispatch, held, isPublicView, gates } = props;
  const { notify } = useNotification();
  const { open } = dialogs;
  // The state keeps its participant after the card closes, so `open` has to be checked as well.
  // Opening the rating from the card sets `open` to 'rating', which makes this null and unmounts
  // the card.
  const card = open === 'memberCard' ? dialogs.memberCard : null;
  // Closing the comments resets only `open`, so this id stays that of the last stop shown. It is
  // null until comments are opened for the first time.
  const commentsId = dialogs.comments.locationId;

  // The dialogs below get their visibility in different ways: the member card is mounted only
  // while shown, the quick note is given a null target when closed, and the rest receive `isOpen`.
  return (
    <>
      {card && (
        <MemberCard
          participant={card}
          onClose={() => dispatch({ type: 'close', dialog: 'memberCard' })}
          onRate={
            canRateOrganizer(card, props.currentUser, isPublicView) ? () => dispatch({ type: 'openRating', participant: card }) : undefined
          }
          onRemove={
            held && gates.canEditItinerary && card.role !== 'OWNER'
              ? async () => {
                  // The card closes only after the removal has resolved. A rejection jumps to the
                  // catch, so the card stays open behind the message and the user can try again.
                  try {
                    // `getState()` fetches the action at the moment of the press, without
                    // subscribing this component to the store.
                    await useTourStore.getState().removeMember(held.id, memberIdOf(card));
                    // Naming the dialog matters after the await: if another dialog was opened in
                    // the meantime, the reducer ignores this close and leaves that one open.
                    dispatch({ type: 'close', dialog: 'memberCard' });
                  } catch {
                    notify({ title: 'Thông báo', message: 'Không thể xóa thành viên', type: 'error' });
                  }
                }
              : undefined
          }
          onInvite={held && gates.canEditItinerary && card.role === 'OWNER' ? () => dispatch({ type: 'openAddMember' }) : undefined}
        />
      )}

      {held && (
        <>
          <AddMemberModal
            isOpen={open === 'addMember'}
            onClose={() => dispatch({ type: 'close', dialog: 'addMember' })}
            tourId={held.id}
            participants={held.participants ?? []}
            joinRequests={props.joinRequests}
            onRemoveMember={props.removeMemberById}
            onMemberAdded={() => useTourStore.getState().fetchTour(held.id)}
            onJoinRequestDecided={props.onJoinRequestDecided}
            userRole={props.role ?? undefined}
            isPublicView={isPublicView}
          />
          <AddLocationModal
            isOpen={open === 'locationEditor'}
            onClose={() => dispatch({ type: 'close', dialog: 'locationEditor' })}
            initialLegId={dialogs.editor.legId ?? undefined}
            isStartPoint={dialogs.editor.isStartPoint}
            isEndPoint={dialogs.editor.isEndPoint}
            editingLocation={dialogs.editor.stop}
            tourId={held.id}
            isPublicView={isPublicView}
            onSuccess={props.onLocationSaved}
          />
          <PhotoUploadModal
            isOpen={open === 'photoUpload'}
            onClose={() => dispatch({ type: 'close', dialog: 'photoUpload' })}
            tourId={held.id}
            onSuccess={props.reloadHeld}
            isPublicView={isPublicView}
          />
          <OrganizerRatingModal
            isOpen={open === 'rating'}
            onClose={() => dispatch({ type: 'close', dialog: 'rating' })}
            tourId={props.tourId}
            target={dialogs.rating}
          />
          <QuickNoteModal
            target={open === 'quickNote' ? dialogs.quickNote : null}
            tourId={held.id}
            onClose={() => dispatch({ type: 'close', dialog: 'quickNote' })}
          />
        </>
      )}
      <LocationCommentsModal
        isOpen={open === 'stopComments'}
        onClose={() => dispatch({ type: 'close', dialog: 'stopComments' })}
        locationId={commentsId}
        locationName={dialogs.comments.locationName}
        isPublicView={isPublicView}
        onCommentAdded={() => {
          // With no stop chosen there is no count to adjust, and the check also narrows the id to
          // a non-null value.
          if (commentsId !== null) incrementStopCommentCount(commentsId);
        }}
        onCommentDeleted={() => {
          if (commentsId !== null) decrementStopCommentCount(commentsId);
        }}
      />
    </>
  );
}
