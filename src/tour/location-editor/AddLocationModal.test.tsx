/*
 * Exercises the stop editor as a user meets it, with a real store, its providers and HTTP answers
 * from msw; just the map is replaced. A test first seeds the store with a tour, then registers the
 * answers it needs, then renders the editor and works through labels and buttons. The store comes
 * before the render because the editor gets its legs, members and role from there and not from
 * props. Results are read back from the form fields, from the notices on screen and from the
 * recorded requests. The store and the msw server are shared by the tests, so each test seeds
 * anew.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Leg, Tour, TourLocation } from '../../shared/types';
import { answersDelivered, server } from '../../test/msw';
import { AddLocationModal, type AddLocationModalProps } from './AddLocationModal';
import { DEFAULT_MAP_CENTER, incrementStopCommentCount, useTourStore } from '../tourStore';

// The real map needs a layout engine; a stand-in shows where it is centred and
// offers the right-click pick as a button.
vi.mock('./EditorMap', () => ({
  // The centre is written out as "lat,lng" so a test can compare it as text, and the button
  // reports one fixed point, which the map pick tests expect in the fields.
  default: ({ center, onPick }: { center: [number, number]; onPick(p: { lat: number; lng: number }): void }) => (
    <div data-testid="editor-map" data-center={center.join(',')}>
      <button type="button" onClick={() => onPick({ lat: 12.2388, lng: 109.1967 })}>
        pick on map
      </button>
    </div>
  ),
}));

const API = 'http://localhost:3000/api/v1';
const NOMINATIM = 'https://nominatim.openstreetmap.org';
/**
 * Taken before a test writes to the store, so that seed can lay it under its own values and clear
 * what the test before left behind.
 */
const initialState = useTourStore.getState();

/**
 * The extra fields are spread last, so a caller can also replace the generated name or the
 * coordinates.
 */
const stop = (id: string, legId: string, latitude: number, longitude: number, extra: Partial<TourLocation> = {}): TourLocation => ({
  id,
  legId,
  name: `Điểm ${id}`,
  latitude,
  longitude,
  ...extra,
});

/**
 * Three kinds of leg that the expectations lean on: a named one with a date, two stops and an
 * expense on s2; an empty one without a name; a named one with a single stop. Each call builds new
 * objects, so a change in one test cannot reach the next.
 */
function makeLegs(): Leg[] {
  return [
    {
      id: 'l1',
      sequence: 1,
      note: 'Sài Gòn',
      startDate: '2025-03-01',
      locations: [stop('s1', 'l1', 10.77, 106.7), stop('s2', 'l1', 11.94, 108.44, { address: 'Đà Lạt', note: 'Ngắm hồ', type: 'REST' })],
      expenses: [{ locationId: 's2', amount: 350000, category: 'TICKET', description: 'Vé', note: 'trả trước', paidById: 'u2' }],
    },
    { id: 'l2', sequence: 2, note: '', locations: [] },
    { id: 'l3', sequence: 3, note: 'Đà Nẵng', locations: [stop('s3', 'l3', 16.0, 108.2)] },
  ];
}

/**
 * The members differ in what they can be called by: name and email, email alone, or a display name
 * without a user. The last also has no user id, so as payer it is sent under its participant id
 * p3.
 */
function makeTour(legs: Leg[]): Tour {
  return {
    id: 't1',
    title: 'Xuyên Việt',
    legs,
    participants: [
      { id: 'p1', userId: 'u1', role: 'OWNER', user: { id: 'u1', name: 'Lan', email: 'lan@x.vn' } },
      { id: 'p2', userId: 'u2', role: 'MEMBER', user: { id: 'u2', email: 'minh@x.vn' } },
      { id: 'p3', role: 'MEMBER', displayName: 'Bà Tư' },
    ],
  };
}

/**
 * The same legs array goes into the tour and into the store's own legs field, so the two agree at
 * the start. The extra values come last and can override the role or the map centre.
 */
function seed(legs: Leg[] = makeLegs(), extra: Partial<ReturnType<typeof useTourStore.getState>> = {}) {
  const tour = makeTour(legs);
  useTourStore.setState({ ...initialState, currentTour: tour, legs, userRole: 'OWNER', mapCenter: DEFAULT_MAP_CENTER, ...extra });
  return tour;
}

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** Answers the editor's writes and the reloads that follow; records every write. */
function backend(options: { fail?: boolean } = {}) {
  const sent: Sent[] = [];
  const write = async ({ request }: { request: Request }) => {
    // Recorded before the answer is chosen, so a write that is made to fail counts as sent too.
    // Reading the body as JSON means each write has to carry one.
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.json() });
    return options.fail ? HttpResponse.json({ message: 'Không được' }, { status: 500 }) : HttpResponse.json({});
  };
  // A reload after a save gets back the tour the store already holds, so it brings no new data
  // into the test. These reads are not recorded, which lets tests compare the whole list of
  // writes.
  server.use(
    http.post(`${API}/tours/:id/locations`, write),
    http.patch(`${API}/locations/:id`, write),
    http.post(`${API}/tours/:id/start-point`, write),
    http.post(`${API}/tours/:id/end-point`, write),
    http.get(`${API}/tours/:id`, () => HttpResponse.json(useTourStore.getState().currentTour)),
  );
  return sent;
}

