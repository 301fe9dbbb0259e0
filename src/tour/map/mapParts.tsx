import { useEffect, useRef } from 'react';
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { useMap } from 'react-leaflet';
import { routeLine, type RouteAlternative, type RouteProfile, type SegmentDistance, type ViewBox } from '../routing';
import { useTourStore } from '../tourStore';
import { ROTATOR_START, rotatorStep, rotatorTransform } from '../../shared/map/heading';
import { stopIcon, turnUserArrow, userIcon } from './markerIcons';
import { distanceLine, type MapStop } from './stops';
import { buildStopPopup } from './stopPopup';
import type { RouteMenu } from './useTourMapState';

// The pieces drawn inside the tour map. Markers and lines are managed on the
// Leaflet layers directly: a tour can hold hundreds of stops.

const coordsKey = (points: Array<{ lat: number; lng: number }>) => points.map((p) => `${p.lat},${p.lng}`).join(';');

/** Fits the view to the stops when the map is made and whenever a stop is added, removed or moved. */
export function FitToLocations({ stops }: { stops: Array<{ lat: number; lng: number }> }) {
  const map = useMap();
  const seen = useRef<string | null>(null);
  const pending = useRef(true);
  const key = coordsKey(stops);
  useEffect(() => {
    if (stops.length > 0 && key !== seen.current) {
      seen.current = key;
      pending.current = true;
    }
    if (!pending.current || stops.length === 0) return;
    if (stops.length === 1) {
      map.setView([stops[0].lat, stops[0].lng], 15, { animate: true });
    } else {
      const bounds = L.latLngBounds(stops.map((s) => [s.lat, s.lng] as [number, number]));
      map.fitBounds(bounds, { padding: [50, 50], maxZoom: 15 });
    }
    pending.current = false;
    // The key stands for the stops' coordinates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, key]);
  return null;
}

/** Tells what the map shows when it opens and after every move. */
export function ReportView({ onView }: { onView(view: ViewBox): void }) {
  const map = useMap();
  useEffect(() => {
    const report = () => {
      const b = map.getBounds();
      onView({ south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() });
    };
    report();
    map.on('moveend', report);
    return () => {
      map.off('moveend', report);
    };
  }, [map, onView]);
  return null;
}

/** Recentres on the user each time the counter rises above what it last served. */
export function RecenterOnUser({ position, trigger }: { position: [number, number] | null; trigger: number }) {
  const map = useMap();
  const served = useRef(0);
  useEffect(() => {
    if (!position || trigger <= served.current) return;
    served.current = trigger;
    map.setView(position, 16, { animate: true });
  }, [map, position, trigger]);
  return null;
}

/** Turns the whole map container the short way round; scaled so the corners stay covered. */
export function MapRotator({ angle }: { angle: number }) {
  const map = useMap();
  const state = useRef(ROTATOR_START);
  useEffect(() => {
    state.current = rotatorStep(state.current, angle);
    const container = map.getContainer();
    container.style.transformOrigin = '50% 50%';
    container.style.transition = 'transform 0.15s ease-out';
    container.style.transform = rotatorTransform(state.current, angle);
  }, [map, angle]);
  return null;
}

/** Moves the map when the store's centre is changed from outside (the place search). */
export function FollowStoreCenter() {
  const map = useMap();
  const center = useTourStore((s) => s.mapCenter);
  const seen = useRef(center);
  useEffect(() => {
    if (seen.current === center) return;
    seen.current = center;
    const now = map.getCenter();
    if (Math.abs(now.lat - center[0]) < 1e-9 && Math.abs(now.lng - center[1]) < 1e-9) return;
    map.setView(center, map.getZoom());
  }, [map, center]);
  return null;
}

export function UserMarker({ position, heading }: { position: [number, number]; heading: number }) {
  const map = useMap();
  const marker = useRef<L.Marker | null>(null);
  const first = useRef({ position, heading });
  useEffect(() => {
    const m = L.marker(first.current.position, { icon: userIcon(), zIndexOffset: 1000, title: 'Bạn đang ở đây', alt: 'Bạn đang ở đây' })
      .bindPopup('Bạn đang ở đây')
      .addTo(map);
    marker.current = m;
    turnUserArrow(m, first.current.heading);
    return () => {
      m.remove();
      marker.current = null;
    };
  }, [map]);
  useEffect(() => {
    marker.current?.setLatLng(position);
  }, [position]);
  useEffect(() => {
    if (marker.current) turnUserArrow(marker.current, heading);
  }, [heading]);
  return null;
}

const SELECTED_LINE: L.PolylineOptions = { color: '#2563eb', weight: 6, opacity: 1, dashArray: undefined };
const OTHER_LINE: L.PolylineOptions = { color: '#94a3b8', weight: 12, opacity: 0.35, dashArray: '15, 15' };
const OTHER_LINE_HOVER: L.PolylineOptions = { color: '#64748b', weight: 14, opacity: 0.7 };
const STRAIGHT_LINE: L.PolylineOptions = { color: '#3b82f6', weight: 3, dashArray: '5, 10', smoothFactor: 1.5, interactive: false };

export interface RouteLinesProps {
  alternatives: RouteAlternative[];
  selectedIndex: number;
  stops: MapStop[];
  onSelect(index: number): void;
  onOpenMenu(menu: RouteMenu): void;
  /** The element the menu is positioned in. */
  frame: HTMLElement | null;
}

/** The alternatives (the chosen one on top), or the straight line through the stops. */
export function RouteLines({ alternatives, selectedIndex, stops, onSelect, onOpenMenu, frame }: RouteLinesProps) {
  const map = useMap();
  const straightKey = coordsKey(stops);
  const latest = useRef({ stops, onSelect, onOpenMenu, frame });
  latest.current = { stops, onSelect, onOpenMenu, frame };
  const drawn = useRef<L.LayerGroup | null>(null);
  useEffect(() => {
    // Drawn in a task of its own, apart from the map's set-up; the lines shown
    // stay until their replacement is in, so a redraw never blinks.
    const timer = setTimeout(() => {
      const group = L.layerGroup();
      if (alternatives.length > 0) {
        const order = alternatives.map((_, i) => i).filter((i) => i !== selectedIndex);
        if (alternatives[selectedIndex]) order.push(selectedIndex);
        for (const index of order) {
          const selected = index === selectedIndex;
          const line = L.polyline(routeLine(alternatives[index]), {
            ...(selected ? SELECTED_LINE : OTHER_LINE),
            smoothFactor: 1,
            bubblingMouseEvents: false,
          });
          line.on('click', (e: L.LeafletMouseEvent) => {
            L.DomEvent.stopPropagation(e);
            latest.current.onSelect(index);
          });
          line.on('contextmenu', (e: L.LeafletMouseEvent) => {
            L.DomEvent.stopPropagation(e);
            e.originalEvent.preventDefault();
            const rect = latest.current.frame?.getBoundingClientRect();
            latest.current.onOpenMenu({
              x: e.originalEvent.clientX - (rect?.left ?? 0),
              y: e.originalEvent.clientY - (rect?.top ?? 0),
              index,
            });
          });
          if (!selected) {
            line.on('mouseover', () => line.setStyle(OTHER_LINE_HOVER));
            line.on('mouseout', () => line.setStyle(OTHER_LINE));
          }
          group.addLayer(line);
        }
      } else if (latest.current.stops.length >= 2) {
        group.addLayer(
          L.polyline(
            latest.current.stops.map((s) => [s.lat, s.lng] as [number, number]),
            STRAIGHT_LINE,
          ),
        );
      }
      group.addTo(map);
      drawn.current?.remove();
      drawn.current = group;
    }, 0);
    return () => clearTimeout(timer);
  }, [map, alternatives, selectedIndex, straightKey]);
  useEffect(
    () => () => {
      drawn.current?.remove();
      drawn.current = null;
    },
    [map],
  );
  return null;
}

export interface StopMarkersProps {
  stops: MapStop[];
  segments: SegmentDistance[];
  profile: RouteProfile;
  onQuickNote(stop: MapStop): void;
  onComments(stop: MapStop): void;
  /** Called once the markers of a fresh cluster are all placed. */
  onLoaded?(): void;
}

interface MarkerEntry {
  marker: L.Marker;
  kind: MapStop['kind'];
  lat: number;
  lng: number;
}

/** The stop markers in a cluster layer, rebuilt when the number of stops changes, filled in chunks. */
export function StopMarkers(props: StopMarkersProps) {
  const map = useMap();
  const latest = useRef(props);
  latest.current = props;
  const cluster = useRef<MarkerClusterGroup | null>(null);
  const shown = useRef<L.Layer | null>(null);
  const entries = useRef(new Map<string, MarkerEntry>());
  const count = props.stops.length;

  const makeMarker = useRef((stop: MapStop): MarkerEntry => {
    const marker = L.marker([stop.lat, stop.lng], { icon: stopIcon(stop.kind), title: stop.location.name, alt: stop.location.name });
    marker.bindPopup(() => {
      const { stops, segments, profile, onQuickNote, onComments } = latest.current;
      const index = stops.findIndex((s) => s.key === stop.key);
      const current = stops[index] ?? stop;
      return buildStopPopup({
        name: current.location.name ?? '',
        type: current.location.type ? String(current.location.type) : '',
        commentCount: current.location._count?.comments ?? 0,
        distance: distanceLine(current, index > 0 ? stops[index - 1] : undefined, segments, profile),
        onQuickNote: () => onQuickNote(current),
        onComments: () => onComments(current),
      });
    });
    return { marker, kind: stop.kind, lat: stop.lat, lng: stop.lng };
  });

  useEffect(() => {
    let announced = false;
    // Started in a task of its own, apart from the map's set-up and its lines;
    // the markers shown stay until their replacement is in.
    const timer = setTimeout(() => {
      const group = new MarkerClusterGroup({
        chunkedLoading: true,
        // A chunk's budget, so a long tour's markers never hold the page for long (the plug-in allows 200 ms).
        chunkInterval: 50,
        chunkDelay: 0,
        showCoverageOnHover: false,
        maxClusterRadius: 50,
        clusterLabel: (c) => `${c.getChildCount()} địa điểm`,
        chunkProgress: (processed, total) => {
          if (processed === total && !announced) {
            announced = true;
            // The last chunk shows its markers right after this call.
            queueMicrotask(() => latest.current.onLoaded?.());
          }
        },
      });
      // The plugin is typed against the next Leaflet; at run time it is a layer of this one.
      const layer = group as unknown as L.Layer;
      map.addLayer(layer);
      if (shown.current) map.removeLayer(shown.current);
      shown.current = layer;
      cluster.current = group;
      const fresh = new Map<string, MarkerEntry>();
      const markers: L.Marker[] = [];
      for (const stop of latest.current.stops) {
        const entry = makeMarker.current(stop);
        fresh.set(stop.key, entry);
        markers.push(entry.marker);
      }
      entries.current = fresh;
      if (markers.length > 0) group.addLayers(markers);
      else queueMicrotask(() => latest.current.onLoaded?.());
    }, 0);
    return () => {
      clearTimeout(timer);
      cluster.current = null;
      entries.current = new Map();
    };
  }, [map, count]);
  useEffect(
    () => () => {
      if (shown.current) map.removeLayer(shown.current);
      shown.current = null;
    },
    [map],
  );

  // Same number of stops: move, re-kind or replace markers in place.
  useEffect(() => {
    const group = cluster.current;
    if (!group) return;
    const current = entries.current;
    const wanted = new Set(props.stops.map((s) => s.key));
    const removed: L.Marker[] = [];
    const added: L.Marker[] = [];
    for (const [key, entry] of current) {
      if (!wanted.has(key)) {
        removed.push(entry.marker);
        current.delete(key);
      }
    }
    for (const stop of props.stops) {
      const entry = current.get(stop.key);
      if (entry && entry.kind === stop.kind) {
        if (entry.lat !== stop.lat || entry.lng !== stop.lng) {
          entry.marker.setLatLng([stop.lat, stop.lng]);
          entry.lat = stop.lat;
          entry.lng = stop.lng;
        }
        continue;
      }
      if (entry) removed.push(entry.marker);
      const fresh = makeMarker.current(stop);
      current.set(stop.key, fresh);
      added.push(fresh.marker);
    }
    if (removed.length > 0) group.removeLayers(removed);
    if (added.length > 0) group.addLayers(added);
  }, [props.stops]);

  // An open popup follows the data it shows.
  useEffect(() => {
    for (const { marker } of entries.current.values()) {
      if (marker.isPopupOpen()) marker.getPopup()?.update();
    }
  }, [props.stops, props.segments, props.profile]);

  return null;
}
