import { useEffect, useState } from 'react';
import type { QuickNoteTarget } from '../timeline/ItineraryTimeline';
import type { Id, TourLocation } from '../../shared/types';
import { loadedTourMapCanvas, loadTourMapCanvas } from './canvasLoader';
import type { MapAction, MapPoint } from './mapActions';
import type { TourMapState } from './useTourMapState';

// The plan tab's map. Its state lives in the tour page (it survives switching
// between the timeline and the map), through useTourMapState; this module stays
// free of Leaflet so the page can import the hook without pulling the map in.

export { useTourMapState } from './useTourMapState';
export type { RouteMenu, TourMapState } from './useTourMapState';

export interface TourMapViewProps {
  state: TourMapState;
  tourId: Id;
  isPublicView: boolean;
  canEditItinerary: boolean;
  onBackToTimeline(): void;
  onOpenQuickNote?(target: QuickNoteTarget): void;
  onOpenStopComments(location: TourLocation): void;
  /** Replaces the right-click action handler (the default names the point and saves it). */
  onMapAction?(action: MapAction, point: MapPoint): void;
}

export default function TourMapView(props: TourMapViewProps) {
  const { closeRouteMenu } = props.state;
  // The route menu belongs to this showing of the map.
  useEffect(() => () => closeRouteMenu(), [closeRouteMenu]);

  // Loaded through state rather than Suspense: a suspended map would be held
  // back behind React's fallback throttling even once its code is in.
  const [Canvas, setCanvas] = useState(() => loadedTourMapCanvas());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Canvas) return;
    let live = true;
    loadTourMapCanvas().then(
      (module) => live && setCanvas(() => module.default),
      (err: unknown) => {
        console.warn('Không thể tải bản đồ:', err);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Canvas, attempt]);

  if (Canvas) return <Canvas {...props} />;
  if (failed) {
    return (
      <div className="page-loading" role="alert">
        Không thể tải bản đồ.{' '}
        <button
          type="button"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          Thử lại
        </button>
      </div>
    );
  }
  return (
    <div className="page-loading" role="status">
      Đang tải bản đồ...
    </div>
  );
}
