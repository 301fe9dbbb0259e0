/// <reference types="vite/client" />
// The comparison page of the tour-map benchmark: the tour answer's stops as
// plain HTML markers and one straight line through them, on a canvas, fitted.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';

interface Place {
  latitude?: number | string | null;
  longitude?: number | string | null;
}
interface BenchTour {
  legs?: Array<{ locations?: Place[] }>;
}

const params = new URLSearchParams(location.search);
const token = localStorage.getItem('token');
/**
 * preferCanvas draws the line on a canvas, while the markers remain HTML elements. The starting
 * view lets the map work before the stops arrive; fitBounds replaces it later.
 */
const map = L.map('map', { preferCanvas: true, attributionControl: false }).setView([10.7769, 106.7009], 13);
L.tileLayer(params.get('tiles') ?? '', { subdomains: 'abc' }).addTo(map);
/**
 * The anchor is half the size, which centres the dot on its coordinate. All markers share this one
 * icon definition.
 */
const icon = L.divIcon({ className: '', html: '<div class="stop"></div>', iconSize: [20, 20], iconAnchor: [10, 10] });

async function main() {
  const url = `/api/v1/tours/${encodeURIComponent(params.get('tour') ?? '')}`;
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  const tour = (await res.json()) as BenchTour;
  const points: Array<[number, number]> = [];
  for (const leg of tour.legs ?? []) {
    for (const loc of leg.locations ?? []) {
      // Coordinates may come as text, so '10.77' becomes 10.77; text that is no number becomes NaN
      // and the stop is left out.
      const lat = Number(loc.latitude);
      const lng = Number(loc.longitude);
      if (Number.isFinite(lat) && Number.isFinite(lng)) points.push([lat, lng]);
    }
  }
  L.layerGroup(points.map((p) => L.marker(p, { icon }))).addTo(map);
  L.polyline(points, { color: '#3b82f6', weight: 3, dashArray: '5, 10' }).addTo(map);
  // Needs at least one usable stop, since Leaflet throws on empty bounds. The zoom cap keeps stops
  // that lie close together, or a single one, from being magnified beyond level 15.
  map.fitBounds(L.latLngBounds(points), { padding: [50, 50], maxZoom: 15 });
  // Set once the layers are added and the view fitted; tiles load on their own and may still be
  // arriving.
  performance.mark('tour-map:ready');
}

void main();