/**
 * The props are spread last, so a test can override the open state and the tour id. The
 * notification provider has to surround the editor for the messages that the tests look up to
 * appear.
 */
function Editor(props: Partial<AddLocationModalProps>) {
  return (
    <ConfirmProvider>
      <NotificationProvider>
        <AddLocationModal isOpen tourId="t1" onClose={() => {}} {...props} />
      </NotificationProvider>
    </ConfirmProvider>
  );
}

function renderEditor(props: Partial<AddLocationModalProps> = {}) {
  const onClose = vi.fn();
  const onSuccess = vi.fn();
  // Given props win over the two spies; a test that passes its own onClose would find the returned
  // spy never called.
  const all = { onClose, onSuccess, ...props };
  const view = render(<Editor {...all} />);
  return {
    ...view,
    onClose,
    onSuccess,
    // Each update starts from the first props and not from the previous update, so closing with
    // isOpen false leaves nothing behind for the next call. The component stays mounted, as it
    // does on the page.
    update: (next: Partial<AddLocationModalProps>) => view.rerender(<Editor {...all} {...next} />),
  };
}

/**
 * Selects are read through this as well; the cast only gives access to value and the validity
 * fields that both kinds of element have.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Latitude, then longitude, as the text in the inputs: a stop at 16.0 reads '16'.
 */
const position = () => [field('Vĩ độ').value, field('Kinh độ').value];
/**
 * The pattern covers the beginnings of the editor's titles, so another open dialog, such as the
 * one titled "Lỗi định vị", is not taken for the editor.
 */
const dialog = () => screen.getByRole('dialog', { name: /Thêm|Sửa|Thiết lập/ });
const submit = (label: string) => within(dialog()).getByRole('button', { name: label });

// The map is loaded lazily; let it load once so later renders do not suspend.
beforeAll(async () => {
  // The beforeEach hooks have not run at this point, so this render has to seed the store for
  // itself.
  seed();
  render(<Editor />);
  await screen.findByTestId('editor-map');
  // Without this the editor would still be on the page in the first test, and lookups by label
  // would find two matches.
  cleanup();
});

beforeEach(() => {
  // Keeps the output quiet, and doubles as the spy on which the failed search test waits.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.setItem('token', 'tok');
});

