// The two locks of the navigation page and the heading they feed.

export interface LockState {
  autoCenter: boolean;
  compassLock: boolean;
  /** Degrees clockwise from north; 0 whenever the compass lock is off. */
  heading: number;
}

export const LOCKS_OFF: LockState = { autoCenter: false, compassLock: false, heading: 0 };

export type LockEvent =
  | { type: 'toggleAutoCenter' }
  | { type: 'toggleCompassLock' }
  /** A drag, zoom or move start; `programmatic` while the page's own move is under way. */
  | { type: 'gesture'; programmatic: boolean }
  | { type: 'heading'; degrees: number };

export function locksReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'toggleAutoCenter':
      return { ...state, autoCenter: !state.autoCenter };
    case 'toggleCompassLock':
      return state.compassLock ? { ...state, compassLock: false, heading: 0 } : { ...state, compassLock: true };
    case 'gesture':
      if (event.programmatic || (!state.autoCenter && !state.compassLock)) return state;
      return { autoCenter: false, compassLock: false, heading: 0 };
    case 'heading':
      return state.compassLock && Number.isFinite(event.degrees) ? { ...state, heading: event.degrees } : state;
  }
}
