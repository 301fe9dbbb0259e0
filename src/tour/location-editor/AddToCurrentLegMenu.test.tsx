/*
 * Tests the right-click menu inside a real Leaflet map: opening, choosing, closing, and following
 * a given centre. Each test renders through renderMenu, while GrabMap exposes the map instance so
 * that tests can convert pixels, fire map events and read the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Map as LeafletMap } from 'leaflet';
import { MapContainer, useMap } from 'react-leaflet';
import { AddToCurrentLegMenu } from './AddToCurrentLegMenu';

/**
 * Reassigned on each render of GrabMap, so it is usable only after renderMenu has run.
 */
let map: LeafletMap | null = null;
function GrabMap() {
  map = useMap();
  return null;
}

/**
 * The container's own centre differs from the menu's, so a view on the menu's centre can only come
 * from the menu.
 */
function renderMenu(center: [number, number], onPick = vi.fn()) {
  const tree = (at: [number, number]) => (
    <MapContainer center={[10, 106]} zoom={13} style={{ width: 400, height: 300 }}>
      <AddToCurrentLegMenu center={at} onPick={onPick} />
      <GrabMap />
    </MapContainer>
  );
  const view = render(tree(center));
  const container = view.container.querySelector('.leaflet-container') as HTMLElement;
  return { onPick, container, rerenderAt: (at: [number, number]) => view.rerender(tree(at)) };
}

/**
 * queryByRole gives null instead of throwing, which lets the same helper check that the menu is
 * gone.
 */
const item = () => screen.queryByRole('menuitem', { name: 'Thêm vào chặng hiện tại' });

describe('AddToCurrentLegMenu', () => {
  it('a right-click opens the menu, suppressing the browser’s; choosing it picks the clicked point', () => {
    const { container, onPick } = renderMenu([16, 108]);
    // fireEvent returns false when a handler called preventDefault.
    const open = fireEvent.contextMenu(container, { clientX: 30, clientY: 40 });
    expect(open).toBe(false);
    expect(item()).toBeInTheDocument();
    // Converts the same pixel through the map, so no coordinates need to be hard-coded.
    const clicked = map!.mouseEventToLatLng({ clientX: 30, clientY: 40 } as MouseEvent);
    fireEvent.click(item()!);
    expect(onPick).toHaveBeenCalledWith({ lat: clicked.lat, lng: clicked.lng });
    expect(item()).not.toBeInTheDocument();
  });

  it.each([
    ['a left click on the map', (c: HTMLElement) => fireEvent.click(c)],
    ['the start of a drag', () => act(() => void map!.fire('dragstart'))],
  ])('%s closes it', (_name, close) => {
    const { container, onPick } = renderMenu([16, 108]);
    fireEvent.contextMenu(container, { clientX: 5, clientY: 5 });
    close(container);
    expect(item()).not.toBeInTheDocument();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('a right-click inside the open menu does not move it', () => {
    const { container } = renderMenu([16, 108]);
    fireEvent.contextMenu(container, { clientX: 30, clientY: 40 });
    const menu = screen.getByRole('menu');
    fireEvent.contextMenu(menu, { clientX: 90, clientY: 90 });
    expect(screen.getByRole('menu').style.left).toBe(menu.style.left);
  });

  it('keeps the map on the centre it is given, at the same zoom', () => {
    const { rerenderAt } = renderMenu([16, 108]);
    // Moves away from the initial zoom of 13, so a reset to it would show.
    act(() => void map!.setZoom(11, { animate: false }));
    rerenderAt([21.03, 105.85]);
    const c = map!.getCenter();
    expect([c.lat, c.lng].map((n) => n.toFixed(2))).toEqual(['21.03', '105.85']);
    expect(map!.getZoom()).toBe(11);
  });
});
