import type { Id } from '../shared/types';

export interface TourChatProps {
  tourId: Id;
  /** Fills its parent and shows no header of its own. */
  embedded?: boolean;
}

/** Placeholder until the group chat lands. */
export function TourChat(_props: TourChatProps) {
  return <div className="tour-chat-placeholder">Tính năng này đang được xây dựng.</div>;
}
