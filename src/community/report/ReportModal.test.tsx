/*
 * Drives the report dialog as a user would, through labels, roles and clicks, with msw answering
 * the report request. A small host owns the open state, so the tests can close and reopen the same
 * mounted dialog and see which state survives. Request bodies are collected for comparison, and
 * closes are counted in a variable reset before each test. Tests about the delayed close fake the
 * timeouts before sending and step time by hand; geolocation is replaced per test and removed
 * afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { fakeToken, server } from '../../test/msw';
import { ReportModal } from './ReportModal';

const API = 'http://localhost:3000/api/v1';

/**
 * What the server saw of one request; `authorization` is null when the header was absent.
 */
interface Sent {
  body: unknown;
  authorization: string | null;
}

/**
 * Answers each report with a fresh response from `answer` and returns the live array of requests.
 * A test can hold the array before sending, since the handler pushes into it later.
 */
function reportsAnswer(answer: () => Response) {
  const sent: Sent[] = [];
  server.use(
    http.post(`${API}/reports`, async ({ request }) => {
      // Recorded before answering, so refused reports are counted as well.
      sent.push({ body: await request.json(), authorization: request.headers.get('authorization') });
      return answer();
    }),
  );
  return sent;
}

/**
 * Lives outside the host so that tests can read it; it counts calls of `onClose`, from the button
 * and the timer alike.
 */
let closes = 0;
/**
 * Keeps the dialog mounted while closed, as `isOpen` alone changes. That is what lets a test see
 * fields, type or a pending timer carried from one opening to the next.
 */
function Host({ lat, lng }: { lat?: number; lng?: number }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        mở lại
      </button>
      <ReportModal
        isOpen={open}
        onClose={() => {
          closes += 1;
          setOpen(false);
        }}
        initialLatitude={lat}
        initialLongitude={lng}
      />
    </>
  );
}

/**
 * Looked up afresh on each call, because closing and reopening may replace the element.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' });
const field = (name: string | RegExp) => within(dialog()).getByLabelText(name);

/**
 * Fills the two required fields, without which the browser's form validation stops the submit. The
 * line break in the default reason shows that it reaches the body unchanged.
 */
function fillRequired(name = 'Quán ốc Cô Ba', reason = 'Tính tiền gấp đôi\nkhông xuất hóa đơn') {
  fireEvent.change(field('Tên cơ sở/người dùng *'), { target: { value: name } });
  fireEvent.change(field('Lý do báo cáo *'), { target: { value: reason } });
}

/**
 * Installs a geolocation that answers at once: 'none' removes the API, 'fail' calls the error
 * callback, and a position calls the success callback. The mock is returned so that a test can
 * change its answer midway.
 */
