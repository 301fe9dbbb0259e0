import 'leaflet/dist/leaflet.css';
import '../../shared/map/defaultMarkerIcon';
import { useEffect } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { settings } from '../../platform/settings';
import type { LatLng } from '../../shared/types';
import { AddToCurrentLegMenu } from './AddToCurrentLegMenu';

export interface EditorMapProps {
  center: [number, number];
  onPick(point: LatLng): void;
}

/** The dialog lays itself out after the map mounts; measure once it has. */
function MeasureOnce() {
  const map = useMap();
  useEffect(() => {
    const timer = setTimeout(() => map.invalidateSize(), 0);
    return () => clearTimeout(timer);
  }, [map]);
  return null;
}

/** The location editor's small map: loaded apart, so Leaflet stays out of the page's first chunk. */
export default function EditorMap({ center, onPick }: EditorMapProps) {
  return (
    <MapContainer className="location-editor-map" center={center} zoom={13} zoomControl={false} attributionControl={false}>
      <TileLayer url={settings.tileUrl} subdomains={settings.tileSubdomains} />
      <Marker position={center} />
      <AddToCurrentLegMenu center={center} onPick={onPick} />
      <MeasureOnce />
    </MapContainer>
  );
}
