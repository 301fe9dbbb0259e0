import type { Id, PageName, User } from '../shared/types';

export interface GlobalRealtimeListenerProps {
  user: User;
  currentPage: PageName;
  currentTourId: Id | null;
}

/** Relays the user's realtime events as window events (built with the notifications milestone). */
export function GlobalRealtimeListener(_props: GlobalRealtimeListenerProps) {
  return null;
}
