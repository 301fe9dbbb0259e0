import * as L from 'leaflet';
import { useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useMap, useMapEvents } from 'react-leaflet';
import type { LatLng } from '../../shared/types';

export interface AddToCurrentLegMenuProps {
  onPick(point: LatLng): void;
  center: [number, number];
}

interface OpenMenu {
  point: LatLng;
  x: number;
  y: number;
}

/** The small map's right-click menu; also keeps the map on `center`. */
export function AddToCurrentLegMenu({ onPick, center }: AddToCurrentLegMenuProps) {
  const map = useMap();
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  useMapEvents({
    contextmenu(event) {
      L.DomEvent.preventDefault(event.originalEvent);
      L.DomEvent.stopPropagation(event.originalEvent);
      setMenu({ point: { lat: event.latlng.lat, lng: event.latlng.lng }, x: event.containerPoint.x, y: event.containerPoint.y });
    },
    click: () => setMenu(null),
    dragstart: () => setMenu(null),
  });

  const [lat, lng] = center;
  useEffect(() => {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    map.setView([lat, lng], map.getZoom());
  }, [map, lat, lng]);

  // Clicks and right-clicks inside the menu stay out of the map.
  const keepFromMap = useCallback((element: HTMLDivElement | null) => {
    if (element) {
      L.DomEvent.disableClickPropagation(element);
      L.DomEvent.disableScrollPropagation(element);
    }
  }, []);

  if (!menu) return null;
  return createPortal(
    <div ref={keepFromMap} className="add-to-leg-menu" role="menu" style={{ left: menu.x, top: menu.y }}>
      <button
        type="button"
        role="menuitem"
        onClick={() => {
          onPick(menu.point);
          setMenu(null);
        }}
      >
        Thêm vào chặng hiện tại
      </button>
    </div>,
    map.getContainer(),
  );
}
