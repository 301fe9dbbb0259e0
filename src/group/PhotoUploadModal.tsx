/*
 * Renders a bare dialog whose one button calls onClose, and nothing while closed or in a public
 * view; tourId and onSuccess are not read yet.
 */
import type { Id } from '../shared/types';

export interface PhotoUploadModalProps {
  isOpen: boolean;
  onClose(): void;
  tourId: Id;
  onSuccess?(): void;
  isPublicView?: boolean;
}

/** Placeholder until the tour photo upload lands. */
export function PhotoUploadModal({ isOpen, isPublicView, onClose }: PhotoUploadModalProps) {
  if (!isOpen || isPublicView) return null;
  return (
    <div role="dialog" aria-label="Đăng ảnh">
      <button type="button" onClick={onClose}>
        Đóng
      </button>
    </div>
  );
}
