import { useEffect } from 'react';
import * as L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import '../../shared/map/defaultMarkerIcon';
import { settings } from '../../platform/settings';

// The map inside the location picker, in its own chunk so the dialog's openers
// do not carry Leaflet.

function imageUrl(name: string): string {
  const base = settings.markerImagesBase;
  return `${base.endsWith('/') ? base : `${base}/`}${name}`;
}

/** The standard pin, the same look as the default marker. */
const locationPickerIcon = L.icon({
  iconUrl: imageUrl('marker-icon.png'),
  iconRetinaUrl: imageUrl('marker-icon-2x.png'),
  shadowUrl: imageUrl('marker-shadow.png'),
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

export function MapClickHandler({ onClick }: { onClick(lat: number, lng: number): void }) {
  useMapEvents({
    click(e) {
      onClick(e.latlng.lat, e.latlng.lng);
    },
  });
  return null;
}

/** The dialog may still be growing when the map starts: measure again a moment later. */
export function MapResizeFix() {
  const map = useMap();
  useEffect(() => {
    const timer = setTimeout(() => map.invalidateSize(), 250);
    return () => clearTimeout(timer);
  }, [map]);
  return null;
}

export function MapRecenter({ position }: { position: [number, number] }) {
  const map = useMap();
  const [lat, lng] = position;
  useEffect(() => {
    map.setView([lat, lng], map.getZoom());
  }, [map, lat, lng]);
  return null;
}

export interface LocationPickerMapProps {
  point: [number, number];
  picked: boolean;
  onPick(lat: number, lng: number): void;
}

export default function LocationPickerMap({ point, picked, onPick }: LocationPickerMapProps) {
  return (
    <MapContainer className="location-picker__map" center={point} zoom={13} attributionControl={false}>
      <TileLayer url={settings.tileUrl} subdomains={settings.tileSubdomains} attribution="" />
      <MapClickHandler onClick={onPick} />
      <MapResizeFix />
      <MapRecenter position={point} />
      {picked && <Marker position={point} icon={locationPickerIcon} alt="Vị trí đã chọn" />}
    </MapContainer>
  );
}
