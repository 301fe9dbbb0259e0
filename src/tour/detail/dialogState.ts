import type { Id, Participant, TourLocation } from '../../shared/types';
import type { QuickNoteTarget } from '../timeline/ItineraryTimeline';

// Which of the page's dialogs is open is one value. The inputs of the dialogs
// that stay mounted live beside it, so a closed dialog keeps its last inputs
// until the next opening sets them.

export type TourDialogName = 'memberCard' | 'addMember' | 'locationEditor' | 'photoUpload' | 'stopComments' | 'rating' | 'quickNote';

export interface EditorTarget {
  legId: Id | null;
  /** The stop being edited; none for a new stop. */
  stop: TourLocation | null;
  isStartPoint: boolean;
  isEndPoint: boolean;
}

export interface CommentsTarget {
  locationId: Id | null;
  locationName: string;
}

export interface TourDialogState {
  open: TourDialogName | null;
  editor: EditorTarget;
  comments: CommentsTarget;
  memberCard: Participant | null;
  rating: Participant | null;
  quickNote: QuickNoteTarget | null;
}

export type TourDialogAction =
  | { type: 'openEditor'; target: EditorTarget }
  | { type: 'openPhotoUpload' }
  | { type: 'openStopComments'; target: CommentsTarget }
  | { type: 'openMemberCard'; participant: Participant }
  | { type: 'openAddMember' }
  | { type: 'openRating'; participant: Participant }
  | { type: 'openQuickNote'; target: QuickNoteTarget }
  /** Closes the named dialog only while it is the open one. */
  | { type: 'close'; dialog: TourDialogName };

export const EMPTY_EDITOR: EditorTarget = { legId: null, stop: null, isStartPoint: false, isEndPoint: false };

export const INITIAL_DIALOGS: TourDialogState = {
  open: null,
  editor: EMPTY_EDITOR,
  comments: { locationId: null, locationName: '' },
  memberCard: null,
  rating: null,
  quickNote: null,
};

export function tourDialogReducer(state: TourDialogState, action: TourDialogAction): TourDialogState {
  switch (action.type) {
    case 'openEditor':
      return { ...state, open: 'locationEditor', editor: action.target };
    case 'openPhotoUpload':
      // The floating button clears the editor's inputs whichever dialog it opens.
      return { ...state, open: 'photoUpload', editor: EMPTY_EDITOR };
    case 'openStopComments':
      return { ...state, open: 'stopComments', comments: action.target };
    case 'openMemberCard':
      return { ...state, open: 'memberCard', memberCard: action.participant };
    case 'openAddMember':
      return { ...state, open: 'addMember' };
    case 'openRating':
      return { ...state, open: 'rating', rating: action.participant };
    case 'openQuickNote':
      return { ...state, open: 'quickNote', quickNote: action.target };
    case 'close':
      return state.open === action.dialog ? { ...state, open: null } : state;
  }
}
