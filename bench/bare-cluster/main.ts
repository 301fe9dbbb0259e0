/// <reference types="vite/client" />
// The comparison page of the explore-map benchmark: the same two answers put
// into one plain leaflet.markercluster layer, default pins, nothing else.
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';

interface Place {
  latitude?: number | string | null;
  longitude?: number | string | null;
}
interface BenchTour {
  legs?: Array<{ locations?: Place[] }>;
}
interface BenchPhoto {
  metadata?: { lat?: number; lng?: number } | null;
}

const params = new URLSearchParams(location.search);
const center: [number, number] = [Number(params.get('lat')), Number(params.get('lng'))];
const zoom = Number(params.get('zoom'));
const token = localStorage.getItem('token');

L.Icon.Default.imagePath = params.get('images') ?? '';
const map = L.map('map').setView(center, zoom);
L.tileLayer(params.get('tiles') ?? '', { subdomains: 'abc' }).addTo(map);

async function main() {
  const headers = { Authorization: `Bearer ${token}` };
  const [tours, photos] = (await Promise.all([
    fetch('/api/v1/tours/explore', { headers }).then((r) => r.json()),
    fetch('/api/v1/public-photos').then((r) => r.json()),
  ])) as [BenchTour[], BenchPhoto[]];
  const markers: L.Marker[] = [];
  for (const tour of tours) {
    const first = tour.legs?.find((leg) => leg.locations?.length)?.locations?.[0];
    markers.push(L.marker(first ? [Number(first.latitude), Number(first.longitude)] : center));
  }
  for (const photo of photos) {
    const lat = photo.metadata?.lat;
    const lng = photo.metadata?.lng;
    if (typeof lat === 'number' && typeof lng === 'number') markers.push(L.marker([lat, lng]));
  }
  // The package's own types are for Leaflet 2; these two calls are all this page needs.
  const group = new MarkerClusterGroup({ chunkedLoading: true }) as unknown as L.Layer & { addLayers(layers: L.Marker[]): void };
  map.addLayer(group);
  group.addLayers(markers);
}

void main();
