/*
 * Draws a dialog with a single close button, and nothing while it is closed or in the public view.
 * The parent owns the open state, since the button only calls onClose.
 */
import type { Id, TourLocation } from '../shared/types';

export interface AddLocationModalProps {
  isOpen: boolean;
  onClose(): void;
  tourId: Id;
  initialLegId?: Id;
  editingLocation?: TourLocation | null;
  isStartPoint?: boolean;
  isEndPoint?: boolean;
  isPublicView?: boolean;
  onSuccess?(): void;
}

/** Placeholder until the location editor lands. */
export function AddLocationModal({ isOpen, isPublicView, onClose }: AddLocationModalProps) {
  if (!isOpen || isPublicView) return null;
  return (
    <div role="dialog" aria-label="Thêm địa điểm mới">
      <button type="button" onClick={onClose}>
        Đóng
      </button>
    </div>
  );
}