function setGeolocation(answer: 'none' | 'fail' | { latitude: number; longitude: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (answer === 'fail') fail?.({ code: 1 } as GeolocationPositionError);
    else if (answer !== 'none') ok({ coords: answer } as GeolocationPosition);
  });
  // `configurable` lets a later call, and the cleanup after each test, define the property again;
  // without it the second definition would throw.
  Object.defineProperty(navigator, 'geolocation', { value: answer === 'none' ? undefined : { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

/**
 * Waits for a condition on real macrotasks, leaving the faked timeouts alone
 * (vi.waitFor would run them on).
 */
async function until(condition: () => boolean) {
  // Gives up after 200 turns, so a condition that never comes true fails at the `expect` below
  // instead of hanging.
  for (let i = 0; i < 200 && !condition(); i++) {
    // `act` lets React apply the updates that arrive during the turn before the condition is read
    // again.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(condition()).toBe(true);
}

beforeEach(() => {
  closes = 0;
});
// Runs after failed tests too, so neither faked timers nor a mocked position leaks into the next
// test.
afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
  vi.useRealTimers();
});

describe('report dialog', () => {
  it('sends empty optional fields as null without any token, then closes 2 s after the success view and empties the fields', async () => {
    // Both a member's and a guest's token are stored, so the null `authorization` below shows that
    // they are left out on purpose and not for want of one.
    localStorage.setItem('token', fakeToken('u-an'));
    localStorage.setItem('guest_token', fakeToken('g-1'));
    const sent = reportsAnswer(() => HttpResponse.json({ id: 'rp-9' }, { status: 201 }));
    // Fakes just the two functions behind the delayed close. `setImmediate` stays real, because
    // `until` needs it to let the request finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Host />);

    // Differs from the initial RESTAURANT, so the last check can tell a kept type from a reset
    // one.
    fireEvent.change(field('Loại hình *'), { target: { value: 'USER' } });
    fillRequired();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Gửi báo cáo' }));
    await until(() => within(dialog()).queryByRole('status') !== null);
    expect(within(dialog()).getByRole('status').textContent).toBe(
      'Thành công!Gửi báo cáo thành công. Ban quản trị sẽ kiểm duyệt thông tin.',
    );
    expect(sent).toEqual([
      {
        body: {
          type: 'USER',
          name: 'Quán ốc Cô Ba',
          phone: null,
          email: null,
          address: null,
          latitude: null,
          longitude: null,
          reason: 'Tính tiền gấp đôi\nkhông xuất hóa đơn',
        },
        authorization: null,
      },
    ]);

    // Stops one millisecond short of the 2000 ms delay, then crosses it, which pins the delay from
    // both sides.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(closes).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(closes).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'mở lại' }));
    expect(field('Tên cơ sở/người dùng *')).toHaveValue('');
    expect(field('Lý do báo cáo *')).toHaveValue('');
    // the type chosen for one report stays for the next
    expect(field('Loại hình *')).toHaveValue('USER');
  });

  it('ends its delayed close with the dialog: reopened within the 2 s, it stays open with emptied fields', async () => {
    reportsAnswer(() => HttpResponse.json({}, { status: 201 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Host lat={10.7769} lng={106.7009} />);
    fillRequired();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Gửi báo cáo' }));
    await until(() => within(dialog()).queryByRole('status') !== null);
    // Closes by hand while the timer is pending: the first and only close this test expects.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Đóng' }));
    fireEvent.click(screen.getByRole('button', { name: 'mở lại' }));
    // a new opening shows the form again, emptied, with the opener's coordinates
    expect(within(dialog()).queryByRole('status')).toBeNull();
    expect(field('Tên cơ sở/người dùng *')).toHaveValue('');
    expect(field('Vĩ độ (Latitude)')).toHaveValue('10.7769');
    // Passes the moment at which the first opening's timer would have fired. A count of 2 would
    // mean that it outlived its dialog.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(closes).toBe(1);
    expect(dialog()).toBeInTheDocument();
  });

  it.each([
    ['the map centre given', { lat: 10.7769, lng: 106.7009 }, ['10.7769', '106.7009']],
    ['no coordinates', {}, ['', '']],
    ['zero coordinates', { lat: 0, lng: 0 }, ['', '']],
  ])('opens with %s in the position fields', (_name, coords, values) => {
    // Zero counts as no position here: 0 and 0 leave both fields empty instead of showing '0'.
    render(<Host {...coords} />);
    expect([field('Vĩ độ (Latitude)'), field('Kinh độ (Longitude)')].map((el) => (el as HTMLInputElement).value)).toEqual(values);
  });

  it('sends the typed fields and the opener’s coordinates as numbers', async () => {
    const sent = reportsAnswer(() => HttpResponse.json({}, { status: 201 }));
    render(<Host lat={11.9404} lng={108.4382} />);
    fillRequired('Homestay Đồi Mây', 'Giữ tiền cọc');
    fireEvent.change(field('Số điện thoại'), { target: { value: '0263 888 777' } });
    fireEvent.change(field('Email liên hệ'), { target: { value: 'doimay@example.vn' } });
    fireEvent.change(field('Địa chỉ'), { target: { value: 'Phường 7, Đà Lạt' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Gửi báo cáo' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The type was not touched, so the initial RESTAURANT is sent. The coordinates went through
    // text fields and come back as numbers: '11.9404' is sent as 11.9404.
    expect(sent[0].body).toEqual({
      type: 'RESTAURANT',
      name: 'Homestay Đồi Mây',
      phone: '0263 888 777',
      email: 'doimay@example.vn',
      address: 'Phường 7, Đà Lạt',
      latitude: 11.9404,
      longitude: 108.4382,
      reason: 'Giữ tiền cọc',
    });
  });

  it('reads a comma as the decimal point and refuses a coordinate out of range with the field’s error', async () => {
    const sent = reportsAnswer(() => HttpResponse.json({}, { status: 201 }));
    render(<Host />);
    fillRequired();
    fireEvent.change(field('Vĩ độ (Latitude)'), { target: { value: '91' } });
    fireEvent.change(field('Kinh độ (Longitude)'), { target: { value: '106,7' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Gửi báo cáo' }));
    // The refusal is the input's own validity message, so the form is not submitted. 106,7 raises
    // none, as the comma is accepted.
    expect((field('Vĩ độ (Latitude)') as HTMLInputElement).validationMessage).toBe('Vĩ độ phải là một số từ -90 đến 90.');
    expect((field('Kinh độ (Longitude)') as HTMLInputElement).validationMessage).toBe('');

    fireEvent.change(field('Vĩ độ (Latitude)'), { target: { value: '8,5' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Gửi báo cáo' }));
    // One request in total proves that the first click, with latitude 91, sent nothing.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toMatchObject({ latitude: 8.5, longitude: 106.7 });
  });

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ message: 'Email không hợp lệ' }, { status: 400 }), 'Email không hợp lệ'],
    ['a refusal without a message', () => HttpResponse.json({ error: 'x' }, { status: 500 }), 'Gửi báo cáo thất bại.'],
    ['a refusal that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 'Máy chủ trả lời không hợp lệ.'],
    ['a success that is not JSON', () => new HttpResponse('OK', { status: 200 }), 'Máy chủ trả lời không hợp lệ.'],
    ['a request that cannot be sent', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
  ])('shows %s at the top of the form and keeps the fields', async (_name, answer, text) => {
    reportsAnswer(answer);
    render(<Host />);
    fillRequired();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Gửi báo cáo' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(text);
    expect(field('Tên cơ sở/người dùng *')).toHaveValue('Quán ốc Cô Ba');
    // The button must be usable again after a failure, so that the kept fields can be sent once
    // more.
    expect(within(dialog()).getByRole('button', { name: 'Gửi báo cáo' })).toBeEnabled();
  });

  it('shows "Đang gửi..." and refuses a second send while one runs', async () => {
    let release: () => void = () => {};
    const sent = reportsAnswer(() => HttpResponse.json({}, { status: 201 }));
    // Registered after the helper's handler and therefore asked first by msw. It pushes into the
    // same array but holds its answer until `release` is called.
    server.use(
      http.post(`${API}/reports`, async ({ request }) => {
        sent.push({ body: await request.json(), authorization: null });
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    render(<Host />);
    fillRequired();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Gửi báo cáo' }));
    const busy = await within(dialog()).findByRole('button', { name: 'Đang gửi...' });
    expect(busy).toBeDisabled();
    // Submits the form directly, since a disabled button would swallow a click. This reaches the
    // submit handler, so the guard of the running action is what gets tested.
    fireEvent.submit(busy.closest('form')!);
    release();
    await within(dialog()).findByRole('status');
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['fills both fields with exactly six decimals', { latitude: 11.94041234, longitude: 108.4 }, ['11.940412', '108.400000'], null],
    ['says so without geolocation', 'none' as const, ['', ''], 'Trình duyệt không hỗ trợ định vị GPS.'],
    ['says so when the position is refused', 'fail' as const, ['', ''], 'Không thể lấy vị trí hiện tại. Vui lòng bật định vị GPS.'],
  ])('locating %s', async (_name, answer, values, error) => {
    setGeolocation(answer);
    render(<Host />);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lấy vị trí GPS hiện tại' }));
    // Positions are cut to a fixed width: 11.94041234 becomes '11.940412' and 108.4 is padded to
    // '108.400000'.
    expect([field('Vĩ độ (Latitude)'), field('Kinh độ (Longitude)')].map((el) => (el as HTMLInputElement).value)).toEqual(values);
    if (error) expect(within(dialog()).getByRole('alert')).toHaveTextContent(error);
    else expect(within(dialog()).queryByRole('alert')).toBeNull();
  });

  it('keeps an earlier error after a successful locate, and a new opening empties it', async () => {
    const ask = setGeolocation('fail');
    render(<Host />);
    const locate = () => userEvent.click(within(dialog()).getByRole('button', { name: 'Lấy vị trí GPS hiện tại' }));
    await locate();
    // The same mock now succeeds, so both attempts happen within one opening.
    ask.mockImplementation((ok: PositionCallback) => ok({ coords: { latitude: 10, longitude: 106 } } as GeolocationPosition));
    await locate();
    expect(field('Vĩ độ (Latitude)')).toHaveValue('10.000000');
    // A successful locate fills the fields but leaves the error alone; only a send or a new
    // opening clears it.
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Không thể lấy vị trí hiện tại.');

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Đóng' }));
    await userEvent.click(screen.getByRole('button', { name: 'mở lại' }));
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });

  it('ignores a click beside the dialog', async () => {
    render(<Host />);
    // The dialog's parent is taken as the backdrop. Both events are fired because a close could
    // hang on either the press or the click.
    const backdrop = dialog().parentElement!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(closes).toBe(0);
  });
});
