/*
 * Draws two lists of places as Leaflet markers, each with a fixed icon and a tooltip built from
 * the entry's fields. Both components ask useProgressiveCount how many entries to draw and map
 * over that leading part of the list, so a long list is mounted bit by bit. An entry without
 * usable coordinates draws nothing but still takes its place in the count. The small helpers turn
 * loosely typed fields into a position, a row of stars and a type label.
 */
import * as L from 'leaflet';
import { Marker, Tooltip } from 'react-leaflet';
import type { Recommendation, Report } from '../../shared/types';
import { useProgressiveCount } from '../../tour/timeline/useProgressiveCount';

// Reported businesses and recommended places. Their icons hold no data, and the
// tooltips are React text, so nothing from the backend becomes markup.

const SVG =
  'xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"';
const SHIELD_ALERT = `<svg ${SVG}><path d="M20 13c0 5-3.5 7.5-7.66 8.95a1 1 0 0 1-.67-.01C7.5 20.5 4 18 4 13V6a1 1 0 0 1 1-1c2 0 4.5-1.2 6.24-2.72a1.17 1.17 0 0 1 1.52 0C14.51 3.81 17 5 19 5a1 1 0 0 1 1 1z"/><path d="M12 8v4"/><path d="M12 16h.01"/></svg>`;
const STAR = `<svg ${SVG}><path d="M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z"/></svg>`;

// A marker with its icon is costly to put on the map on a slow phone: a long
// list goes on a few per task.
const MARKERS_PER_TASK = 4;

/**
 * One icon object serves every blacklist marker. Building it inside the component would give
 * react-leaflet a new icon on each render and make it set the icon again. The anchor is half the
 * size, so the middle of the icon lies on the coordinates.
 */
const blacklistIcon = L.divIcon({
  html: `<span class="place-marker place-marker--blacklist">${SHIELD_ALERT}</span>`,
  className: 'place-marker-icon',
  iconSize: [32, 32],
  iconAnchor: [16, 16],
});
const recommendationIcon = L.divIcon({
  html: `<span class="place-marker place-marker--recommended">${STAR}</span>`,
  className: 'place-marker-icon',
  iconSize: [32, 32],
  iconAnchor: [16, 16],
});

/**
 * Accepts finite numbers only: 0 is a valid coordinate, while null, NaN or a string such as "10.7"
 * gives null and the caller skips the marker.
 */
function position(place: { latitude?: unknown; longitude?: unknown }): [number, number] | null {
  const { latitude, longitude } = place;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)
    ? [latitude, longitude]
    : null;
}

/** "★" as many times as the stars, kept to the 0–5 a rating can hold. */
export function starText(stars: unknown): string {
  // Rounds first, then clamps, since repeat throws on a negative or infinite count. So 4.5 gives
  // five stars, "4" gives four, 7 gives five and -2 gives none; text that is no number also gives
  // none.
  const n = Math.round(Number(stars));
  return '★'.repeat(Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0);
}

/**
 * Any type other than RESTAURANT or HOTEL, a missing one included, is labelled as a homestay. The
 * Vietnamese words stand in only when t returns something falsy.
 */
export function businessTypeLabel(type: unknown, t: (key: string) => string): string {
  if (type === 'RESTAURANT') return t('businessRestaurant') || 'Nhà hàng';
  if (type === 'HOTEL') return t('businessHotel') || 'Khách sạn';
  return t('businessHomestay') || 'Homestay';
}

/**
 * Address and phone lines are left out when empty, while the type and reason lines are rendered
 * regardless. The tooltip offset of -16 is half the icon's height, which lifts it from the centre
 * to the icon's top edge.
 */
export function BlacklistMarkers({ entries }: { entries: Report[] }) {
  const drawn = useProgressiveCount(entries.length, MARKERS_PER_TASK, MARKERS_PER_TASK);
  return (
    <>
      {entries.slice(0, drawn).map((entry) => {
        const at = position(entry);
        if (!at) return null;
        return (
          <Marker key={String(entry.id)} position={at} icon={blacklistIcon} title={`Blacklist: ${entry.name ?? ''}`}>
            <Tooltip direction="top" offset={[0, -16]} opacity={1} className="place-tooltip">
              <strong>⚠️ Blacklist: {entry.name}</strong>
              <span>{entry.type}</span>
              {entry.address && <span>{entry.address}</span>}
              {entry.phone && <span>SĐT: {entry.phone}</span>}
              <span>Lý do: {entry.reason}</span>
            </Tooltip>
          </Marker>
        );
      })}
    </>
  );
}

/**
 * Works like BlacklistMarkers with its own icon. The t function is needed only for the type label;
 * stars and type are rendered regardless, the contact lines and description only when filled.
 */
export function RecommendationMarkers({ places, t }: { places: Recommendation[]; t: (key: string) => string }) {
  const drawn = useProgressiveCount(places.length, MARKERS_PER_TASK, MARKERS_PER_TASK);
  return (
    <>
      {places.slice(0, drawn).map((place) => {
        const at = position(place);
        if (!at) return null;
        return (
          <Marker key={String(place.id)} position={at} icon={recommendationIcon} title={place.name ?? ''}>
            <Tooltip direction="top" offset={[0, -16]} opacity={1} className="place-tooltip">
              <strong>🌟 {place.name}</strong>
              <span className="place-tooltip-stars">{starText(place.stars)}</span>
              <span>{businessTypeLabel(place.type, t)}</span>
              {place.address && <span>{place.address}</span>}
              {place.phone && <span>SĐT: {place.phone}</span>}
              {place.email && <span>Email: {place.email}</span>}
              {place.description && <span className="place-tooltip-description">{place.description}</span>}
            </Tooltip>
          </Marker>
        );
      })}
    </>
  );
}
