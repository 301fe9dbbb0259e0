/*
 * Renders the real Leaflet map and checks it from outside: the position a click reports, the
 * marker's image and style, and the delayed size check. A click at 0,0 lands on the map centre, so
 * the reported coordinates tell where the map stands.
 */
import { act, fireEvent, render } from '@testing-library/react';
import * as L from 'leaflet';
import LocationPickerMap from './LocationPickerMap';

// Leaflet runs in jsdom with a container of size 0: its top-left pixel is the map centre.

describe('LocationPickerMap', () => {
  it('reports a click on the map with its position', () => {
    const onPick = vi.fn();
    const { container } = render(<LocationPickerMap point={[21.0285, 105.8542]} picked={false} onPick={onPick} />);
    fireEvent.click(container.querySelector('.leaflet-container') as HTMLElement, { clientX: 0, clientY: 0 });
    expect(onPick).toHaveBeenCalledTimes(1);
    const [lat, lng] = onPick.mock.calls[0];
    // Within the map's pixel rounding at zoom 13.
    expect(lat).toBeCloseTo(21.0285, 3);
    expect(lng).toBeCloseTo(105.8542, 3);
  });

  // react-leaflet reads `center` only when the map is created, so the move depends on
  // `MapRecenter` calling `setView`. Without it the click would still report 10.7769, 106.7009.
  it('goes to a new point, so a click there reports it', () => {
    const onPick = vi.fn();
    const view = render(<LocationPickerMap point={[10.7769, 106.7009]} picked={false} onPick={onPick} />);
    view.rerender(<LocationPickerMap point={[16.0471, 108.2068]} picked onPick={onPick} />);
    fireEvent.click(view.container.querySelector('.leaflet-container') as HTMLElement, { clientX: 0, clientY: 0 });
    expect(onPick.mock.calls[0][0]).toBeCloseTo(16.0471, 3);
    expect(onPick.mock.calls[0][1]).toBeCloseTo(108.2068, 3);
  });

  it('shows the pin only once a point is picked', () => {
    const view = render(<LocationPickerMap point={[10.7769, 106.7009]} picked={false} onPick={() => {}} />);
    expect(view.container.querySelector('.leaflet-marker-icon')).toBeNull();
    view.rerender(<LocationPickerMap point={[16.0471, 108.2068]} picked onPick={() => {}} />);
    const pin = view.container.querySelector<HTMLImageElement>('.leaflet-marker-icon');
    // Only the file name is matched, because the folder in front of it comes from the settings.
    expect(pin?.getAttribute('src')).toMatch(/marker-icon\.png$/);
  });

  it('measures its container again a moment after it starts', () => {
    // Fake timers must be in place before the render, since the effect sets its 250 ms timer on
    // mount. The steps of 249 and 1 then pin the exact moment.
    vi.useFakeTimers();
    const measure = vi.spyOn(L.Map.prototype, 'invalidateSize');
    const view = render(<LocationPickerMap point={[10.7769, 106.7009]} picked={false} onPick={() => {}} />);
    act(() => vi.advanceTimersByTime(249));
    expect(measure).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(measure).toHaveBeenCalledTimes(1);
    view.unmount();
    vi.useRealTimers();
  });

  // Leaflet writes `iconSize` as width and height and `iconAnchor` as negative margins, so these
  // styles are the icon's options read back.
  it('draws the pin 25 × 41 with its tip on the picked point', () => {
    const view = render(<LocationPickerMap point={[16.0471, 108.2068]} picked onPick={() => {}} />);
    const pin = view.container.querySelector<HTMLImageElement>('.leaflet-marker-icon');
    // drawn from its top-left corner: 12 pixels left of and 41 above the point is the tip's place
    expect(pin && [pin.style.width, pin.style.height, pin.style.marginLeft, pin.style.marginTop]).toEqual([
      '25px',
      '41px',
      '-12px',
      '-41px',
    ]);
  });
});
