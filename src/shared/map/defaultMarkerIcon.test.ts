/*
 * Checks the changes that importing the marker module makes to Leaflet itself: the default pin and
 * the end of a zoom animation. Those changes happen while the module is evaluated, so each test
 * loads it afresh with its own image base and works on the Leaflet object that comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadWithBase(markerImagesBase: string) {
  // Without the reset, a second import would return the cached module and the image path of the
  // earlier test would stay. The configuration has to be set before the imports for the same
  // reason.
  vi.resetModules();
  window.__NOMVIA_CONFIG__ = { markerImagesBase };
  const L = await import('leaflet');
  await import('./defaultMarkerIcon');
  return L;
}

afterEach(() => {
  delete window.__NOMVIA_CONFIG__;
});

describe('default marker icon', () => {
  it.each([
    ['/__stubs/leaflet-images/', '/__stubs/leaflet-images/'],
    ['/__stubs/leaflet-images', '/__stubs/leaflet-images/'],
  ])('a marker without an icon draws the pin and shadow from %s', async (base, expected) => {
    const L = await loadWithBase(base);
    const icon = L.marker([10.7769, 106.7009]).options.icon as L.Icon;
    const pin = icon.createIcon() as HTMLImageElement;
    const shadow = icon.createShadow() as HTMLImageElement;
    expect(pin.getAttribute('src')).toBe(`${expected}marker-icon.png`);
    expect(shadow.getAttribute('src')).toBe(`${expected}marker-shadow.png`);
    // 25 × 41 pin anchored at its tip
    expect([pin.style.width, pin.style.height]).toEqual(['25px', '41px']);
    // The margins are the negated anchor [12, 41], which puts the pin's tip on the coordinate.
    expect([pin.style.marginLeft, pin.style.marginTop]).toEqual(['-12px', '-41px']);
  });
});

describe('a map removed during its zoom animation', () => {
  it('lets the animation end pass without an error', async () => {
    const L = await loadWithBase('/__stubs/leaflet-images/');
    const container = document.createElement('div');
    document.body.append(container);
    const map = L.map(container).setView([10.77, 106.7], 12);
    // These members are private to Leaflet and absent from its types, hence the cast.
    const animating = map as unknown as { _animatingZoom: boolean; _onZoomTransitionEnd(): void };
    // as the browser's zoom animation leaves it, then the map goes with its screen
    animating._animatingZoom = true;
    map.remove();
    // Called directly in place of the pending timer; `remove()` has already taken the map pane
    // away.
    expect(() => animating._onZoomTransitionEnd()).not.toThrow();
    container.remove();
  });
});
