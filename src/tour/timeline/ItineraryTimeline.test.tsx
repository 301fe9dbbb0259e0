/*
 * Drives the itinerary timeline as a user would, with the tour store and msw answers behind it. A
 * test first seeds the store together with the answer to a reload, then mounts the component, then
 * clicks or types and checks the display, the request bodies or the callbacks to the page. Seeding
 * has to come first, because mounting reads the role from the store to work out the edit gate. The
 * store is shared by the whole module, so its state is put back before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Leg, MemberRole, Tour, TourLocation } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { ItineraryTimeline, type ItineraryTimelineProps } from './ItineraryTimeline';
import { useTourStore } from '../tourStore';
import { roleGates } from '../detail/tourFacts';

/**
 * The handlers match full addresses, so this has to be the base the app's requests use under test.
 */
const API = 'http://localhost:3000/api/v1';
/**
 * The epoch serves as a marker, not as a time: as plannedStart it makes a stop the tour's start
 * point, as plannedEnd its end point.
 */
const ZERO = '1970-01-01T00:00:00.000Z';
/**
 * Taken when the module loads, before a test has written to the store, so it can serve as the
 * state to return to.
 */
const initial = useTourStore.getState();

/**
 * Stops share one position unless a test overrides it.
 */
const place = (id: string, extra: Partial<TourLocation> = {}): TourLocation => ({
  id,
  name: `Điểm ${id}`,
  address: null,
  latitude: 11.94,
  longitude: 108.44,
  ...extra,
});

const legOf = (id: string, sequence: number, locations: TourLocation[] = [], extra: Partial<Leg> = {}): Leg => ({
  id,
  sequence,
  note: null,
  locations,
  expenses: [],
  ...extra,
});

/**
 * The participant's userId is the one the seeded token is made for, so the given role is the
 * signed-in user's role in the tour.
 */
function tourWith(legs: Leg[], role: MemberRole = 'OWNER'): Tour {
  return { id: 't1', title: 'Đà Lạt mộng mơ', participants: [{ id: 'p1', userId: 'u1', role }], legs };
}

/** Seeds the store as a load of this tour would, and answers its reloads with `next` (or the same). */
function seed(legs: Leg[], role: MemberRole = 'OWNER', reload: () => Tour = () => tourWith(legs, role)) {
  localStorage.setItem('token', fakeToken('u1'));
  const tour = tourWith(legs, role);
  // The legs are set twice, inside the tour and in the store's own legs field, which the reload
  // tests below change by itself.
  useTourStore.setState({ currentTour: tour, legs, userRole: role });
  // reload is called for each request, not once, so a test can answer with a different tour after
  // a write has gone through.
  server.use(http.get(`${API}/tours/t1`, () => HttpResponse.json(reload())));
}

/** Mounted as the tour page mounts it: with the page's edit gate for the stored role. */
function mount(props: Partial<ItineraryTimelineProps> = {}) {
  const user = userEvent.setup();
  // Read at mount time: a role put in the store later would not change the gate passed here. A
  // gate in props still wins, as props are spread last.
  const canEditItinerary = roleGates(props.isPublicView ?? false, useTourStore.getState().userRole).canEditItinerary;
  const utils = render(
    <ConfirmProvider>
      <NotificationProvider>
        <ItineraryTimeline canEditItinerary={canEditItinerary} {...props} />
      </NotificationProvider>
    </ConfirmProvider>,
  );
  return { user, ...utils };
}

/**
 * The cast hides a possible null: for a leg that is not drawn, a query within the result throws.
 */
const leg = (id: string) => document.getElementById(`leg-anchor-node-${id}`) as HTMLElement;
/**
 * Openness is read from the toggle's label, which says "Collapse" while the leg is open, so a
 * closed leg gives false rather than an error.
 */
const isOpen = (id: string) => within(leg(id)).queryByRole('button', { name: 'Collapse chặng này' }) !== null;

