/*
 * Checks how an upload's position is chosen, with a fake geolocation for the device and fake
 * timers for the clock. Each case gives EXIF fields, a device behaviour and a stored map view,
 * then compares the position and the single log line that names its source. The wait for the
 * device is a timer race, so a test with a silent device has to start the call, move the clock and
 * only then look at the result. The last group checks the reading of the stored map view by
 * itself.
 */
import { DEFAULT_POSITION, GPS_RACE_MS, resolveUploadPosition, storedMapCenter, type Position } from './uploadPosition';

/**
 * 'silent' does answer, but only after the race is over; 'throws' fails inside the call itself,
 * and 'absent' has no geolocation object to ask.
 */
type Device = 'answers' | 'refuses' | 'silent' | 'throws' | 'absent';
const HERE: Position = { latitude: 16.0544, longitude: 108.2022 };
/**
 * Latitude comes first in center; the cases that fall to the map view expect these two numbers.
 */
const VIEW = JSON.stringify({ center: [21.0285, 105.8542], zoom: 12 });

function device(kind: Device) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (kind === 'answers') ok({ coords: HERE } as unknown as GeolocationPosition);
    if (kind === 'refuses') fail?.({ code: 1 } as GeolocationPositionError);
    if (kind === 'throws') throw new Error('no permission API');
    // Answers at 4500 + 500 = 5000 ms, after the race has settled on null. The cases move the
    // clock to 5500 ms, so this late answer does fire and must change nothing.
    if (kind === 'silent') setTimeout(() => ok({ coords: HERE } as unknown as GeolocationPosition), GPS_RACE_MS + 500);
  });
  // The mock is returned beside the geolocation object so that a case can check whether and how
  // the device was asked.
  return { geolocation: kind === 'absent' ? undefined : ({ getCurrentPosition } as unknown as Geolocation), getCurrentPosition };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('resolveUploadPosition', () => {
  // Half an EXIF position must not be completed with a value from elsewhere: with a latitude
  // alone, both numbers come from the device.
  it.each<[string, { latitude?: number; longitude?: number }, Device, string | null, Position, string]>([
    [
      'EXIF first, the device is not asked',
      { latitude: 10.777, longitude: 106.701 },
      'answers',
      VIEW,
      { latitude: 10.777, longitude: 106.701 },
      'Priority 1',
    ],
    ['half an EXIF position is none', { latitude: 10.777 }, 'answers', VIEW, HERE, 'Priority 2'],
    ['the device, when it answers', {}, 'answers', VIEW, HERE, 'Priority 2'],
    ['a refusal falls to the map view', {}, 'refuses', VIEW, { latitude: 21.0285, longitude: 105.8542 }, 'Priority 3'],
    ['a silent device falls to the map view after the race', {}, 'silent', VIEW, { latitude: 21.0285, longitude: 105.8542 }, 'Priority 3'],
    ['no geolocation facility', {}, 'absent', VIEW, { latitude: 21.0285, longitude: 105.8542 }, 'Priority 3'],
    ['a throwing facility', {}, 'throws', null, DEFAULT_POSITION, 'Priority 4'],
    ['nothing at all: the city centre', {}, 'silent', null, { latitude: 10.7769, longitude: 106.7009 }, 'Priority 4'],
  ])('%s', async (_label, exif, kind, mapViewState, expected, priority) => {
    const { geolocation, getCurrentPosition } = device(kind);
    // Not awaited yet: with fake timers a silent device's race ends only once the clock is moved
    // below.
    const result = resolveUploadPosition(exif, { geolocation, mapViewState });
    await vi.advanceTimersByTimeAsync(GPS_RACE_MS + 1000);
    expect(await result).toEqual(expected);
    // Exactly one line is expected, so the sources that were tried and passed over must not log a
    // priority.
    expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(`[Upload Location] ${priority}:`)]);
    // The device's own limit of 4000 ms is shorter than the race of 4500 ms, which leaves room for
    // its refusal to arrive before the timer ends the wait.
    if (priority === 'Priority 1') expect(getCurrentPosition).not.toHaveBeenCalled();
    else if (kind !== 'absent')
      expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
        enableHighAccuracy: true,
        timeout: 4000,
      });
  });

  it('waits no longer than the race for a silent device', async () => {
    const { geolocation } = device('silent');
    let settled = false;
    void resolveUploadPosition({}, { geolocation, mapViewState: null }).then(() => (settled = true));
    // At 4499 ms the promise is still open, and one more millisecond fires the race timer. The
    // async form also lets the then callback run before settled is read.
    await vi.advanceTimersByTimeAsync(GPS_RACE_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('logs a throwing facility as a GPS error', async () => {
    const { geolocation } = device('throws');
    // Can be awaited without moving the clock, because a throw ends the race at once.
    await resolveUploadPosition({}, { geolocation, mapViewState: null });
    expect(console.warn).toHaveBeenCalledWith('[Upload Location] Error acquiring current GPS:', expect.any(Error));
  });
});

describe('storedMapCenter', () => {
  // The list must hold exactly two values, each a finite number or text that reads as one.
  // [null,null] is refused because Number(null) is 0, which would put the photo at latitude 0,
  // longitude 0.
  it.each<[string, string | null, Position | null]>([
    ['nothing stored', null, null],
    ['two numbers', '{"center":[11.94,108.45],"zoom":13}', { latitude: 11.94, longitude: 108.45 }],
    ['numbers as text, no zoom', '{"center":["11.94","108.45"]}', { latitude: 11.94, longitude: 108.45 }],
    ['three values', '{"center":[1,2,3]}', null],
    ['not a list', '{"center":{"lat":1,"lng":2}}', null],
    ['no centre', '{"zoom":3}', null],
    ['null values would read as 0', '{"center":[null,null]}', null],
    ['text that is no number', '{"center":["a","b"]}', null],
    ['JSON null', 'null', null],
  ])('%s', (_label, raw, expected) => {
    expect(storedMapCenter(raw)).toEqual(expected);
  });

  it('logs a value that does not parse', () => {
    // The parse error is caught and logged, so the caller gets null just as when nothing is
    // stored.
    expect(storedMapCenter('{center')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[Upload Location] Error parsing map_view_state:', expect.any(SyntaxError));
  });
});
