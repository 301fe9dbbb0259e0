import { useCallback, useEffect, useMemo, useState } from 'react';
import { readMapViewState } from '../../platform/storage';
import type { Leg, MapViewState } from '../../shared/types';
import { useTourStore } from '../tourStore';
import { preloadTourMapCanvas } from './canvasLoader';
import { mapStops, type MapStop } from './stops';
import { useDeviceHeading, type DeviceHeading } from './useDeviceHeading';
import { useMapPlaceSearch, type MapPlaceSearch } from './useMapPlaceSearch';
import { useTourRoutes, type TourRoutes } from './useTourRoutes';

export { ROUTE_MOVE_KM, type RouteMenu } from './useTourRoutes';

// The state the tour page keeps for its map view, put together from the device's heading,
// the road routes and the place search. It lives as long as the page, so routes, profile
// and choice survive switching to the timeline and back.

export type TourMapState = DeviceHeading &
  TourRoutes &
  MapPlaceSearch & {
    stops: MapStop[];
    recenterCount: number;
    requestRecenter(): void;
    profileMenuOpen: boolean;
    setProfileMenuOpen(open: boolean): void;
    /** The last map view, read once when the page opened. */
    savedView: MapViewState | null;
  };

export interface TourMapInput {
  isPublicView: boolean;
  /** The legs of the tour the page shows: none while another tour is still held, so its stops are never routed. */
  legs: Leg[];
}

export function useTourMapState({ isPublicView, legs }: TourMapInput): TourMapState {
  const stops = useMemo(() => mapStops(legs), [legs]);

  // The map's code is fetched once the tour's first screen is drawn and the
  // page is idle, so it never stands in the way of that screen on a slow line;
  // the map view still opens at once after that.
  const tourDrawn = stops.length > 0;
  useEffect(() => {
    if (!tourDrawn) return;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => preloadTourMapCanvas());
    return () => cancel(handle);
  }, [tourDrawn]);

  // Saved view: read once; its centre becomes the store's centre.
  const [savedView] = useState<MapViewState | null>(() => readMapViewState());
  useEffect(() => {
    if (savedView) useTourStore.getState().setMapCenter(savedView.center);
  }, [savedView]);

  const device = useDeviceHeading(isPublicView);
  const routes = useTourRoutes(stops, device.userPosition);
  const search = useMapPlaceSearch();

  const [recenterCount, setRecenterCount] = useState(0);
  const requestRecenter = useCallback(() => setRecenterCount((n) => n + 1), []);
  const [profileMenuOpen, setProfileMenuOpen] = useState(false);

  return {
    stops,
    ...device,
    ...routes,
    recenterCount,
    requestRecenter,
    profileMenuOpen,
    setProfileMenuOpen,
    ...search,
    savedView,
  };
}
