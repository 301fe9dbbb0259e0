/*
 * Declares the callbacks an itinerary timeline accepts and renders a fixed labelled block in its
 * place; no prop is read yet.
 */
import type { PartialNavigationRequest } from '../app/pageProps';
import type { Id, Leg, TourLocation } from '../shared/types';

export interface QuickNoteTarget {
  legId: Id;
  location: TourLocation;
  leg: Leg;
}

export interface ItineraryTimelineProps {
  /**
   * The leg id may be null, so a handler must cope with a location that has no leg.
   */
  onAddLocation?(legId: Id | null, isStartPoint: boolean, isEndPoint: boolean): void;
  onEditLocation?(location: TourLocation): void;
  onQuickNote?(target: QuickNoteTarget): void;
  onNavigate?(location: TourLocation): void;
  onSuccess?(): void;
  onOpenNavigationPage?(request: PartialNavigationRequest): void;
  isPublicView?: boolean;
}

/** Placeholder until the timeline lands. */
export function ItineraryTimeline(_props: ItineraryTimelineProps) {
  return <div id="itinerary-timeline-print-zone">Lịch trình</div>;
}
