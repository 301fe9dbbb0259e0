/// <reference types="vite/client" />
// The comparison page of the explore-map benchmarks: the same two answers put
// into one plain leaflet.markercluster layer, default pins, nothing else. For
// the filter benchmark, `window.__refill` fills the layer again with the tours
// of one tag and the photos of some tags, reusing the pins made at the start.
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';

interface Place {
  latitude?: number | string | null;
  longitude?: number | string | null;
}
interface BenchTour {
  tags?: string[];
  legs?: Array<{ locations?: Place[] }>;
}
interface BenchPhoto {
  metadata?: { lat?: number; lng?: number; tags?: string[] } | null;
}
export interface BareFilter {
  tourTag: string | null;
  photoTags: string[];
}
type ClusterLayer = L.Layer & { addLayers(layers: L.Marker[]): void; clearLayers(): void };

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
  const tourPins: Array<{ tags: string[]; marker: L.Marker }> = [];
  const photoPins: Array<{ tags: string[]; marker: L.Marker }> = [];
  for (const tour of tours) {
    const first = tour.legs?.find((leg) => leg.locations?.length)?.locations?.[0];
    tourPins.push({ tags: tour.tags ?? [], marker: L.marker(first ? [Number(first.latitude), Number(first.longitude)] : center) });
  }
  for (const photo of photos) {
    const lat = photo.metadata?.lat;
    const lng = photo.metadata?.lng;
    if (typeof lat === 'number' && typeof lng === 'number')
      photoPins.push({ tags: photo.metadata?.tags ?? [], marker: L.marker([lat, lng]) });
  }
  // The package's own types are for Leaflet 2; these calls are all this page needs.
  const group = new MarkerClusterGroup({ chunkedLoading: true }) as unknown as ClusterLayer;
  map.addLayer(group);
  group.addLayers([...tourPins, ...photoPins].map((p) => p.marker));

  (window as unknown as { __refill(filter: BareFilter): void }).__refill = ({ tourTag, photoTags }) => {
    const shown = [
      ...tourPins.filter((p) => tourTag === null || p.tags.includes(tourTag)),
      ...photoPins.filter((p) => photoTags.length === 0 || p.tags.some((tag) => photoTags.includes(tag))),
    ];
    group.clearLayers();
    group.addLayers(shown.map((p) => p.marker));
  };
}

void main();
