import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { Photo } from '../../shared/types';
import { photoGroupIconHtml, type PhotoGroup } from './photoGroups';

export interface PhotoGroupLayerProps {
  groups: PhotoGroup[];
  onSelect(photos: Photo[]): void;
}

// Work per slice before the page gets the thread back. A picture marker is
// costly on a slow phone, so the clock is read after each one.
const SLICE_MS = 40;
// Markers are kept on the map a little beyond the view, so a short pan shows them at once.
const VIEW_PADDING = 0.25;

/** What a marker shows: the same spot with the same photos in the same order draws the same. */
function signature(group: PhotoGroup): string {
  const face = group.photos[0];
  return `${group.key}|${group.photos.map((p) => String(p.id)).join(',')}|${face.imageUrl}|${face.metadata?.title ?? ''}`;
}

interface Placed {
  marker: L.Marker;
  group: PhotoGroup;
  hidden: boolean;
}

/**
 * One marker per photo spot, unclustered. Only the spots in and near the view
 * have a marker on the map: thousands of picture icons would otherwise load and
 * lay out at once. Markers are made when first needed and added in time slices.
 * A filter that drops a spot only hides its marker while it stays near the
 * view, so taking the filter back shows it again without drawing it anew.
 */
export function PhotoGroupLayer({ groups, onSelect }: PhotoGroupLayerProps) {
  const map = useMap();
  const onSelectRef = useRef(onSelect);
  const updateRef = useRef<(groups: PhotoGroup[]) => void>(() => {});

  useEffect(() => {
    onSelectRef.current = onSelect;
  });

  useEffect(() => {
    const layer = L.layerGroup().addTo(map);
    // every marker on the layer, shown or hidden, by what it shows
    const placed = new Map<string, Placed>();
    let current: PhotoGroup[] = [];
    let pending: Array<{ sig: string; group: PhotoGroup }> = [];
    let slice: ReturnType<typeof setTimeout> | undefined;

    const makeMarker = (sig: string, group: PhotoGroup): L.Marker => {
      const marker = L.marker(group.position, {
        icon: L.divIcon({
          html: photoGroupIconHtml(group),
          className: 'photo-marker-icon',
          iconSize: [48, 48],
          iconAnchor: [24, 24],
        }),
        // the link inside the icon is the focusable element
        keyboard: false,
      });
      marker.on('click', (e: L.LeafletMouseEvent) => {
        // the share link is only an address to copy; the click opens the viewer
        L.DomEvent.preventDefault(e.originalEvent);
        L.DomEvent.stopPropagation(e.originalEvent);
        const entry = placed.get(sig);
        if (entry) onSelectRef.current(entry.group.photos);
      });
      return marker;
    };

    const setHidden = (entry: Placed, hidden: boolean) => {
      if (entry.hidden === hidden) return;
      entry.hidden = hidden;
      const el = entry.marker.getElement();
      if (el) el.style.display = hidden ? 'none' : '';
    };

    const addSlice = () => {
      slice = undefined;
      const started = performance.now();
      let next = 0;
      while (next < pending.length && performance.now() - started < SLICE_MS) {
        const { sig, group } = pending[next++];
        if (placed.has(sig)) continue;
        const marker = makeMarker(sig, group);
        placed.set(sig, { marker, group, hidden: false });
        layer.addLayer(marker);
      }
      pending = pending.slice(next);
      if (pending.length > 0) slice = setTimeout(addSlice, 0);
    };

    const update = () => {
      const area = map.getBounds().pad(VIEW_PADDING);
      const wanted = new Map<string, PhotoGroup>();
      for (const group of current) if (area.contains(group.position)) wanted.set(signature(group), group);
      for (const [sig, entry] of placed) {
        const group = wanted.get(sig);
        if (group) {
          entry.group = group;
          setHidden(entry, false);
        } else if (area.contains(entry.group.position)) {
          setHidden(entry, true);
        } else {
          layer.removeLayer(entry.marker);
          placed.delete(sig);
        }
      }
      pending = [];
      for (const [sig, group] of wanted) if (!placed.has(sig)) pending.push({ sig, group });
      if (slice === undefined && pending.length > 0) addSlice();
    };

    updateRef.current = (next) => {
      current = next;
      update();
    };
    map.on('moveend', update);
    return () => {
      clearTimeout(slice);
      map.off('moveend', update);
      layer.remove();
      updateRef.current = () => {};
    };
  }, [map]);

  useEffect(() => {
    updateRef.current(groups);
  }, [groups]);

  return null;
}
