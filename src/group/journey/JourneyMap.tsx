import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';
import { MapContainer, Marker, Polyline, Popup, TileLayer, useMap } from 'react-leaflet';
import { settings } from '../../platform/settings';
import type { TourLocation } from '../../shared/types';
import { stopMark } from './journey';

export interface JourneyPoint {
  stop: TourLocation;
  at: [number, number];
}

export interface FlyRequest {
  at: [number, number];
  /** Each new request flies again, also to the same place. */
  seq: number;
}

// Fixed markup only: no text from the tour goes into the icons.
const ICONS = {
  start: L.divIcon({
    className: 'journey-icon',
    html: '<span class="journey-disc journey-disc--start">S</span>',
    iconSize: [32, 32],
    iconAnchor: [16, 16],
  }),
  end: L.divIcon({
    className: 'journey-icon',
    html: '<span class="journey-disc journey-disc--end">E</span>',
    iconSize: [32, 32],
    iconAnchor: [16, 16],
  }),
  middle: L.divIcon({
    className: 'journey-icon',
    html: '<span class="journey-disc journey-disc--middle"></span>',
    iconSize: [24, 24],
    iconAnchor: [12, 12],
  }),
  me: L.divIcon({ className: 'journey-icon', html: '<span class="journey-me"></span>', iconSize: [32, 32], iconAnchor: [16, 16] }),
};

const isShown = (map: L.Map) => {
  const el = map.getContainer();
  return el.clientWidth > 0 && el.clientHeight > 0;
};

/**
 * Fits the stops when they or the fit counter change by value, not on every redraw, so a theme
 * change or the viewer's own position keeps the visitor's view. A fit asked while the map's tab
 * is hidden waits until the map is shown.
 */
export function FitStopsBounds({
  points,
  fitCounter,
  pending,
}: {
  points: Array<[number, number]>;
  fitCounter: number;
  /** Set while a fit waits for the map to show; a flight clears it. */
  pending: MutableRefObject<boolean>;
}) {
  const map = useMap();
  const latest = useRef(points);
  latest.current = points;
  const pointsKey = JSON.stringify(points);

  const fit = useCallback(() => {
    const at = latest.current;
    pending.current = false;
    if (at.length === 1) map.flyTo(at[0], 14);
    else if (at.length > 1) map.fitBounds(L.latLngBounds(at), { padding: [50, 50], maxZoom: 15 });
  }, [map, pending]);

  useEffect(() => {
    if (latest.current.length === 0) return;
    if (!isShown(map)) {
      pending.current = true;
      return;
    }
    map.invalidateSize({ pan: false });
    fit();
  }, [map, fit, pending, pointsKey, fitCounter]);

  // A map drawn while its tab was hidden has no size: measure it again once it shows.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (!isShown(map)) return;
      map.invalidateSize({ pan: false });
      if (pending.current) fit();
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, fit, pending]);
  return null;
}

export function FlyToPosition({ request, pendingFit }: { request: FlyRequest | null; pendingFit: MutableRefObject<boolean> }) {
  const map = useMap();
  useEffect(() => {
    if (!request) return;
    // a flight asked meanwhile wins over a fit still waiting for the map to show
    pendingFit.current = false;
    // the tab may have been shown in this same press: measure before flying
    map.invalidateSize({ pan: false });
    map.flyTo(request.at, 15);
  }, [map, request, pendingFit]);
  return null;
}

export interface JourneyMapProps {
  points: JourneyPoint[];
  fitCounter: number;
  fly: FlyRequest | null;
  me: [number, number] | null;
}

export default function JourneyMap({ points, fitCounter, fly, me }: JourneyMapProps) {
  const line = points.map((p) => p.at);
  const pendingFit = useRef(false);
  return (
    <MapContainer className="journey-map" center={line[0]} zoom={13} preferCanvas>
      <TileLayer
        url={settings.tileUrl}
        subdomains={settings.tileSubdomains}
        attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
      />
      {line.length >= 2 ? <Polyline positions={line} pathOptions={{ color: '#ec4899', weight: 4, dashArray: '6, 12' }} /> : null}
      {points.map(({ stop, at }, i) => (
        <Marker key={`${String(stop.id)}-${i}`} position={at} icon={ICONS[stopMark(i, points.length)]} title={stop.name ?? undefined}>
          <Popup>
            <strong>{stop.name}</strong>
            {stop.address ? <div>{stop.address}</div> : null}
          </Popup>
        </Marker>
      ))}
      {me ? (
        <Marker position={me} icon={ICONS.me}>
          <Popup>Vị trí của tôi</Popup>
        </Marker>
      ) : null}
      <FitStopsBounds points={line} fitCounter={fitCounter} pending={pendingFit} />
      <FlyToPosition request={fly} pendingFit={pendingFit} />
    </MapContainer>
  );
}