beforeEach(() => {
  // setState merges, so the fields the tests change are cleared by name on top of the first state.
  useTourStore.setState({ ...initial, currentTour: null, legs: [], publicTours: [], userRole: null, loadingTourId: null });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('without legs', () => {
  it('tells there are none; an editor declares legs, starting from 3 and kept between 1 and 20', async () => {
    // Doubles as a flag: while it is null the reload answers without legs, and once the creation
    // request has arrived it answers with two.
    let batch: unknown = null;
    const created = [legOf('a', 1), legOf('b', 2)];
    seed([], 'OWNER', () => tourWith(batch ? created : []));
    server.use(
      http.post(`${API}/tours/t1/legs/batch`, async ({ request }) => {
        batch = await request.json();
        return HttpResponse.json({});
      }),
    );
    const { user } = mount();
    expect(screen.getByText('Chưa có chặng nào trong lộ trình.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Bắt đầu bằng việc khai báo số chặng' }));
    const dialog = screen.getByRole('dialog', { name: 'Số chặng lộ trình' });
    expect(within(dialog).getByText('Bạn muốn chia chuyến đi này thành bao nhiêu chặng nhỏ? (Tối đa 20 chặng)')).toBeInTheDocument();
    const value = within(dialog).getByLabelText('Số chặng');
    expect(value).toHaveTextContent('3');
    // Four presses from 3 would give -1; the value stops at 1.
    for (let i = 0; i < 4; i++) await user.click(within(dialog).getByRole('button', { name: '-' }));
    expect(value).toHaveTextContent('1');
    // 22 presses from 1 would give 23; the value stops at 20.
    for (let i = 0; i < 22; i++) await user.click(within(dialog).getByRole('button', { name: '+' }));
    expect(value).toHaveTextContent('20');
    // One step back to 19, so the count sent below can be neither the default nor a limit.
    await user.click(within(dialog).getByRole('button', { name: '-' }));

    await user.click(within(dialog).getByRole('button', { name: 'Xác nhận' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // 19 legs are asked for while the reload brings two: what is drawn comes from the reload, not
    // from the number typed in.
    expect(batch).toEqual({ count: 19 });
    // the legs arrived after an empty display: the first opens by itself
    expect(isOpen('a')).toBe(true);
    expect(isOpen('b')).toBe(false);
    expect(screen.getByRole('button', { name: 'Khai báo lại số lượng chặng' })).toBeInTheDocument();
  });

  it('keeps the dialog open with the chosen count when creating the legs fails', async () => {
    seed([]);
    server.use(http.post(`${API}/tours/t1/legs/batch`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    const { user } = mount();
    await user.click(screen.getByRole('button', { name: 'Bắt đầu bằng việc khai báo số chặng' }));
    await user.click(screen.getByRole('button', { name: '+' }));
    await user.click(screen.getByRole('button', { name: 'Xác nhận' }));
    // Waits until the button can be pressed again before looking at the dialog. The expected 4 is
    // the starting 3 plus one press.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Xác nhận' })).toBeEnabled());
    expect(screen.getByRole('dialog', { name: 'Số chặng lộ trình' })).toBeInTheDocument();
    expect(screen.getByLabelText('Số chặng')).toHaveTextContent('4');
  });

  // The undefined role makes seed use its default, OWNER. That row therefore shows the public view
  // taking the buttons away from someone who could otherwise edit.
  it.each<[string, MemberRole | undefined, boolean]>([
    ['a member', 'MEMBER', false],
    ['a member without finances', 'MEMBER_NO_FINANCE', false],
    ['a viewer', 'VIEWER_ONLY', false],
    ['an owner in the public view', undefined, true],
  ])('offers %s no leg buttons', (_who, role, isPublicView) => {
    seed([], role);
    mount({ isPublicView });
    expect(screen.queryByRole('button', { name: 'Bắt đầu bằng việc khai báo số chặng' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Thêm chặng lẻ vào cuối' })).not.toBeInTheDocument();
  });
});

describe('the leg accordion', () => {
  // Each leg has one stop named after it, so a visible stop name also tells which leg is open.
  const five = ['a', 'b', 'c', 'd', 'e'].map((id, i) => legOf(id, i + 1, [place(`${id}1`)]));

  it('starts the re-declaration at the number of legs', async () => {
    seed(five);
    const { user } = mount();
    await user.click(screen.getByRole('button', { name: 'Khai báo lại số lượng chặng' }));
    expect(screen.getByLabelText('Số chặng')).toHaveTextContent('5');
  });

  it('opens the first leg, keeps at most one open, and never reopens the first by itself', async () => {
    seed(five);
    const { user } = mount();
    // The first leg is open straight after mounting, without a click.
    expect(five.map((l) => isOpen(String(l.id)))).toEqual([true, false, false, false, false]);
    expect(screen.getByText('Điểm a1')).toBeInTheDocument();
    expect(screen.queryByText('Điểm c1')).not.toBeInTheDocument();

    // The heading toggles as well as the button, and opening leg 3 closes leg 1.
    await user.click(within(leg('c')).getByRole('heading', { name: 'Chi tiết Chặng 3' }));
    expect(five.map((l) => isOpen(String(l.id)))).toEqual([false, false, true, false, false]);
    await user.click(within(leg('c')).getByRole('button', { name: 'Collapse chặng này' }));
    expect(five.map((l) => isOpen(String(l.id)))).toEqual([false, false, false, false, false]);

    // a reload does not open the first leg again
    act(() => useTourStore.setState({ legs: [...five] }));
    expect(isOpen('a')).toBe(false);
    await user.click(within(leg('a')).getByRole('button', { name: 'Expand chặng này' }));
    // Opened by the button and closed by the heading: both act on the same state.
    await user.click(within(leg('a')).getByRole('heading'));
    expect(isOpen('a')).toBe(false);
  });

  it('draws a long tour’s legs a few at once, then the rest in order, the first one open', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => legOf(`l${i + 1}`, i + 1, [place(`p${i + 1}`)]));
    seed(twenty);
    mount();
    const titles = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    // Read straight after mounting, without waiting, so it counts the first batch alone.
    const drawnAtOnce = titles().length;
    expect(drawnAtOnce).toBeGreaterThan(0);
    // The size of the first batch is left open; it just has to be more than none and less than
    // all.
    expect(drawnAtOnce).toBeLessThan(20);
    expect(isOpen('l1')).toBe(true);
    await waitFor(() => expect(titles()).toHaveLength(20), { timeout: 5000 });
    // Checks the order too, as legs added later must go behind those already there.
    expect(titles()).toEqual(twenty.map((l) => `Chi tiết Chặng ${l.sequence}`));
    expect(screen.getByRole('button', { name: 'Thêm chặng lẻ vào cuối' })).toBeInTheDocument();
    // a reload keeps every leg drawn
    act(() => useTourStore.setState({ legs: twenty.map((l) => ({ ...l })) }));
    // No waiting here: if the reload started the gradual drawing over, fewer than 20 would be
    // found.
    expect(titles()).toHaveLength(20);
  });

  it('draws every stop of a long open leg in order, and all of them again when it is reopened', async () => {
    // Enough stops that they need not all be there on the first draw, hence the wait below.
    const stops = Array.from({ length: 30 }, (_, i) => place(`s${i + 1}`));
    seed([legOf('a', 1, stops), legOf('b', 2, [place('x')])]);
    const { user } = mount();
    // The pattern is anchored to the whole name, so the other buttons of a stop's row are not
    // counted.
    const names = () =>
      within(leg('a'))
        .queryAllByRole('button', { name: /^Điểm s\d+$/ })
        .map((b) => b.textContent);
    await waitFor(() => expect(names()).toHaveLength(30), { timeout: 5000 });
    expect(names()).toEqual(stops.map((s) => s.name));
    await user.click(within(leg('a')).getByRole('button', { name: 'Collapse chặng này' }));
    expect(names()).toHaveLength(0);
    await user.click(within(leg('a')).getByRole('button', { name: 'Expand chặng này' }));
    // Checked without waiting, unlike the first time: a reopened leg shows all 30 at once.
    expect(names()).toHaveLength(30);
  });

  it('keeps the open leg across a reload, and opens none once it is gone', async () => {
    seed(five);
    const { user } = mount();
    await user.click(within(leg('d')).getByRole('button', { name: 'Expand chặng này' }));
    // Copies with the same ids: the open leg has to be remembered by id, since no leg object
    // survives a reload.
    act(() => useTourStore.setState({ legs: five.map((l) => ({ ...l })) }));
    expect(isOpen('d')).toBe(true);
    // With the open leg gone, the choice must not pass to a neighbour or back to the first leg.
    act(() => useTourStore.setState({ legs: five.filter((l) => l.id !== 'd') }));
    expect(['a', 'b', 'c', 'e'].some(isOpen)).toBe(false);
  });

  it('shows each leg’s header and toolbar', () => {
    seed([
      legOf('a', 1, [place('x', { name: 'Bến xe Miền Đông' })], {
        note: 'Ngày 1: Khởi hành',
        startDate: '2025-05-01T00:00:00',
        endDate: '2025-05-02T00:00:00',
        totalDistance: 70,
      }),
      legOf('b', 2, [], { startDate: '2025-05-03T00:00:00', endDate: '2025-05-03T00:00:00', totalDistance: 10 }),
      legOf('c', 3, [
        place('s', { plannedStart: ZERO, plannedEnd: '2025-05-04T07:00' }),
        place('p', { plannedStart: '2025-05-04T08:00', plannedEnd: '2025-05-04T08:30' }),
        place('q', { plannedStart: '2025-05-04T09:00', plannedEnd: '2025-05-04T09:45' }),
      ]),
    ]);
    mount();
    const a = within(leg('a'));
    expect(a.getByText('1')).toBeInTheDocument();
    expect(a.getByRole('heading', { name: 'Ngày 1: Khởi hành' })).toBeInTheDocument();
    expect(a.getByText('01/05/2025 - 02/05/2025')).toBeInTheDocument();
    // Both travel times in this test fit 35 km an hour: 70 / 35 is 2 hours, and 10 / 35 of an hour
    // is 17.1 minutes, shown as 17.
    expect(a.getByText('70 km')).toBeInTheDocument();
    expect(a.getByText('~ 2 giờ')).toBeInTheDocument();
    // The leg's one stop has no planned times, so there is no dwell to add up; and as the first
    // leg it has none before it to continue from.
    expect(a.queryByText(/^Dừng:/)).not.toBeInTheDocument();
    expect(a.queryByText(/Tiếp nối từ/)).not.toBeInTheDocument();

    const b = within(leg('b'));
    expect(b.getByRole('heading', { name: 'Chi tiết Chặng 2' })).toBeInTheDocument();
    // The start and end fall on the same day, so the date appears once and not as a range.
    expect(b.getByText('03/05/2025')).toBeInTheDocument();
    expect(b.getByText('~ 17 phút')).toBeInTheDocument();
    // The name comes from the leg before, whose single stop is also its last.
    expect(b.getByText('Tiếp nối từ Bến xe Miền Đông')).toBeInTheDocument();

    const c = within(leg('c'));
    // the closed leg still shows its toolbar; the leg before it has no stops
    expect(c.getByText('Dừng: 1 giờ 15 phút')).toBeInTheDocument();
    expect(c.queryByText(/Tiếp nối từ/)).not.toBeInTheDocument();
    expect(c.queryByText(/ km$/)).not.toBeInTheDocument();
  });
});

describe('stop rows', () => {
  // The argument is spread last over the stop 'm', so a test can change that row's status or times
  // and leave the others as they are.
  function seedRows(status: Partial<TourLocation> = {}) {
    const legs = [
      legOf(
        'a',
        1,
        [
          place('s', {
            name: 'Nhà thờ Đức Bà',
            address: '01 Công xã Paris',
            plannedStart: ZERO,
            plannedEnd: '2025-05-01T06:15',
            latitude: 10.7798,
            longitude: 106.699,
          }),
          place('m', {
            name: 'Chợ Bến Thành',
            note: 'Mua đặc sản',
            plannedStart: '2025-05-01T10:00',
            plannedEnd: '2025-05-01T10:45',
            actualStart: '2025-05-01T10:05',
            latitude: 10.7725,
            longitude: 106.698,
            _count: { comments: 3 },
            ...status,
          }),
          place('n', {
            name: 'Không giờ',
            plannedStart: null,
            actualStart: '2025-05-01T11:00',
            latitude: 10.7725,
            longitude: 106.698,
            _count: { comments: 0 },
          }),
          place('e', { name: 'Khách sạn', plannedStart: '2025-05-01T18:00', plannedEnd: ZERO, latitude: 10.78, longitude: 106.7 }),
        ],
        { expenses: [{ locationId: 'm', amount: 150000, description: 'Vé vào cửa', note: 'Trả tiền mặt', paidBy: { name: 'Lan' } }] },
      ),
    ];
    seed(legs);
    // Handed back so a test can compare what a callback receives with the seeded leg and its
    // stops.
    return legs;
  }
  // Finds a stop's whole row by way of its name button, so later queries cannot match text from a
  // neighbouring stop.
  const row = (name: string) => screen.getByRole('button', { name }).closest('li') as HTMLElement;

  it('shows the start point’s departure and the end point’s arrival, without dwell', () => {
    seedRows();
    mount();
    const start = within(row('Nhà thờ Đức Bà'));
    expect(start.getByText('Điểm bắt đầu')).toBeInTheDocument();
    // The start point shows its plannedEnd, as its plannedStart holds the marker.
    expect(start.getByText('06:15')).toBeInTheDocument();
    expect(start.queryByText(/Thời gian dừng/)).not.toBeInTheDocument();
    expect(start.getByText('01 Công xã Paris')).toBeInTheDocument();
    const end = within(row('Khách sạn'));
    expect(end.getByText('Điểm kết thúc')).toBeInTheDocument();
    // The mirror case: plannedEnd holds the marker here, so the arrival in plannedStart is shown.
    expect(end.getByText('18:00')).toBeInTheDocument();
  });

  it('shows dwell, expense, delay, comment count and the distance from the stop before', () => {
    seedRows();
    mount();
    const m = within(row('Chợ Bến Thành'));
    expect(m.getByText('Mua đặc sản')).toBeInTheDocument();
    // From 10:00 to 10:45.
    expect(m.getByText('Thời gian dừng: 45 phút')).toBeInTheDocument();
    // The expense belongs to the leg and reaches this row through its locationId, 'm'.
    expect(m.getByText('Chi phí: 150.000đ')).toBeInTheDocument();
    expect(m.getByText('Dịch vụ: Vé vào cửa')).toBeInTheDocument();
    expect(m.getByText('Trả tiền mặt')).toBeInTheDocument();
    expect(m.getByText('Đã thanh toán: Lan')).toBeInTheDocument();
    // Arrival at 10:05 against a planned 10:00. The delay shows although the stop is not
    // completed.
    expect(m.getByText('Trễ 5 phút')).toBeInTheDocument();
    expect(m.getByRole('button', { name: 'Bình luận (3)' })).toBeInTheDocument();
    // 0.0073 degrees of latitude is about 0.81 km and 0.001 of longitude about 0.11 km, together
    // roughly 0.82 km in a straight line, shown as 0.8.
    expect(m.getByText('+0.8 km từ Nhà thờ Đức Bà')).toBeInTheDocument();
    // An actual start alone is not enough for the actual time to show; the completed stop further
    // down has one.
    expect(m.queryByText(/Thực tế/)).not.toBeInTheDocument();
  });

  it('shows "--:--" and no delay for a stop without a planned time, and no chip at the same place', () => {
    seedRows();
    mount();
    const n = within(row('Không giờ'));
    expect(n.getByText('--:--')).toBeInTheDocument();
    // This stop has an actual start but no planned one, so there is nothing to compare it with.
    expect(n.queryByText(/Trễ|Sớm|Đúng giờ/)).not.toBeInTheDocument();
    // It has the same coordinates as the stop before, and a distance of zero gets no chip.
    expect(n.queryByText(/km từ/)).not.toBeInTheDocument();
    // A count of 0 leaves the plain label, without "(0)".
    expect(n.getByRole('button', { name: 'Bình luận' })).toBeInTheDocument();
  });

  it('strikes a completed stop and shows its actual time', () => {
    // Two minutes before the planned 10:00, which gives the early wording below.
    seedRows({ status: 'COMPLETED', actualStart: '2025-05-01T09:58' });
    mount();
    const m = within(row('Chợ Bến Thành'));
    expect(m.getByRole('button', { name: 'Chợ Bến Thành' })).toHaveClass('location-card__name--done');
    expect(m.getByRole('button', { name: 'Đã hoàn thành' })).toBeInTheDocument();
    expect(m.getByText('Thực tế: 09:58')).toBeInTheDocument();
    expect(m.getByText('Sớm 2 phút')).toBeInTheDocument();
  });

  it('hands a stop to the page from its card, name and status circle, but not from its controls', async () => {
    const [l] = seedRows();
    const onNavigate = vi.fn();
    const onQuickNote = vi.fn();
    const onEditLocation = vi.fn();
    const onOpenComments = vi.fn();
    const { user } = mount({ onNavigate, onQuickNote, onEditLocation, onOpenComments });
    const m = within(row('Chợ Bến Thành'));
    await user.click(m.getByRole('button', { name: 'Chợ Bến Thành' }));
    await user.click(m.getByRole('button', { name: 'Chưa hoàn thành' }));
    await user.click(m.getByText('Mua đặc sản'));
    // One call per click. A press on the name or the circle must not count a second time by
    // bubbling up to the card.
    expect(onNavigate).toHaveBeenCalledTimes(3);
    expect(onNavigate).toHaveBeenCalledWith(l.locations![1]);

    await user.click(m.getByRole('button', { name: 'Ghi chú nhanh' }));
    // A quick note gets the leg along with the stop, while editing and comments get the stop
    // alone.
    expect(onQuickNote).toHaveBeenCalledWith({ legId: 'a', location: l.locations![1], leg: l });
    await user.click(m.getByRole('button', { name: 'Sửa địa điểm' }));
    expect(onEditLocation).toHaveBeenCalledWith(l.locations![1]);
    await user.click(m.getByRole('button', { name: 'Bình luận (3)' }));
    expect(onOpenComments).toHaveBeenCalledWith(l.locations![1]);
    // Still three: the controls sit inside the clickable card, and their clicks must not reach it.
    expect(onNavigate).toHaveBeenCalledTimes(3);
  });

  it('shows a public viewer neither quick notes nor edit controls', () => {
    seedRows();
    // The quick note callback is passed on purpose: the button is then missing because of the
    // public view, not for want of a handler.
    mount({ isPublicView: true, onQuickNote: vi.fn() });
    const m = within(row('Chợ Bến Thành'));
    expect(m.queryByRole('button', { name: 'Ghi chú nhanh' })).not.toBeInTheDocument();
    expect(m.queryByRole('button', { name: 'Sửa địa điểm' })).not.toBeInTheDocument();
    expect(m.queryByRole('button', { name: 'Xóa địa điểm' })).not.toBeInTheDocument();
    // Directions stay available, as they change nothing in the tour.
    expect(m.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' })).toBeInTheDocument();
  });
});

describe('start and end placeholders', () => {
  it('shows an editor both on a single leg, start above end above the stops, each pinning its point', async () => {
    // The one leg is both first and last, so both placeholders land on it; its stop carries no
    // marker, so neither point is pinned yet.
    seed([legOf('a', 1, [place('x', { name: 'Hồ Tuyền Lâm' })])]);
    const onAddLocation = vi.fn();
    const { user } = mount({ onAddLocation });
    // The query gives elements in document order, so the indexes below are positions on the page.
    const order = [...leg('a').querySelectorAll('.point-slot, .location-row')].map((el) => el.textContent);
    expect(order[0]).toContain('Điểm xuất phát');
    expect(order[0]).toContain('Nhấn để ghim điểm bắt đầu cho Tour...');
    expect(order[1]).toContain('Điểm kết thúc');
    expect(order[1]).toContain('Nhấn để ghim điểm kết thúc cho Tour...');
    expect(order[2]).toContain('Hồ Tuyền Lâm');

    await user.click(screen.getByRole('button', { name: /Điểm xuất phát/ }));
    await user.click(screen.getByRole('button', { name: /Điểm kết thúc/ }));
    // the leg has stops, so its add button adds an ordinary stop
    await user.click(screen.getByRole('button', { name: 'Thêm địa điểm vào chặng này' }));
    // The arguments are the leg's id, then whether the new stop is the start point, then whether
    // it is the end point.
    expect(onAddLocation.mock.calls).toEqual([
      ['a', true, false],
      ['a', false, true],
      ['a', false, false],
    ]);
  });

  it('adds the first stop of an empty first leg as the start point', async () => {
    // Both legs are empty, but just the first may hold the tour's start, so the same button passes
    // true for 'a' and false for 'b'.
    seed([legOf('a', 1), legOf('b', 2)]);
    const onAddLocation = vi.fn();
    const { user } = mount({ onAddLocation });
    await user.click(within(leg('a')).getByRole('button', { name: 'Thêm địa điểm vào chặng này' }));
    await user.click(within(leg('b')).getByRole('button', { name: 'Thêm địa điểm vào chặng này' }));
    expect(onAddLocation.mock.calls).toEqual([
      ['a', true, false],
      ['b', false, false],
    ]);
  });

  it('hides each placeholder once its point is pinned, and from other viewers', async () => {
    // The start is pinned on the first leg and the end on the last, each by the marker in its own
    // field.
    const legs = [legOf('a', 1, [place('s', { plannedStart: ZERO })]), legOf('b', 2, [place('e', { plannedEnd: ZERO })])];
    seed(legs);
    const { user, unmount } = mount();
    expect(screen.queryByText('Điểm xuất phát')).not.toBeInTheDocument();
    // The last leg begins closed. It is opened before the check so that the text cannot be missing
    // merely because the leg is folded.
    await user.click(within(leg('b')).getByRole('button', { name: 'Expand chặng này' }));
    expect(screen.queryByText('Nhấn để ghim điểm kết thúc cho Tour...')).not.toBeInTheDocument();
    // Taken down before seeding again, so the second part does not find the first timeline's
    // elements still on the page.
    unmount();

    // The stop has no marker, so the role alone has to keep the placeholders away.
    seed([legOf('a', 1, [place('x')])], 'MEMBER');
    mount();
    expect(screen.queryByText('Điểm xuất phát')).not.toBeInTheDocument();
    expect(screen.queryByText('Nhấn để ghim điểm kết thúc cho Tour...')).not.toBeInTheDocument();
  });
});

describe('deleting', () => {
  it('deletes a stop only after a yes, then tells the page', async () => {
    seed([legOf('a', 1, [place('x', { name: 'Thác Datanla' })])]);
    const deleted: string[] = [];
    server.use(
      http.delete(`${API}/locations/:id`, ({ params }) => {
        deleted.push(String(params.id));
        return HttpResponse.json({});
      }),
    );
    const onSuccess = vi.fn();
    const { user } = mount({ onSuccess });

    await user.click(screen.getByRole('button', { name: 'Xóa địa điểm' }));
    let dialog = screen.getByRole('dialog', { name: 'Xóa địa điểm' });
    expect(dialog).toHaveTextContent('Bạn có chắc chắn muốn xóa địa điểm này?');
    // The first round declines, and no request may have gone out by then.
    await user.click(within(dialog).getByRole('button', { name: /^Hủy/ }));
    expect(deleted).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Xóa địa điểm' }));
    // Looked up again, since the first dialog was closed by the refusal.
    dialog = screen.getByRole('dialog', { name: 'Xóa địa điểm' });
    await user.click(within(dialog).getByRole('button', { name: 'Xác nhận' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // One id in the list: the declined round sent nothing, and the confirmed one sent a single
    // request.
    expect(deleted).toEqual(['x']);
  });

  // A failed stop delete shows a fixed text whatever message the answer carries; a failed leg
  // delete shows the answer's message if there is one, else a fixed text.
  it.each([
    ['stop', 'Xóa địa điểm', 'Xác nhận', `${API}/locations/x`, { message: 'bỏ qua' }, 'Lỗi khi xóa địa điểm'],
    [
      'leg with the answer’s message',
      'Xóa chặng',
      'Xác nhận',
      `${API}/legs/a`,
      { message: 'Chặng đang có chi phí' },
      'Chặng đang có chi phí',
    ],
    ['leg without a message', 'Xóa chặng', 'Xác nhận', `${API}/legs/a`, {}, 'Lỗi khi xóa chặng'],
  ])('reports a failed %s delete and does not tell the page', async (_name, button, yes, url, body, text) => {
    seed([legOf('a', 1, [place('x')])]);
    server.use(http.delete(url, () => HttpResponse.json(body, { status: 400 })));
    const onSuccess = vi.fn();
    const { user } = mount({ onSuccess });
    await user.click(screen.getByRole('button', { name: button }));
    // The question's title is the same text as the button that raised it, so one table value
    // serves both.
    expect(screen.getByRole('dialog', { name: button })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: yes }));
    // Waiting for the error dialog means the failed answer has been handled by the time the checks
    // below run.
    const alert = await screen.findByRole('dialog', { name: 'Lỗi' });
    expect(alert).toHaveTextContent(text);
    expect(onSuccess).not.toHaveBeenCalled();
    // The stop must still be in the store after the refusal.
    expect(useTourStore.getState().legs[0].locations).toHaveLength(1);
  });

  it('asks before deleting a leg', async () => {
    seed([legOf('a', 1)]);
    let calls = 0;
    server.use(
      http.delete(`${API}/legs/a`, () => {
        calls++;
        return HttpResponse.json({});
      }),
    );
    const onSuccess = vi.fn();
    const { user } = mount({ onSuccess });
    await user.click(screen.getByRole('button', { name: 'Xóa chặng' }));
    expect(screen.getByRole('dialog', { name: 'Xóa chặng' })).toHaveTextContent('Bạn có chắc chắn muốn xóa chặng này?');
    await user.click(screen.getByRole('button', { name: 'Xác nhận' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // The count of requests is checked after the page was told, so one confirmation stands for one
    // delete.
    expect(calls).toBe(1);
  });
});

describe('adding and editing legs', () => {
  // window.prompt gives null when it is cancelled; the first row is the one that leads to a
  // request.
  it.each([
    ['an answer adds a leg with it', 'Ngày 3: Về lại', [{ note: 'Ngày 3: Về lại' }]],
    ['a cancel adds nothing', null, []],
    ['an empty answer adds nothing', '', []],
  ])('%s', async (_name, answer, bodies) => {
    seed([legOf('a', 1), legOf('b', 2)]);
    const posted: unknown[] = [];
    server.use(
      http.post(`${API}/tours/t1/legs`, async ({ request }) => {
        posted.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(answer);
    const { user } = mount();
    await user.click(screen.getByRole('button', { name: 'Thêm chặng lẻ vào cuối' }));
    // The suggested name counts on from the legs there are: two exist, so 3.
    expect(prompt).toHaveBeenCalledWith('Nhập ghi chú cho chặng mới:', 'Chặng 3');
    await waitFor(() => expect(posted).toEqual(bodies));
  });

  it('adds one leg for a double press, the button busy until the request is answered', async () => {
    seed([legOf('a', 1)]);
    // Replaced inside the handler by the function that lets the request finish, so the test
    // decides how long it stays open.
    let answer: () => void = () => {};
    const posted: unknown[] = [];
    server.use(
      http.post(`${API}/tours/t1/legs`, async ({ request }) => {
        posted.push(await request.json());
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({});
      }),
    );
    vi.spyOn(window, 'prompt').mockReturnValue('Ngày 2');
    const { user } = mount();
    const button = screen.getByRole('button', { name: 'Thêm chặng lẻ vào cuối' });
    await user.dblClick(button);
    // The handler stores the body and then sets answer without a pause between, so once one body
    // is seen, answer() does release the request.
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // A third press, now on the disabled button, while the first request is still open.
    await user.click(button);
    answer();
    await waitFor(() => expect(button).toBeEnabled());
    // The second half of the double press is stopped before the question appears, not just before
    // the request.
    expect(window.prompt).toHaveBeenCalledTimes(1);
    expect(posted).toEqual([{ note: 'Ngày 2' }]);
  });

  it('fills the editor from the leg and saves it with empty dates as null', async () => {
    // The null description has to show as an empty field, and the full timestamps have to be cut
    // to the yyyy-mm-dd form a date field takes.
    seed([
      legOf('a', 1, [], { note: 'Ngày 1', description: null, startDate: '2025-05-01T00:00:00.000Z', endDate: '2025-05-02T00:00:00.000Z' }),
    ]);
    let patched: unknown = null;
    server.use(
      http.patch(`${API}/legs/a`, async ({ request }) => {
        patched = await request.json();
        return HttpResponse.json({});
      }),
    );
    const { user } = mount();
    await user.click(screen.getByRole('button', { name: 'Chỉnh sửa chặng' }));
    const dialog = screen.getByRole('dialog', { name: 'Chỉnh sửa Chặng' });
    const name = within(dialog).getByLabelText('Tên chặng');
    expect(name).toHaveValue('Ngày 1');
    expect(name).toHaveAttribute('placeholder', 'VD: Ngày 1: Khởi hành');
    expect(within(dialog).getByLabelText('Mô tả chi tiết')).toHaveValue('');
    expect(within(dialog).getByLabelText('Bắt đầu')).toHaveValue('2025-05-01');
    expect(within(dialog).getByLabelText('Kết thúc')).toHaveValue('2025-05-02');

    await user.clear(name);
    await user.type(name, 'Ngày 1: Sài Gòn - Đà Lạt');
    await user.type(within(dialog).getByLabelText('Mô tả chi tiết'), 'Đi xe giường nằm');
    // Clearing the date field leaves an empty text, which the save has to turn into null.
    await user.clear(within(dialog).getByLabelText('Kết thúc'));
    await user.click(within(dialog).getByRole('button', { name: 'Lưu thay đổi' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The untouched start date goes back as the plain day shown in the field, not as the timestamp
    // it came from.
    expect(patched).toEqual({ note: 'Ngày 1: Sài Gòn - Đà Lạt', description: 'Đi xe giường nằm', startDate: '2025-05-01', endDate: null });
  });

  it('keeps the editor open with what was typed when saving fails', async () => {
    seed([legOf('a', 1)]);
    server.use(http.patch(`${API}/legs/a`, () => HttpResponse.json({}, { status: 500 })));
    const { user } = mount();
    await user.click(screen.getByRole('button', { name: 'Chỉnh sửa chặng' }));
    await user.type(screen.getByLabelText('Tên chặng'), 'Ngày 2');
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    // Waits until saving can be tried again, then checks that the typed name was not reset to the
    // leg's stored one.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Lưu thay đổi' })).toBeEnabled());
    expect(screen.getByLabelText('Tên chặng')).toHaveValue('Ngày 2');
  });
});

describe('directions from here', () => {
  type Geo = Pick<Geolocation, 'getCurrentPosition'>;
  // Configurable, so each test and the cleanup after it can define the property anew.
  const withGeolocation = (geo: Geo | undefined) => Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  afterEach(() => withGeolocation(undefined));

  function setup(stop: Partial<TourLocation>) {
    seed([legOf('a', 1, [place('x', { name: 'Langbiang', ...stop })])]);
    // Replaced so the texts can be checked without a real alert box.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const onOpenNavigationPage = vi.fn();
    return { alert, onOpenNavigationPage, ...mount({ onOpenNavigationPage }) };
  }

  // A latitude of 0 is refused just like a missing coordinate, so a stop exactly on the equator
  // counts as having no position.
  it.each([
    ['latitude 0', { latitude: 0 }],
    ['no longitude', { longitude: null }],
  ])('refuses a stop with %s', async (_name, stop) => {
    const getCurrentPosition = vi.fn();
    withGeolocation({ getCurrentPosition });
    const { user, alert, onOpenNavigationPage } = setup(stop);
    await user.click(screen.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }));
    expect(alert).toHaveBeenCalledWith('Địa điểm này chưa được cấu hình tọa độ GPS chính xác.');
    // The stop is checked before the device is asked, so no permission question appears for a trip
    // that cannot be planned.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(onOpenNavigationPage).not.toHaveBeenCalled();
  });

  it('tells a device without positioning', async () => {
    withGeolocation(undefined);
    const { user, alert } = setup({});
    await user.click(screen.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }));
    expect(alert).toHaveBeenCalledWith('Trình duyệt hoặc thiết bị của bạn không hỗ trợ định vị toàn cầu GPS.');
  });

  it('opens the navigation page from the device position', async () => {
    // The two unused parameters give the recorded calls their types, so the options can be read as
    // the third argument below.
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
      ok({ coords: { latitude: 11.9, longitude: 108.4 } } as GeolocationPosition),
    );
    withGeolocation({ getCurrentPosition });
    // The coordinates are given as texts and have to reach the navigation page as numbers.
    const { user, onOpenNavigationPage } = setup({ latitude: '12.0477', longitude: '108.4401', name: '' });
    await user.click(screen.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }));
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 8000 });
    expect(onOpenNavigationPage).toHaveBeenCalledWith({
      origin: { lat: 11.9, lng: 108.4 },
      destination: { lat: 12.0477, lng: 108.4401, name: 'Điểm đến chọn sẵn' },
      tourTitle: 'Đà Lạt mộng mơ',
    });
  });

  it('reports a failed position request', async () => {
    const failure = { code: 1, message: 'denied' };
    // Calls the failure callback at once, so the outcome is there by the time the click has been
    // awaited.
    withGeolocation({ getCurrentPosition: (_ok, fail) => fail?.(failure as GeolocationPositionError) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user, alert, onOpenNavigationPage } = setup({});
    await user.click(screen.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }));
    // The failure object is passed on to the log as it came, while the user gets a fixed text that
    // does not quote it.
    expect(error).toHaveBeenCalledWith('Error fetching native geolocation metrics:', failure);
    expect(alert).toHaveBeenCalledWith('Không thể truy cập vị trí hiện tại của bạn. Vui lòng bật định vị GPS của thiết bị.');
    expect(onOpenNavigationPage).not.toHaveBeenCalled();
  });
});
