import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap, useMapEvents } from 'react-leaflet';
import { writeMapViewState } from '../../platform/storage';
import { useTourStore } from '../../tour/tourStore';
import type { LatLngTuple } from './tourMarkers';

/** Calls back on every map click, move start and drag start. */
export function MapInteractionWatcher({ onMapAction }: { onMapAction(): void }) {
  const ref = useRef(onMapAction);
  useEffect(() => {
    ref.current = onMapAction;
  });
  useMapEvents({
    click: () => ref.current(),
    movestart: () => ref.current(),
    dragstart: () => ref.current(),
  });
  return null;
}

/** At the end of every move: the store's map centre and the saved view follow the map. */
export function MapViewPersister() {
  useMapEvents({
    moveend: (e) => {
      const map = e.target as LeafletMap;
      const c = map.getCenter();
      const center: LatLngTuple = [c.lat, c.lng];
      useTourStore.getState().setMapCenter(center);
      writeMapViewState({ center, zoom: map.getZoom() });
    },
  });
  return null;
}

/**
 * Moves the map whenever the page gives it a new centre value (not on the first
 * draw). Each re-centring gives a new value, so a point chosen twice moves the
 * map back to it after the user has panned away.
 */
export function MapRecenter({ center }: { center: LatLngTuple }) {
  const map = useMap();
  const applied = useRef<LatLngTuple>(center);
  useEffect(() => {
    if (applied.current === center) return;
    applied.current = center;
    map.setView(center, map.getZoom(), { animate: true });
  }, [map, center]);
  return null;
}
