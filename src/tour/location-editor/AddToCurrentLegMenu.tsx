import * as L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useMap, useMapEvents } from 'react-leaflet';
import { useKeptInside } from '../../shared/keepInside';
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

  if (!menu) return null;
  return createPortal(
    <PlacedMenu
      x={menu.x}
      y={menu.y}
      onPick={() => {
        onPick(menu.point);
        setMenu(null);
      }}
    />,
    map.getContainer(),
  );
}

/** The menu at the pressed point, moved back inside the map and the screen when it would stick out. */
function PlacedMenu({ x, y, onPick }: { x: number; y: number; onPick(): void }) {
  const box = useRef<HTMLDivElement>(null);
  const position = useKeptInside(box, x, y);
  // Clicks and right-clicks inside the menu stay out of the map.
  useEffect(() => {
    if (!box.current) return;
    L.DomEvent.disableClickPropagation(box.current);
    L.DomEvent.disableScrollPropagation(box.current);
  }, []);
  return (
    <div ref={box} className="add-to-leg-menu" role="menu" style={position}>
      <button type="button" role="menuitem" onClick={onPick}>
        Thêm vào chặng hiện tại
      </button>
    </div>
  );
}