describe('modes', () => {
  // Each row gives the props, then the dialog title and the submit label they lead to. An unnamed
  // leg is titled by its number, so l2 with its empty note reads "Chặng 2".
  it.each([
    ['start point', { isStartPoint: true, initialLegId: 'l1' }, 'Thiết lập Điểm xuất phát', 'Xác nhận Điểm xuất phát'],
    ['end point', { isEndPoint: true, initialLegId: 'l3' }, 'Thiết lập Điểm kết thúc', 'Xác nhận Điểm kết thúc'],
    ['edit', { editingLocation: stop('s2', 'l1', 11.94, 108.44) }, 'Sửa địa điểm: Điểm s2', 'Cập nhật thay đổi'],
    ['add to a named leg', { initialLegId: 'l3' }, 'Thêm địa điểm cho Đà Nẵng', 'Xác nhận thêm vào chặng'],
    ['add to an unnamed leg', { initialLegId: 'l2' }, 'Thêm địa điểm cho Chặng 2', 'Xác nhận thêm vào chặng'],
    ['plain add', {}, 'Thêm địa điểm mới', 'Thêm địa điểm'],
  ])('%s', (_name, props, title, label) => {
    seed();
    renderEditor(props);
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    expect(submit(label)).toBeInTheDocument();
  });

  it('the add-to-leg title follows the leg the user picks', async () => {
    seed();
    renderEditor({ initialLegId: 'l3' });
    await userEvent.selectOptions(field('Gán vào chặng'), 'l1');
    expect(screen.getByRole('dialog', { name: 'Thêm địa điểm cho Sài Gòn' })).toBeInTheDocument();
  });

  it.each([
    ['closed', { isOpen: false }],
    ['public view', { isPublicView: true }],
  ])('shows nothing when %s', (_name, props) => {
    seed();
    renderEditor(props);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('the close button, the backdrop and Escape close it', async () => {
    seed();
    const { onClose, container } = renderEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    // The backdrop has neither role nor text to find it by, hence the class name.
    await userEvent.click(container.querySelector('.location-editor-backdrop') as Element);
    await userEvent.type(field('Tên địa điểm'), '{Escape}');
    // onClose is a spy that leaves isOpen as it was, so the dialog stays up after each way of
    // closing and one render can try all three.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('lists the legs and the payers as the members are named', () => {
    seed();
    renderEditor();
    const legOptions = within(field('Gán vào chặng'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // Only l1 has a start date, so only its label ends in a day and month; the empty note of l2
    // turns into the text for a leg without a name.
    expect(legOptions).toEqual(['Chặng 1: Sài Gòn (01/03)', 'Chặng 2: Không có tên', 'Chặng 3: Đà Nẵng']);
    const payers = within(field('Thành viên đã thanh toán'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // The first entry is the choice of nobody. After it, a name is followed by the email in
    // brackets, while a member without a name shows the email alone.
    expect(payers).toEqual(['-- Chọn người thanh toán --', 'Lan (lan@x.vn)', 'minh@x.vn', 'Bà Tư']);
  });

  // The last row has a role that is allowed the button but edits an existing stop, which hides it
  // all the same.
  it.each([
    ['OWNER', undefined, true],
    ['MANAGER', undefined, true],
    ['MEMBER', undefined, false],
    ['OWNER', stop('s1', 'l1', 10.77, 106.7), false],
  ] as const)('the current-position button for %s (editing: %s) shows: %s', (role, editing, shown) => {
    seed(makeLegs(), { userRole: role });
    renderEditor({ editingLocation: editing ?? null });
    expect(screen.queryByRole('button', { name: 'Sử dụng vị trí & thời gian hiện tại' }) !== null).toBe(shown);
  });
});

describe('default position of a new stop', () => {
  // The last two rows expect the same point for different reasons. Leg l2 is empty, so the search
  // goes back to s2, the last stop of l1; with no leg given the editor takes l1 itself, whose last
  // stop is again s2.
  it.each([
    ['the chosen leg’s last stop', 'l3', ['16', '108.2']],
    ['an empty leg: the previous leg’s last stop', 'l2', ['11.94', '108.44']],
    ['no leg given: the first leg’s last stop', undefined, ['11.94', '108.44']],
  ])('%s', async (_name, legId, expected) => {
    seed();
    renderEditor({ initialLegId: legId });
    expect(position()).toEqual(expected);
    // The map arrives lazily, so it is awaited, while the fields can be read straight after the
    // render.
    expect((await screen.findByTestId('editor-map')).dataset.center).toBe(expected.join(','));
  });

  it('an empty first leg starts at the store’s map centre, and follows it while the user has not placed the stop', () => {
    // A single empty leg has no stop of its own and no earlier leg to borrow from, which leaves
    // the store's map centre as the source.
    seed([{ id: 'e1', sequence: 1, locations: [] }]);
    renderEditor({ initialLegId: 'e1' });
    expect(position()).toEqual(['10.7769', '106.7009']);
    // A store change from outside a user event needs act, so that React has rendered it before the
    // fields are read.
    act(() => useTourStore.getState().setMapCenter([21.0285, 105.8542]));
    expect(position()).toEqual(['21.0285', '105.8542']);
  });

  it('a position the user set stays when the legs change (a comment count update)', () => {
    seed();
    // The default of l2 comes from s2, the very stop whose comment count changes below. The legs
    // are therefore replaced right where the default is looked up, and the pasted position still
    // has to stay.
    renderEditor({ initialLegId: 'l2' });
    fireEvent.paste(field('Vĩ độ'), { clipboardData: { getData: () => '12.5, 109.1' } });
    act(() => incrementStopCommentCount('s2'));
    act(() => useTourStore.getState().setMapCenter([21, 105]));
    expect(position()).toEqual(['12.5', '109.1']);
  });

  it('changing the leg applies that leg’s default again', async () => {
    seed();
    renderEditor({ initialLegId: 'l2' });
    // A latitude typed by hand counts as placed by the user, yet choosing another leg discards it:
    // 1.5 gives way to 16 from s3.
    fireEvent.change(field('Vĩ độ'), { target: { value: '1.5' } });
    await userEvent.selectOptions(field('Gán vào chặng'), 'l3');
    expect(position()).toEqual(['16', '108.2']);
  });

  it('reopening after a cancelled stop starts again empty at the leg’s default', async () => {
    seed();
    const { update } = renderEditor({ initialLegId: 'l3' });
    await userEvent.type(field('Tên địa điểm'), 'Bỏ dở');
    fireEvent.change(field('Kinh độ'), { target: { value: '100' } });
    // Closing is only a prop change on a mounted component, so its state would outlive it; the
    // name and the longitude 100 have to be cleared by the editor itself.
    update({ isOpen: false });
    update({ isOpen: true });
    expect(field('Tên địa điểm').value).toBe('');
    expect(position()).toEqual(['16', '108.2']);
  });
});

describe('editing', () => {
  it('fills the form from the stop and its expense, and keeps them after the store reloads', () => {
    seed();
    const legs = useTourStore.getState().legs;
    // The stop is the store's own object from l1, and its expense is matched through locationId
    // s2.
    renderEditor({ editingLocation: legs[0].locations?.[1] });
    expect(field('Tên địa điểm').value).toBe('Điểm s2');
    expect(field('Address').value).toBe('Đà Lạt');
    expect(field('Ghi chú địa điểm / Dịch vụ sử dụng').value).toBe('Ngắm hồ');
    // The stored number 350000 is shown with dots between the thousands.
    expect(field('Số tiền (VNĐ)').value).toBe('350.000');
    expect(field('Loại dịch vụ').value).toBe('TICKET');
    expect(field('Thành viên đã thanh toán').value).toBe('u2');
    expect(field('Loại').value).toBe('REST');
    expect(position()).toEqual(['11.94', '108.44']);
    // Counting a comment on the other stop replaces the legs in the store while the form is open,
    // and the amount must still be there afterwards.
    act(() => incrementStopCommentCount('s1'));
    expect(field('Số tiền (VNĐ)').value).toBe('350.000');
  });
});

describe('place search', () => {
  // The latitudes rise by a tenth per result, so the second one lies at 16.1. Only the first
  // carries namedetails, which gives it a label ending in "(tên riêng)"; the others are named by
  // the first part of display_name.
  const places = (names: string[]) =>
    names.map((name, i) => ({
      place_id: i,
      lat: String(16 + i / 10),
      lon: '108.2',
      display_name: `${name}, Đà Nẵng, Việt Nam`,
      type: 'attraction',
      ...(i === 0 ? { namedetails: { name: `${name} (tên riêng)` } } : {}),
    }));

  // Each request is noted before its answer is worked out, so the count includes searches that are
  // still waiting for one.
  function nominatim(answer: (q: string) => Promise<Response> | Response) {
    const requests: URL[] = [];
    const headers: Array<string | null> = [];
    server.use(
      http.get(`${NOMINATIM}/search`, ({ request }) => {
        const url = new URL(request.url);
        requests.push(url);
        headers.push(request.headers.get('Accept-Language'));
        return answer(url.searchParams.get('q') ?? '');
      }),
    );
    return { requests, headers };
  }

  it('sends nothing for one character, and one search 500 ms after quick typing', async () => {
    seed();
    const { requests, headers } = nominatim(() => HttpResponse.json(places(['Cầu Rồng'])));
    renderEditor();
    const box = screen.getByRole('textbox', { name: 'Tìm địa điểm trên bản đồ' });
    // The pause after one character passes on fake timers (typed as one change: the typing helper
    // waits on a real timer); a search it started would be counted below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(box, { target: { value: 'C' } });
    act(() => vi.advanceTimersByTime(650));
    // Has to come before userEvent is used again, since its typing waits on a real timer and would
    // hang on the fake one.
    vi.useRealTimers();
    expect(requests).toHaveLength(0);
    // This goes in after the "C" already in the box, which makes the query "Cầu Rồng". The keys
    // follow each other faster than the pause, so only the last one leads to a search.
    await userEvent.type(box, 'ầu Rồng');
    await screen.findByText('Cầu Rồng (tên riêng)');
    expect(requests).toHaveLength(1);
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({
      format: 'json',
      q: 'Cầu Rồng',
      limit: '15',
      addressdetails: '1',
      namedetails: '1',
      'accept-language': 'vi',
    });
    expect(headers[0]).toBe('vi');
    // The name field takes the text as typed; the fuller label of the result does not reach it
    // until the result is chosen.
    expect(field('Tên địa điểm').value).toBe('Cầu Rồng');
  });

  it('a result fills the name, the address and the position, then the list closes', async () => {
    seed();
    nominatim(() => HttpResponse.json(places(['Cầu Rồng', 'Bán đảo Sơn Trà'])));
    renderEditor();
    await userEvent.type(screen.getByRole('textbox', { name: 'Tìm địa điểm trên bản đồ' }), 'Đà Nẵng');
    // The pattern is anchored at the start because the button's text holds more than the name.
    // This is the result without namedetails, so its name is cut from display_name.
    await userEvent.click(await screen.findByRole('button', { name: /^Bán đảo Sơn Trà/ }));
    expect(field('Tên địa điểm').value).toBe('Bán đảo Sơn Trà');
    expect(field('Address').value).toBe('Bán đảo Sơn Trà, Đà Nẵng, Việt Nam');
    expect(position()).toEqual(['16.1', '108.2']);
    expect(screen.queryByRole('button', { name: /Cầu Rồng/ })).not.toBeInTheDocument();
  });

  it('an older answer that arrives late does not replace the newer one', async () => {
    seed();
    let releaseOlder = () => {};
    // A promise the test resolves by hand, which holds the first answer back until the second is
    // on screen.
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    let olderServed = false;
    const { requests } = nominatim(async (q) => {
      if (q === 'Hội') {
        await older;
        olderServed = true;
        return HttpResponse.json(places(['Cũ']));
      }
      return HttpResponse.json(places(['Phố cổ Hội An']));
    });
    renderEditor();
    const box = screen.getByRole('textbox', { name: 'Tìm địa điểm trên bản đồ' });
    await userEvent.type(box, 'Hội');
    // The first search must really be on its way before more is typed; otherwise the pause would
    // start over and the two texts would end in a single request.
    await waitFor(() => expect(requests).toHaveLength(1));
    await userEvent.type(box, ' An');
    await screen.findByText('Phố cổ Hội An (tên riêng)');
    releaseOlder();
    // The flag shows that the held answer was let go. Checking that its text is absent means
    // something only after it has also had the chance to arrive, hence the further wait.
    await waitFor(() => expect(olderServed).toBe(true));
    await answersDelivered();
    expect(screen.queryByText('Cũ (tên riêng)')).not.toBeInTheDocument();
    expect(screen.getByText('Phố cổ Hội An (tên riêng)')).toBeInTheDocument();
  });

  it('shows the no-result text for an empty answer; the clear button empties name and list', async () => {
    seed();
    nominatim(() => HttpResponse.json([]));
    renderEditor();
    // An empty answer must be told apart from no search at all, so the text is expected here and
    // has to vanish again once the box is cleared.
    await userEvent.type(screen.getByRole('textbox', { name: 'Tìm địa điểm trên bản đồ' }), 'zzz');
    expect(await screen.findByText('Không tìm thấy địa điểm phù hợp...')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Xóa tìm kiếm' }));
    expect(field('Tên địa điểm').value).toBe('');
    expect(screen.queryByText('Không tìm thấy địa điểm phù hợp...')).not.toBeInTheDocument();
  });

  it('a failed search is logged and keeps the earlier results', async () => {
    seed();
    let fail = false;
    // The flag is read at each request, so the same handler serves the first search and fails the
    // second.
    nominatim(() => (fail ? HttpResponse.text('down', { status: 503 }) : HttpResponse.json(places(['Mỹ Khê']))));
    renderEditor();
    const box = screen.getByRole('textbox', { name: 'Tìm địa điểm trên bản đồ' });
    await userEvent.type(box, 'Mỹ');
    await screen.findByText('Mỹ Khê (tên riêng)');
    fail = true;
    await userEvent.type(box, ' Khê');
    // The log entry is the one sign that the failure has been handled; checking the list earlier
    // would pass before the answer came.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Lỗi tìm kiếm địa điểm:', expect.anything()));
    expect(screen.getByText('Mỹ Khê (tên riêng)')).toBeInTheDocument();
  });
});

describe('map pick', () => {
  it('sets the position and names the place from a reverse lookup without a language', async () => {
    seed();
    let query: URLSearchParams | null = null;
    server.use(
      http.get(`${NOMINATIM}/reverse`, ({ request }) => {
        query = new URL(request.url).searchParams;
        return HttpResponse.json({
          display_name: 'Tháp Bà Ponagar, Nha Trang, Khánh Hòa',
          address: { historic: 'Tháp Bà Ponagar', road: '2 Tháng 4' },
        });
      }),
    );
    renderEditor();
    // The button belongs to the lazily loaded map, so it is awaited here.
    await userEvent.click(await screen.findByRole('button', { name: 'pick on map' }));
    expect(position()).toEqual(['12.2388', '109.1967']);
    // The position is set at the pick, but the name needs the lookup's answer, so only the name is
    // waited for. It comes from the historic entry of the address and not from the road.
    await waitFor(() => expect(field('Tên địa điểm').value).toBe('Tháp Bà Ponagar'));
    expect(field('Address').value).toBe('Tháp Bà Ponagar, Nha Trang, Khánh Hòa');
    // Comparing the complete query proves that no accept-language is sent, unlike in the search.
    expect(Object.fromEntries(query!)).toEqual({ format: 'json', lat: '12.2388', lon: '109.1967' });
  });

  it('a failed lookup leaves the position set and the name as typed', async () => {
    seed();
    server.use(http.get(`${NOMINATIM}/reverse`, () => HttpResponse.error()));
    renderEditor();
    await userEvent.type(field('Tên địa điểm'), 'Bãi biển');
    await userEvent.click(await screen.findByRole('button', { name: 'pick on map' }));
    // The name has to be checked after the failure has come in, since before that it would be
    // unchanged in either case.
    await answersDelivered();
    expect(position()).toEqual(['12.2388', '109.1967']);
    expect(field('Tên địa điểm').value).toBe('Bãi biển');
  });
});

describe('coordinate paste', () => {
  it.each(['Vĩ độ', 'Kinh độ'])('a "lat, lng" text pasted into %s fills both and says so', (label) => {
    seed();
    renderEditor();
    // fireEvent returns false when the handler called preventDefault, so this value tells that the
    // editor took the paste over. The spaces around the text are there to be trimmed.
    const kept = fireEvent.paste(field(label), { clipboardData: { getData: () => ' 10.762622, 106.660172 ' } });
    expect(kept).toBe(false);
    expect(position()).toEqual(['10.762622', '106.660172']);
    expect(screen.getByText('Tọa độ được phân tích: 10.762622, 106.660172')).toBeInTheDocument();
  });

  // In turn: a latitude beyond 90, a longitude beyond 180, text without numbers, and one number
  // without a partner. The dispatched event inserts no text by itself, so the fields keep the
  // default of l3.
  it.each(['91, 10', '10, 200', 'Đà Lạt', '10.5'])('%j is pasted as usual', (text) => {
    seed();
    renderEditor({ initialLegId: 'l3' });
    const kept = fireEvent.paste(field('Vĩ độ'), { clipboardData: { getData: () => text } });
    expect(kept).toBe(true);
    expect(position()).toEqual(['16', '108.2']);
    expect(screen.queryByText(/Tọa độ được phân tích/)).not.toBeInTheDocument();
  });
});

describe('saving', () => {
  it('adds a stop with its expense and payer, then reports, calls back and closes', async () => {
    seed();
    const sent = backend();
    const { onSuccess, onClose } = renderEditor({ initialLegId: 'l3' });
    await userEvent.type(field('Tên địa điểm'), 'Chợ Hàn');
    await userEvent.type(field('Address'), '119 Trần Phú');
    // The letter is dropped and the digits stay, so 15a00000 becomes 1500000: shown with dots, but
    // sent as plain digits in a string.
    await userEvent.type(field('Số tiền (VNĐ)'), '15a00000');
    expect(field('Số tiền (VNĐ)').value).toBe('1.500.000');
    await userEvent.selectOptions(field('Loại dịch vụ'), 'FOOD');
    await userEvent.selectOptions(field('Thành viên đã thanh toán'), 'p3');
    await userEvent.selectOptions(field('Loại'), 'EAT');
    fireEvent.change(field('Bắt đầu'), { target: { value: '2025-03-05T11:30' } });
    await userEvent.click(submit('Xác nhận thêm vào chặng'));
    expect(await screen.findByText('Đã thêm địa điểm mới.')).toBeInTheDocument();
    // The whole body is compared, so fields left empty are expected as empty strings. The
    // coordinates are numbers, and were never typed: they are the default of l3.
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/api/v1/tours/t1/locations',
      body: {
        name: 'Chợ Hàn',
        address: '119 Trần Phú',
        latitude: 16,
        longitude: 108.2,
        type: 'EAT',
        legId: 'l3',
        note: '',
        expenseAmount: '1500000',
        expenseCategory: 'FOOD',
        expenseDescription: '',
        expenseNote: '',
        paidById: 'p3',
        plannedStart: '2025-03-05T11:30',
        plannedEnd: '',
      },
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("reads a comma before the decimals as the decimal point, and refuses what is no number with the field's error", async () => {
    seed();
    const sent = backend();
    renderEditor({ initialLegId: 'l1' });
    await userEvent.type(field('Tên địa điểm'), 'Mũi Cà Mau');
    await userEvent.clear(field('Vĩ độ'));
    // With two commas there is no reading as one decimal number, so the field must refuse it.
    await userEvent.type(field('Vĩ độ'), '8,5,1');
    await userEvent.click(submit('Xác nhận thêm vào chặng'));
    expect(field('Vĩ độ').validationMessage).toBe('Vĩ độ phải là một số từ -90 đến 90.');
    await answersDelivered();
    expect(sent).toEqual([]);

    await userEvent.clear(field('Vĩ độ'));
    await userEvent.type(field('Vĩ độ'), '8,5');
    await userEvent.clear(field('Kinh độ'));
    await userEvent.type(field('Kinh độ'), '104,75');
    // The earlier message was set on the field by the editor, and it has to be lifted once the
    // value is good, or the browser would go on blocking the form.
    expect(field('Vĩ độ').validity.valid).toBe(true);
    await userEvent.click(submit('Xác nhận thêm vào chặng'));
    expect(await screen.findByText('Đã thêm địa điểm mới.')).toBeInTheDocument();
    expect(sent[0].body).toMatchObject({ name: 'Mũi Cà Mau', latitude: 8.5, longitude: 104.75 });
  });

  it('updates an edited stop with its carried end time', async () => {
    seed();
    const sent = backend();
    // The times carry seconds while the form works in minutes, so 09:00:00 comes back as 09:00. No
    // test step touches the end time; it must be carried through the form to the request.
    const editing = stop('s2', 'l1', 11.94, 108.44, { plannedStart: '2025-03-02T09:00:00', plannedEnd: '2025-03-02T11:00:00' });
    renderEditor({ editingLocation: editing });
    // The amount was filled in from the expense stored for s2; emptying it must send an empty
    // string and not leave the field out.
    await userEvent.clear(field('Số tiền (VNĐ)'));
    await userEvent.click(submit('Cập nhật thay đổi'));
    expect(await screen.findByText('Đã cập nhật địa điểm.')).toBeInTheDocument();
    expect(sent[0]).toMatchObject({
      method: 'PATCH',
      path: '/api/v1/locations/s2',
      body: { legId: 'l1', expenseAmount: '', plannedStart: '2025-03-02T09:00', plannedEnd: '2025-03-02T11:00' },
    });
  });

  // The time at epoch zero marks which end of the tour a stop is. The start point has it as
  // plannedStart and its real time in plannedEnd, the end point the other way round, and the
  // request holds only the real one.
  it.each([
    [
      'editing the start point shows and sends its departure time',
      {
        isStartPoint: true,
        editingLocation: stop('s1', 'l1', 10.77, 106.7, { plannedStart: '1970-01-01T00:00:00.000Z', plannedEnd: '2025-03-01T06:15:00' }),
      },
      'Xác nhận Điểm xuất phát',
      '/api/v1/tours/t1/start-point',
      { name: 'Điểm s1', latitude: 10.77, longitude: 106.7, plannedEnd: '2025-03-01T06:15' },
      'Đã thiết lập điểm xuất phát.',
    ],
    [
      'editing the end point shows and sends its arrival time',
      {
        isEndPoint: true,
        editingLocation: stop('s3', 'l3', 16, 108.2, { plannedStart: '2025-03-09T18:00:00', plannedEnd: '1970-01-01T00:00:00.000Z' }),
      },
      'Xác nhận Điểm kết thúc',
      '/api/v1/tours/t1/end-point',
      { name: 'Điểm s3', latitude: 16, longitude: 108.2, plannedStart: '2025-03-09T18:00' },
      'Đã thiết lập điểm kết thúc.',
    ],
  ])('%s', async (_name, props, label, path, body, message) => {
    seed();
    const sent = backend();
    renderEditor(props);
    // The amount is typed to show that it goes nowhere: the exact comparison below has no expense
    // field for a start or end point.
    await userEvent.type(field('Số tiền (VNĐ)'), '99000');
    await userEvent.click(submit(label));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toEqual([{ method: 'POST', path, body }]);
  });

  it('a failed save says so and keeps the dialog and the form', async () => {
    seed();
    const sent = backend({ fail: true });
    const { onClose, onSuccess } = renderEditor({ initialLegId: 'l1' });
    await userEvent.type(field('Tên địa điểm'), 'Dinh Độc Lập');
    await userEvent.click(submit('Xác nhận thêm vào chặng'));
    expect(await screen.findByText('Lỗi khi lưu địa điểm')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(field('Tên địa điểm').value).toBe('Dinh Độc Lập');
    // The button has to work again after the failure, so that the user can try once more with the
    // form as it was.
    expect(submit('Xác nhận thêm vào chặng')).toBeEnabled();
  });

  // The last column names the field that must be at fault while the other holds a valid value. The
  // limits themselves are allowed, so the rows lie just past them, as with -90.01.
  it.each([
    ['latitude empty', '', '106.7', 'Vĩ độ'],
    ['longitude empty', '10.7', '', 'Kinh độ'],
    ['latitude above 90', '91', '106.7', 'Vĩ độ'],
    ['latitude below -90', '-90.01', '106.7', 'Vĩ độ'],
    ['longitude above 180', '10.7', '180.5', 'Kinh độ'],
    ['longitude below -180', '10.7', '-181', 'Kinh độ'],
    ['latitude not a number', 'abc', '106.7', 'Vĩ độ'],
  ])('%s: the form check stops it and nothing is sent', async (_name, lat, lng, badField) => {
    seed();
    const sent = backend();
    renderEditor({ initialLegId: 'l1' });
    await userEvent.type(field('Tên địa điểm'), 'Nhà thờ Đức Bà');
    // Set in a single change and not typed, which also allows the empty value.
    fireEvent.change(field('Vĩ độ'), { target: { value: lat } });
    fireEvent.change(field('Kinh độ'), { target: { value: lng } });
    await userEvent.click(submit('Xác nhận thêm vào chặng'));
    expect(field(badField).validity.valid).toBe(false);
    expect(field(badField).validationMessage).not.toBe('');
    await answersDelivered();
    expect(sent).toEqual([]);
  });

  it('without legs the leg choice is empty and the form cannot be sent', async () => {
    seed([]);
    const sent = backend();
    renderEditor();
    await userEvent.type(field('Tên địa điểm'), 'Bến Nhà Rồng');
    await userEvent.click(submit('Thêm địa điểm'));
    expect(within(field('Gán vào chặng')).queryAllByRole('option')).toEqual([]);
    // A required select with no options has an empty value, so the browser's own check stops the
    // form.
    expect(field('Gán vào chặng').validity.valueMissing).toBe(true);
    expect(sent).toEqual([]);
  });
});

describe('current position', () => {
  const button = () => screen.getByRole('button', { name: 'Sử dụng vị trí & thời gian hiện tại' });

  function device(geolocation: Partial<Geolocation> | undefined, secure = true) {
    // The property must be configurable, or the cleanup after each test could not delete it.
    if (geolocation) Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  }

  afterEach(() => {
    // Removes the fake device, so that a later test which sets none up finds no geolocation.
    delete (navigator as { geolocation?: Geolocation }).geolocation;
  });

  it('without geolocation it says the device has none', async () => {
    seed();
    renderEditor();
    await userEvent.click(button());
    expect(screen.getByText('Trình duyệt hoặc thiết bị của bạn không hỗ trợ định vị GPS.')).toBeInTheDocument();
  });

  it('on an insecure page it explains that HTTPS is needed and asks nothing', async () => {
    seed();
    const getCurrentPosition = vi.fn();
    device({ getCurrentPosition }, false);
    // Replaced because the explanation is a browser alert, which the test environment does not
    // show.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    renderEditor();
    await userEvent.click(button());
    expect(alert).toHaveBeenCalledWith(
      'Tính năng định vị GPS yêu cầu kết nối bảo mật (HTTPS). Nếu bạn đang truy cập qua địa chỉ IP, vui lòng sử dụng HTTPS hoặc Localhost.',
    );
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('fills the position, the start time and the place name', async () => {
    seed();
    server.use(
      http.get(`${NOMINATIM}/reverse`, () =>
        HttpResponse.json({ display_name: 'Bến Thành, Quận 1', address: { amenity: 'Chợ Bến Thành' } }),
      ),
    );
    // The position is delivered inside the call, so the fields are filled once the click is done.
    // The two unused parameters are declared so that the type check allows reading the third
    // argument below.
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
      ok({ coords: { latitude: 10.7725, longitude: 106.698 } } as GeolocationPosition),
    );
    device({ getCurrentPosition });
    renderEditor();
    await userEvent.click(button());
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 });
    expect(position()).toEqual(['10.7725', '106.698']);
    // The value is the moment of the click, so only its form can be checked: date and time to the
    // minute.
    expect(field('Bắt đầu').value).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d$/);
    await waitFor(() => expect(field('Tên địa điểm').value).toBe('Chợ Bến Thành'));
  });

  // Codes 1 to 3 have texts of their own and do not need the message; another code, here 9, falls
  // back to the message it came with.
  it.each([
    [1, '', 'Không thể lấy vị trí: Bạn đã từ chối quyền truy cập vị trí.'],
    [2, '', 'Không thể lấy vị trí: Thông tin vị trí không khả dụng.'],
    [3, '', 'Không thể lấy vị trí: Hết thời gian chờ yêu cầu định vị.'],
    [9, 'Lỗi lạ', 'Không thể lấy vị trí: Lỗi lạ'],
  ])('failure code %s reads %j', async (code, message, text) => {
    seed();
    device({
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code, message } as GeolocationPositionError),
    });
    renderEditor();
    await userEvent.click(button());
    expect(screen.getByRole('dialog', { name: 'Lỗi định vị' })).toHaveTextContent(text);
  });
});
