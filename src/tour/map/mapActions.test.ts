/*
 * Drives handleMapAction against the real tour store, with msw answering both the geocoding
 * service and the tour backend. A test sets the geocoding answer with reverse(), installs the
 * write handlers with backend(), runs one action and then checks the recorded request bodies or
 * the texts passed to the boxes. The store is a singleton shared by all the tests, so its state is
 * put back before each one.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import type { Leg, Tour } from '../../shared/types';
import { useTourStore } from '../tourStore';
import { handleMapAction } from './mapActions';

const API = 'http://localhost:3000/api/v1';
const REVERSE = 'https://nominatim.openstreetmap.org/reverse';
/**
 * Taken at import, before a test has changed the store, so beforeEach can restore from it.
 */
const initial = useTourStore.getState();
const legs: Leg[] = [
  { id: 7, sequence: 1, note: 'Đà Lạt', locations: [] },
  { id: 8, sequence: 2, note: '', locations: [] },
];
const tour: Tour = { id: 't1', title: 'Tây Nguyên', legs };
const point = { lat: 11.9404, lng: 108.4583 };

/**
 * The default answer null stands for a cancelled prompt; tests that add a visit pass the text to
 * confirm.
 */
function boxes(promptAnswer: string | null = null) {
  return { alert: vi.fn(), prompt: vi.fn(() => promptAnswer) };
}

/** Records the bodies of the three writes and answers the reload with the tour. */
function backend(status = 201) {
  // The handlers push into this same array after it is returned, so a test reads it once the
  // action has been awaited.
  const sent: Array<{ path: string; body: unknown }> = [];
  const write = (path: string) =>
    http.post(`${API}/tours/t1/${path}`, async ({ request }) => {
      sent.push({ path, body: await request.json() });
      // The failing answer carries its own message, so the failure test also proves that this text
      // does not reach the user.
      return status < 300 ? HttpResponse.json({}, { status }) : HttpResponse.json({ message: 'ignored' }, { status });
    });
  server.use(
    write('start-point'),
    write('end-point'),
    write('locations'),
    http.get(`${API}/tours/t1`, () => HttpResponse.json(tour)),
  );
  return sent;
}

function reverse(answer: Record<string, unknown> | null) {
  // With null the service answers 500, which sends handleMapAction down its path for a point
  // without a name.
  server.use(http.get(REVERSE, () => (answer ? HttpResponse.json(answer) : new HttpResponse(null, { status: 500 }))));
}

beforeEach(() => {
  // The legs are set beside the tour because handleMapAction reads them from the store's own
  // field, not from currentTour.
  useTourStore.setState({ ...initial, currentTour: tour, legs, userRole: 'OWNER' });
  localStorage.setItem('token', 'tkn');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('handleMapAction', () => {
  it.each([
    ['no tour', { currentTour: null }],
    ['no legs', { legs: [] }],
  ])('with %s it only tells the user to create a leg', async (_name, state) => {
    // No reverse() is needed here: the check for a tour and legs returns before any geocoding.
    useTourStore.setState(state);
    const sent = backend();
    const b = boxes();
    await handleMapAction('START', point, b);
    expect(b.alert).toHaveBeenCalledWith('Tour chưa có chặng nào. Vui lòng tạo chặng (Leg) trước khi thực hiện.');
    expect(sent).toEqual([]);
  });

  it.each([
    ['START', { address: { amenity: 'Chợ Đà Lạt' } }, 'start-point', 'Chợ Đà Lạt'],
    ['START', null, 'start-point', 'Điểm xuất phát'],
    ['END', { display_name: 'Ga Đà Lạt, Lâm Đồng' }, 'end-point', 'Ga Đà Lạt'],
    ['END', {}, 'end-point', 'Điểm kết thúc'],
  ])('%s with answer %j sends the point named %s without a time', async (action, answer, path, name) => {
    // Four cases cover the name's sources: an amenity, a failed lookup, the display name cut at
    // its first comma, and an answer without any name.
    reverse(answer);
    const sent = backend();
    await handleMapAction(action, point, boxes());
    expect(sent).toEqual([{ path, body: { name, latitude: point.lat, longitude: point.lng } }]);
  });

  it('adds a visit to the chosen leg under the confirmed name, with the leg id as the backend gave it', async () => {
    reverse({ address: { tourist: 'Hồ Xuân Hương' } });
    const sent = backend();
    const b = boxes('Hồ Xuân Hương buổi sáng');
    // "ADD_TO_LEG_7" yields the text "7", which matches the leg whose id is the number 7; the body
    // must then hold 7, not "7".
    await handleMapAction('ADD_TO_LEG_7', point, b);
    expect(b.prompt).toHaveBeenCalledWith('Xác nhận tên địa điểm tham quan:', 'Hồ Xuân Hương');
    expect(sent).toEqual([
      {
        path: 'locations',
        body: { name: 'Hồ Xuân Hương buổi sáng', address: '', latitude: point.lat, longitude: point.lng, legId: 7, type: 'VISIT' },
      },
    ]);
  });

  it.each([
    ['cancelled', null],
    ['emptied', ''],
    ['left blank', '   '],
  ])('proposes "Địa điểm mới" without a name and sends nothing when the prompt is %s', async (_name, answer) => {
    reverse(null);
    const sent = backend();
    const b = boxes(answer);
    await handleMapAction('ADD_TO_LEG_8', point, b);
    expect(b.prompt).toHaveBeenCalledWith('Xác nhận tên địa điểm tham quan:', 'Địa điểm mới');
    expect(sent).toEqual([]);
  });

  it.each([
    ['START', 'Đã xảy ra lỗi: Lỗi khi thiết lập điểm bắt đầu'],
    ['END', 'Đã xảy ra lỗi: Lỗi khi thiết lập điểm kết thúc'],
    ['ADD_TO_LEG_7', 'Đã xảy ra lỗi: Lỗi khi thêm địa điểm'],
  ])('a failed %s shows the store’s text', async (action, text) => {
    reverse({ display_name: 'X' });
    backend(500);
    // The prompt needs an answer here, since with null the ADD_TO_LEG_7 case would return before
    // reaching the failing write.
    const b = boxes('X');
    await handleMapAction(action, point, b);
    expect(b.alert).toHaveBeenCalledWith(text);
  });
});
