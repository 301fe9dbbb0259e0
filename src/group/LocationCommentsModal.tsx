import type { Id } from '../shared/types';

export interface LocationCommentsModalProps {
  isOpen: boolean;
  onClose(): void;
  locationId: Id | null;
  locationName: string;
  /** Called once after each successful post of this dialog. */
  onCommentAdded?(): void;
  /** Called once after each successful delete of this dialog. */
  onCommentDeleted?(): void;
  isPublicView?: boolean;
}

/** Placeholder until the stop comments land. */
export function LocationCommentsModal({ isOpen, locationName, onClose }: LocationCommentsModalProps) {
  if (!isOpen) return null;
  return (
    <div role="dialog" aria-label="Bình luận">
      <p>{locationName}</p>
      <button type="button" onClick={onClose}>
        Đóng
      </button>
    </div>
  );
}
