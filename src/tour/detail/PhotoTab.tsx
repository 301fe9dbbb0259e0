/*
 * Declares the tour data a photo tab takes and renders a fixed prompt to choose a photo; no prop
 * is read yet.
 */
import type { Id, Leg, Tour, User } from '../../shared/types';

export interface PhotoTabProps {
  tour: Tour;
  legs: Leg[];
  tourId: Id;
  isPublicView: boolean;
  currentUserId: string | null;
  currentUser: User | null;
}

/** Placeholder until the photo tab lands. */
export function PhotoTab(_props: PhotoTabProps) {
  return (
    <section className="tour-tab-placeholder" aria-label="Ảnh">
      <p>Chọn một ảnh để xem chi tiết</p>
    </section>
  );
}
