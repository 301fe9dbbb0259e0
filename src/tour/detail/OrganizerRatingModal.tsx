import type { Id, Participant } from '../../shared/types';

export interface OrganizerRatingModalProps {
  isOpen: boolean;
  onClose(): void;
  tourId: Id;
  target: Participant | null;
}

/** Placeholder until the organiser rating lands. */
export function OrganizerRatingModal({ isOpen, target, onClose }: OrganizerRatingModalProps) {
  if (!isOpen || !target) return null;
  return (
    <div role="dialog" aria-label="Đánh giá Người tạo Tour">
      <button type="button" onClick={onClose}>
        Hủy
      </button>
    </div>
  );
}
