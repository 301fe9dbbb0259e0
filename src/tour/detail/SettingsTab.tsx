/*
 * Declares what a settings tab receives, from the tour and the viewer's rights to the join request
 * callbacks, while the component renders the same fixed notice whatever it is given.
 */
import type { Id, JoinRequest, Tour } from '../../shared/types';

export interface SettingsTabProps {
  tour: Tour;
  tourId: Id;
  isOwner: boolean;
  canEditItinerary: boolean;
  joinRequests: JoinRequest[];
  isDeciding(requestId: Id): boolean;
  onAcceptRequest(request: JoinRequest): void;
  onRejectRequest(request: JoinRequest): void;
  /** After the tour was deleted. */
  onBack(): void;
}

/** Placeholder until the settings tab lands. */
export function SettingsTab(_props: SettingsTabProps) {
  return (
    <section className="tour-tab-placeholder" aria-label="Cài đặt">
      <p>Tính năng này đang được xây dựng.</p>
    </section>
  );
}
