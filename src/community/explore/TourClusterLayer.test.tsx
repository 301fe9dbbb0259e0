/*
 * Tests how a tour marker on a real Leaflet map reacts to long presses, clicks, touches and the
 * context menu. The setup helper mounts a map with one tour and returns mock handlers with the
 * marker's element; the pointer helper then fires events that bubble up to the map container,
 * where the layer listens. Time moves only when a test advances it, so fake timers must be in
 * place before setup runs.
 */
import { act, render } from '@testing-library/react';
import { MapContainer } from 'react-leaflet';
import type { Tour } from '../../shared/types';
import { LONG_PRESS_MS, TourClusterLayer, type TourMarkerHandlers } from './TourClusterLayer';
import { answerMediaQueries, sizeElements } from '../../test/layout';

/**
 * Serves as the map's centre, the reference and the tour's only stop, so the marker lies in the
 * middle of the view.
 */
const AT: [number, number] = [12.3, 107.6];
/**
 * Has no dates, so the layer treats it as new, the one state in which a press can start the
 * long-press timer.
 */
const NEW_TOUR: Tour = {
  id: 'new',
  title: 'Mới tạo',
  legs: [{ id: 'l', locations: [{ id: 's', name: 's', latitude: AT[0], longitude: AT[1] }] }],
};
/**
 * The dates span the present, which makes this tour a running one; everything but the id, title
 * and dates is shared with NEW_TOUR.
 */
const RUNNING: Tour = { ...NEW_TOUR, id: 'run', title: 'Đang đi', startDate: '2020-01-01', endDate: '2099-01-01' };

// Runs before any map is mounted, since Leaflet works out its view from the container's size.
sizeElements(400, 300);
answerMediaQueries();

function setup(tour: Tour) {
  const handlers: TourMarkerHandlers = { onClick: vi.fn(), onContextMenu: vi.fn(), onLongPress: vi.fn() };
  const view = render(
    <MapContainer center={AT} zoom={13} maxZoom={18}>
      <TourClusterLayer tours={[tour]} reference={AT} handlers={handlers} />
    </MapContainer>,
  );
  // the markers go in a task of their own after the render
  act(() => vi.advanceTimersByTime(0));
  // The cast hides a possible null, which is why the table test checks the marker before using it.
  const marker = view.container.querySelector(`[data-tour-id="${tour.id}"]`) as HTMLElement;
  return { handlers, marker };
}

/**
 * The defaults describe a primary pointer with the main button, as the layer's press handler
 * demands. The extra fields are spread last and so can override them.
 */
const pointer = (type: string, el: Element, x = 10, y = 10, extra: PointerEventInit = {}) =>
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true, button: 0, clientX: x, clientY: y, ...extra }),
  );

/**
 * The number is the fake time in milliseconds to let pass after the step. A 'still' with a number
 * only waits; without one it sends a pointermove at the unchanged position.
 */
type Step = ['down' | 'up' | 'move' | 'still' | 'right', number?];

describe('long press on a tour marker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the restart case 500 + 500 ms exceeds 700, yet nothing fires: the release clears the first
  // timer, and the second has run for only 500.
  it.each<[string, Tour, Step[], boolean]>([
    ['held for the full time', NEW_TOUR, [['down'], ['still', LONG_PRESS_MS]], true],
    ['released just before', NEW_TOUR, [['down'], ['still', LONG_PRESS_MS - 1], ['up'], ['still', 50]], false],
    ['moved meanwhile', NEW_TOUR, [['down'], ['still', 100], ['move'], ['still', LONG_PRESS_MS]], false],
    ['a pointer event without a move', NEW_TOUR, [['down'], ['still', 100], ['still'], ['still', LONG_PRESS_MS]], true],
    ['a new press restarts the timer', NEW_TOUR, [['down'], ['still', 500], ['up'], ['down'], ['still', 500]], false],
    ['with the secondary button', NEW_TOUR, [['right'], ['still', LONG_PRESS_MS + 10]], false],
    ['on a tour that is not new', RUNNING, [['down'], ['still', LONG_PRESS_MS + 10]], false],
  ])('%s', (_name, tour, steps, fires) => {
    const { handlers, marker } = setup(tour);
    expect(marker).not.toBeNull();
    for (const [step, ms] of steps) {
      if (step === 'down') pointer('pointerdown', marker);
      if (step === 'right') pointer('pointerdown', marker, 10, 10, { button: 2 });
      if (step === 'up') pointer('pointerup', marker);
      // Four pixels right of the press at (10, 10); a change in either coordinate cancels the
      // press.
      if (step === 'move') pointer('pointermove', marker, 14, 10);
      if (step === 'still' && ms === undefined) pointer('pointermove', marker);
      if (ms !== undefined) act(() => vi.advanceTimersByTime(ms));
    }
    expect(handlers.onLongPress).toHaveBeenCalledTimes(fires ? 1 : 0);
    if (fires) expect(handlers.onLongPress).toHaveBeenCalledWith(tour);
  });

  it('swallows the click that ends a long press, not the next one', () => {
    const { handlers, marker } = setup(NEW_TOUR);
    pointer('pointerdown', marker);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    pointer('pointerup', marker);
    // Dispatched pointer events do not produce a click, so the test sends it itself.
    marker.click();
    expect(handlers.onClick).not.toHaveBeenCalled();
    // The first click has used up the swallow flag, and a new press clears it as well, so this
    // click must get through.
    pointer('pointerdown', marker);
    pointer('pointerup', marker);
    marker.click();
    expect(handlers.onClick).toHaveBeenCalledWith(NEW_TOUR);
  });

  it('keeps the tap that ends a long press from reaching what opened over the marker', () => {
    const { marker } = setup(NEW_TOUR);
    pointer('pointerdown', marker, 10, 10, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // It must be cancelable, or the layer would leave it alone and defaultPrevented would stay
    // false.
    const end = new TouchEvent('touchend', { bubbles: true, cancelable: true });
    marker.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
    // an ordinary tap is left alone
    pointer('pointerdown', marker, 10, 10, { pointerType: 'touch' });
    const tap = new TouchEvent('touchend', { bubbles: true, cancelable: true });
    marker.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
  });

  it('cancels a pending long press when the platform opens its context menu', () => {
    const { handlers, marker } = setup(NEW_TOUR);
    pointer('pointerdown', marker, 10, 10, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(500));
    marker.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 10, clientY: 10 }));
    // Brings the total to 1200 ms, well past the 700 at which the pending press would have fired.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(handlers.onContextMenu).toHaveBeenCalledTimes(1);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });
});
