import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { Photo } from '../../shared/types';
import { photoGroupIconHtml, type PhotoGroup } from './photoGroups';

export interface PhotoGroupLayerProps {
  groups: PhotoGroup[];
  onSelect(photos: Photo[]): void;
}

// Work per slice before the page gets the thread back.
const SLICE_MS = 40;
// Markers are kept on the map a little beyond the view, so a short pan shows them at once.
const VIEW_PADDING = 0.25;

/**
 * One marker per photo spot, unclustered. Only the spots in and near the view
 * have a marker on the map: thousands of picture icons would otherwise load and
 * lay out at once. Markers are made when first needed and added in time slices.
 */
export function PhotoGroupLayer({ groups, onSelect }: PhotoGroupLayerProps) {
  const map = useMap();
  const onSelectRef = useRef(onSelect);

  useEffect(() => {
    onSelectRef.current = onSelect;
  });

  useEffect(() => {
    const layer = L.layerGroup().addTo(map);
    const origin = window.location.origin;
    const markers = new Map<PhotoGroup, L.Marker>();
    const shown = new Set<PhotoGroup>();
    let pending: PhotoGroup[] = [];
    let slice: ReturnType<typeof setTimeout> | undefined;

    const markerFor = (group: PhotoGroup): L.Marker => {
      let marker = markers.get(group);
      if (marker) return marker;
      marker = L.marker(group.position, {
        icon: L.divIcon({ html: photoGroupIconHtml(group, origin), className: 'photo-marker-icon', iconSize: [48, 48], iconAnchor: [24, 24] }),
        // the link inside the icon is the focusable element
        keyboard: false,
      });
      marker.on('click', (e: L.LeafletMouseEvent) => {
        // the share link is only an address to copy; the click opens the viewer
        L.DomEvent.preventDefault(e.originalEvent);
        L.DomEvent.stopPropagation(e.originalEvent);
        onSelectRef.current(group.photos);
      });
      markers.set(group, marker);
      return marker;
    };

    const addSlice = () => {
      slice = undefined;
      const started = performance.now();
      while (pending.length > 0 && performance.now() - started < SLICE_MS) {
        const batch = pending.splice(0, 50);
        for (const group of batch) {
          if (shown.has(group)) continue;
          shown.add(group);
          layer.addLayer(markerFor(group));
        }
      }
      if (pending.length > 0) slice = setTimeout(addSlice, 0);
    };

    const update = () => {
      const area = map.getBounds().pad(VIEW_PADDING);
      const wanted: PhotoGroup[] = [];
      for (const group of groups) {
        const inside = area.contains(group.position);
        if (inside && !shown.has(group)) wanted.push(group);
        else if (!inside && shown.has(group)) {
          shown.delete(group);
          layer.removeLayer(markerFor(group));
        }
      }
      pending = wanted;
      if (slice === undefined && pending.length > 0) addSlice();
    };

    update();
    map.on('moveend', update);
    return () => {
      clearTimeout(slice);
      map.off('moveend', update);
      layer.remove();
    };
  }, [map, groups]);

  return null;
}
