import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect } from 'react';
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

export function FitStopsBounds({ points, fitCounter }: { points: Array<[number, number]>; fitCounter: number }) {
  const map = useMap();
  useEffect(() => {
    if (points.length === 0) return;
    if (points.length === 1) map.flyTo(points[0], 14);
    else map.fitBounds(L.latLngBounds(points), { padding: [50, 50], maxZoom: 15 });
  }, [map, points, fitCounter]);
  return null;
}

export function FlyToPosition({ request }: { request: FlyRequest | null }) {
  const map = useMap();
  useEffect(() => {
    if (request) map.flyTo(request.at, 15);
  }, [map, request]);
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
      <FitStopsBounds points={line} fitCounter={fitCounter} />
      <FlyToPosition request={fly} />
    </MapContainer>
  );
}
