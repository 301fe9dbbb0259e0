import type { QuickNoteTarget } from '../timeline/ItineraryTimeline';
import type { Id } from '../../shared/types';

export interface QuickNoteModalProps {
  target: QuickNoteTarget | null;
  tourId: Id;
  onClose(): void;
}

/** Placeholder until the quick note lands. */
export function QuickNoteModal({ target, onClose }: QuickNoteModalProps) {
  if (!target) return null;
  return (
    <div role="dialog" aria-label="Ghi chú nhanh">
      <p>📍 Địa điểm: {target.location.name}</p>
      <button type="button" onClick={onClose}>
        Hủy
      </button>
    </div>
  );
}
