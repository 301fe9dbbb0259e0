/*
 * Turns Leaflet events into a menu at the right-clicked point, a stored view and a timed hint. A
 * right click records both the pixel spot in the frame and the map coordinate; a layout effect
 * then measures the still hidden menu, moves it inside the frame and shows it, and a choice closes
 * it and passes the action on with the coordinate. Both components build their handlers with
 * useMemo and keep what changes between events in refs, so ordinary renders do not register the
 * listeners again.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import * as L from 'leaflet';
import { useMap, useMapEvents } from 'react-leaflet';
import { writeMapViewState } from '../../platform/storage';
import { useTourStore } from '../tourStore';
import { ADD_TO_LEG_PREFIX, type MapAction, type MapPoint } from './mapActions';

// The editor's right-click menu on the tour map, its idle hint, and the
// keeping of the last view.

const HINT_DELAY_MS = 3000;
/**
 * In degrees, compared with the latitude and longitude differences added together.
 */
const CENTRE_MOVE = 0.0001;
/**
 * Switches the hint's events off while the hook is still called on every render, as React
 * requires.
 */
const NO_HANDLERS: L.LeafletEventHandlerFnMap = {};

interface MenuState {
  /**
   * Pixels from the frame's top left corner, while point is the place on the earth.
   */
  x: number;
  y: number;
  point: MapPoint;
}

export interface MapContextMenuProps {
  onAction(action: MapAction, point: MapPoint): void;
  onOpen(): void;
  /** The element the menu is drawn in (outside the map, which may be turned). */
  frame: HTMLElement;
}

/** Stores the view the map stopped at; the store's centre only when it really moved. */
export function keepMapView(center: { lat: number; lng: number }, zoom: number): void {
  const store = useTourStore.getState();
  const [lat, lng] = store.mapCenter;
  // From [10.7769, 106.7009] a stop at [10.7779, 106.7009] adds up to 0.001 and updates the store;
  // differences of 0.00004 and 0.00005 add up to 0.00009 and do not. The written view is exact
  // either way.
  if (Math.abs(center.lat - lat) + Math.abs(center.lng - lng) > CENTRE_MOVE) store.setMapCenter([center.lat, center.lng]);
  writeMapViewState({ center: [center.lat, center.lng], zoom });
}

/**
 * The truthiness test sends an empty note the same way as null. A missing sequence leaves its
 * place blank instead of printing "undefined".
 */
export function legEntryLabel(sequence: number | undefined, note: string | null | undefined): string {
  return `Chặng ${sequence ?? ''}: ${note ? note : 'Không có ghi chú'}`;
}

