/*
 * Checks the dialog reducer by replaying lists of actions from the initial state and comparing the
 * outcome. The cases cover the two rules that are easy to break: one dialog at most is open, and a
 * closed dialog keeps its inputs until something replaces them.
 */
import type { Participant, TourLocation } from '../../shared/types';
import { EMPTY_EDITOR, INITIAL_DIALOGS, tourDialogReducer, type TourDialogAction, type TourDialogState } from './dialogState';

const STOP: TourLocation = { id: 's1', legId: 'l1', name: 'Hồ Xuân Hương', latitude: 11.94, longitude: 108.44 };
const OWNER: Participant = { id: 'p1', userId: 'u1', role: 'OWNER', user: { id: 'u1', name: 'Chủ Tour' } };
/**
 * Differs from `EMPTY_EDITOR` in the leg, the stop and `isStartPoint`, so a kept target cannot be
 * mistaken for a cleared one.
 */
const EDIT = { legId: 'l1', stop: STOP, isStartPoint: true, isEndPoint: false };

/**
 * Folds the actions from left to right, each one seeing the state left by the one before. With no
 * actions it returns the initial state itself.
 */
const run = (...actions: TourDialogAction[]): TourDialogState => actions.reduce(tourDialogReducer, INITIAL_DIALOGS);

describe('the page dialogs', () => {
  it.each<[string, TourDialogAction[], Partial<TourDialogState>]>([
    ['nothing is open at first', [], { open: null, editor: EMPTY_EDITOR }],
    [
      'a closed editor keeps what it last edited',
      [
        { type: 'openEditor', target: EDIT },
        { type: 'close', dialog: 'locationEditor' },
      ],
      { open: null, editor: EDIT },
    ],
    [
      'the photo upload clears the editor inputs',
      [{ type: 'openEditor', target: EDIT }, { type: 'close', dialog: 'locationEditor' }, { type: 'openPhotoUpload' }],
      { open: 'photoUpload', editor: EMPTY_EDITOR },
    ],
    [
      'opening one dialog closes the other',
      [{ type: 'openMemberCard', participant: OWNER }, { type: 'openAddMember' }],
      { open: 'addMember', memberCard: OWNER },
    ],
    [
      'a late close of a dialog no longer open leaves the open one',
      [
        { type: 'openMemberCard', participant: OWNER },
        { type: 'openRating', participant: OWNER },
        { type: 'close', dialog: 'memberCard' },
      ],
      { open: 'rating', rating: OWNER },
    ],
    [
      'closed comments keep their stop',
      [
        { type: 'openStopComments', target: { locationId: 's1', locationName: 'Hồ Xuân Hương' } },
        { type: 'close', dialog: 'stopComments' },
      ],
      { open: null, comments: { locationId: 's1', locationName: 'Hồ Xuân Hương' } },
    ],
  ])('%s', (_name, actions, expected) => {
    // `toMatchObject` compares only the fields a case lists, so each row names just the part of
    // the state it is about.
    expect(run(...actions)).toMatchObject(expected);
  });
});
