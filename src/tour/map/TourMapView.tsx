import { useCallback, useState } from 'react';
import type { QuickNoteTarget } from '../ItineraryTimeline';
import type { Id, TourLocation } from '../../shared/types';

// The plan tab's map. Its state lives in the tour page (it survives switching
// between the timeline and the map), through useTourMapState.

export interface TourMapState {
  recenterCount: number;
  requestRecenter(): void;
}

export function useTourMapState(_options: { isPublicView: boolean }): TourMapState {
  const [recenterCount, setRecenterCount] = useState(0);
  const requestRecenter = useCallback(() => setRecenterCount((n) => n + 1), []);
  return { recenterCount, requestRecenter };
}

export interface TourMapViewProps {
  state: TourMapState;
  tourId: Id;
  isPublicView: boolean;
  canEditItinerary: boolean;
  onBackToTimeline(): void;
  onOpenQuickNote?(target: QuickNoteTarget): void;
  onOpenStopComments(location: TourLocation): void;
}

/** Placeholder until the tour map lands. */
export default function TourMapView({ onBackToTimeline }: TourMapViewProps) {
  return (
    <div className="tour-map-placeholder">
      <button type="button" onClick={onBackToTimeline}>
        Danh sách
      </button>
    </div>
  );
}
