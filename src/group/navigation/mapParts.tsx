import type L from 'leaflet';
import { useEffect, useRef, type MutableRefObject } from 'react';
import { useMap, useMapEvents } from 'react-leaflet';
import { ROTATED_SCALE, ROTATOR_START, rotatorStep } from '../../shared/map/heading';
import type { LatLngPair } from './navigationRoute';

// Pieces placed inside the navigation map; none draws anything itself.

export function MapRefBinder({ mapRef }: { mapRef: MutableRefObject<L.Map | null> }) {
  const map = useMap();
  useEffect(() => {
    mapRef.current = map;
    return () => {
      if (mapRef.current === map) mapRef.current = null;
    };
  }, [map, mapRef]);
  return null;
}

export interface TrackerProps {
  hasInteractedRef: MutableRefObject<boolean>;
  /** True while the size guard restores the view: that is not the user's doing. */
  resizingRef: MutableRefObject<boolean>;
}

/** Remembers the zoom after every zoom; any finished move or zoom marks the map as touched. */
export function UserViewTracker({ hasInteractedRef, resizingRef, zoomRef }: TrackerProps & { zoomRef: MutableRefObject<number | null> }) {
  const map = useMapEvents({
    zoomend: () => {
      zoomRef.current = map.getZoom();
      if (!resizingRef.current) hasInteractedRef.current = true;
    },
    moveend: () => {
      if (!resizingRef.current) hasInteractedRef.current = true;
    },
  });
  return null;
}

/** Any move, zoom or drag that starts marks the map as touched. */
export function MapGestureTracker({ hasInteractedRef, resizingRef }: TrackerProps) {
  const mark = () => {
    if (!resizingRef.current) hasInteractedRef.current = true;
  };
  useMapEvents({ movestart: mark, zoomstart: mark, dragstart: mark });
  return null;
}

/** Fits the route once, unless the user (or the locate button) moved the map first. */
export function FitRouteBounds({
  coords,
  destination,
  hasInteractedRef,
}: {
  coords: LatLngPair[];
  destination: unknown;
  hasInteractedRef: MutableRefObject<boolean>;
}) {
  const map = useMap();
  useEffect(() => {
    if (coords.length === 0 || !destination || hasInteractedRef.current) return;
    map.fitBounds(coords, { padding: [60, 60], maxZoom: 15 });
  }, [map, coords, destination, hasInteractedRef]);
  return null;
}

/**
 * Keeps the map's size right when its container changes size by more than 2 px,
 * restoring the remembered zoom. Its own moves are the page's, not the user's.
 */
export function MapResizeGuard({
  zoomRef,
  resizingRef,
  onProgrammaticMove,
}: {
  zoomRef: MutableRefObject<number | null>;
  resizingRef: MutableRefObject<boolean>;
  onProgrammaticMove(): void;
}) {
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    let size = { width: container.clientWidth, height: container.clientHeight };
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const width = container.clientWidth;
      const height = container.clientHeight;
      const changed = Math.abs(width - size.width) > 2 || Math.abs(height - size.height) > 2 || width === 0 || height === 0;
      if (!changed) return;
      size = { width, height };
      onProgrammaticMove();
      resizingRef.current = true;
      try {
        map.invalidateSize({ animate: false });
        const remembered = zoomRef.current;
        if (remembered !== null && Math.abs(map.getZoom() - remembered) > 0.01) map.setZoom(remembered, { animate: false });
      } finally {
        resizingRef.current = false;
      }
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [map, zoomRef, resizingRef, onProgrammaticMove]);
  return null;
}

/** Turns the map so the heading points up: always the short way, scaled to keep the screen filled. */
export function NavigationMapRotator({ rotation }: { rotation: number }) {
  const map = useMap();
  const state = useRef(ROTATOR_START);
  useEffect(() => {
    const container = map.getContainer();
    state.current = rotatorStep(state.current, rotation);
    if (rotation === 0) {
      container.style.transform = '';
      container.style.transition = '';
      return;
    }
    container.style.transformOrigin = '50% 50%';
    container.style.transition = 'transform 0.2s cubic-bezier(0.25, 0.1, 0.25, 1)';
    container.style.transform = `rotate(${-state.current.accumulated}deg) scale(${ROTATED_SCALE})`;
  }, [map, rotation]);
  return null;
}