export function MapContextMenu({ onAction, onOpen, frame }: MapContextMenuProps) {
  const legs = useTourStore((s) => s.legs);
  const [menu, setMenu] = useState<MenuState | null>(null);
  // Null means not measured yet, and the menu stays hidden until this is set.
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // The handlers are created once, so they would go on seeing the first render's props if they did
  // not read them through this ref.
  const latest = useRef({ onOpen, frame });
  latest.current = { onOpen, frame };

  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      contextmenu(e: L.LeafletMouseEvent) {
        e.originalEvent.preventDefault();
        L.DomEvent.stopPropagation(e);
        console.log(`[MAP] Context menu triggered at: ${e.latlng.lat}, ${e.latlng.lng}`);
        // Measured against the frame and not the map, whose own axes may be turned. A click at
        // clientX 500 in a frame starting at 120 gives x = 380.
        const rect = latest.current.frame.getBoundingClientRect();
        // Hides the menu again when a second right click moves it, so it is measured afresh and
        // does not flash at the old spot.
        setPosition(null);
        setMenu({
          x: e.originalEvent.clientX - rect.left,
          y: e.originalEvent.clientY - rect.top,
          point: { lat: e.latlng.lat, lng: e.latlng.lng },
        });
        latest.current.onOpen();
      },
      click() {
        setMenu(null);
      },
      dragstart() {
        setMenu(null);
      },
      // Leaflet fires this after zooming as well as panning, so a change of zoom alone is stored
      // too.
      moveend(e: L.LeafletEvent) {
        const map = e.target as L.Map;
        keepMapView(map.getCenter(), map.getZoom());
      },
    }),
    [],
  );
  useMapEvents(handlers);

  // Keep the menu inside the frame when opened near an edge.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the user does not see the hidden first
    // pass.
    if (!menu || !box.current) return;
    const width = box.current.offsetWidth;
    const height = box.current.offsetHeight;
    // In a frame 400 wide, a menu 180 wide opened at x = 350 moves to 216. If the menu is wider
    // than the frame, the outer maximum wins and its left edge stays at 4.
    const left = Math.max(4, Math.min(menu.x, frame.clientWidth - width - 4));
    const top = Math.max(4, Math.min(menu.y, frame.clientHeight - height - 4));
    setPosition({ left, top });
  }, [menu, frame]);

  if (!menu) return null;
  // Closes the menu before passing the action on, so it is gone however long the action takes.
  const choose = (action: MapAction) => {
    const point = menu.point;
    setMenu(null);
    onAction(action, point);
  };
  return createPortal(
    <div
      ref={box}
      className="tour-map-menu"
      role="menu"
      aria-label="Ghim vị trí"
      style={{ left: position?.left ?? menu.x, top: position?.top ?? menu.y, visibility: position ? 'visible' : 'hidden' }}
      onContextMenu={(e) => e.preventDefault()}
      onMouseDown={(e) => e.stopPropagation()}
      onWheel={(e) => e.stopPropagation()}
    >
      <button type="button" role="menuitem" onClick={() => choose('START')}>
        <span className="tour-map-menu__dot tour-map-menu__dot--start" aria-hidden="true" />
        Bắt đầu từ đây
      </button>
      <button type="button" role="menuitem" onClick={() => choose('END')}>
        <span className="tour-map-menu__dot tour-map-menu__dot--end" aria-hidden="true" />
        Kết thúc ở đây
      </button>
      <div className="tour-map-menu__heading" role="presentation">
        Thêm vào chặng
      </div>
      {legs.map((leg) => (
        <button key={String(leg.id)} type="button" role="menuitem" onClick={() => choose(`${ADD_TO_LEG_PREFIX}${leg.id}`)}>
          {legEntryLabel(leg.sequence, leg.note)}
        </button>
      ))}
    </div>,
    frame,
  );
}

/** After the pointer rests for a while, a hint tells how to pin a point. */
export function PinHintTooltip({ canEdit }: { canEdit: boolean }) {
  const map = useMap();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hint = useRef<L.Marker | null>(null);
  const last = useRef<L.LatLng | null>(null);

  const handlers = useMemo<L.LeafletEventHandlerFnMap>(() => {
    const hide = () => {
      hint.current?.remove();
      hint.current = null;
    };
    // Unlike hide, this also drops the countdown, so no hint appears until the pointer moves
    // again.
    const cancel = () => {
      clearTimeout(timer.current);
      timer.current = undefined;
      hide();
    };
    const show = () => {
      timer.current = undefined;
      if (!last.current) return;
      // The icon has no size, so only the tooltip shows, and the marker takes no mouse events from
      // the map.
      hint.current = L.marker(last.current, {
        icon: L.divIcon({ className: 'tour-map-hint-anchor', html: '', iconSize: [0, 0] }),
        interactive: false,
        keyboard: false,
      })
        .bindTooltip('Mẹo: nhấn giữ chuột phải để ghim', { permanent: true, direction: 'top', offset: [0, -10], opacity: 0.9 })
        .addTo(map);
    };
    return {
      mousemove(e: L.LeafletMouseEvent) {
        // Each move removes the hint and restarts the countdown, so it takes 3000 ms of stillness
        // to show.
        hide();
        last.current = e.latlng;
        clearTimeout(timer.current);
        timer.current = setTimeout(show, HINT_DELAY_MS);
      },
      mousedown: cancel,
      dragstart: cancel,
      contextmenu: cancel,
    };
  }, [map]);

  useMapEvents(canEdit ? handlers : NO_HANDLERS);
  useEffect(
    () => () => {
      // The marker belongs to Leaflet and not to React, so it has to be removed by hand, and a
      // timer left running would add one after unmounting.
      clearTimeout(timer.current);
      hint.current?.remove();
    },
    [],
  );
  return null;
}
