import type { ComponentType } from 'react';
import type { TourMapViewProps } from './TourMapView';
import { loadChunk } from '../../shared/loadChunk';

// The Leaflet side of the tour map, fetched on demand or ahead of time. Once
// loaded it renders directly: a first render that suspends would hold the map
// back behind React's fallback throttling.

let loaded: ComponentType<TourMapViewProps> | null = null;

export function loadedTourMapCanvas(): ComponentType<TourMapViewProps> | null {
  return loaded;
}

export function loadTourMapCanvas() {
  return loadChunk(() => import('./TourMapCanvas')).then((module) => {
    loaded = module.default;
    return module;
  });
}

/** Fetches the map's code ahead of its first showing; a failure is retried when the map shows. */
export function preloadTourMapCanvas(): void {
  if (!loaded) loadTourMapCanvas().catch(() => {});
}
