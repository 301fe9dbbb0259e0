/*
 * Runs the my-trips dialog against the real tour store, with msw answering the HTTP calls and the
 * clock fixed at 2 May 2025. backend() installs the list and delete answers and returns a log of
 * requests, show() renders the dialog inside its providers and logs the callbacks, and the small
 * finders read the screen. Tests call backend() before show(), because an open dialog starts
 * loading as it mounts. The store and localStorage outlive a single test, so beforeEach puts both
 * into a known state.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { NavigationRequest, Tour, User } from '../../shared/types';
import { answersDelivered, fakeToken, server } from '../../test/msw';
import { useTourStore } from '../tourStore';
import { MyToursModal, type MyToursModalProps } from './MyToursModal';

const API = 'http://localhost:3000/api/v1';
/**
 * Taken at import, before a test changes the store, so that beforeEach can put it back.
 */
const initialStore = useTourStore.getState();
const AN: User = { id: 'u-an', name: 'An' };
/**
 * Exactly midway between midnight UTC on 1 May and on 3 May, which is where the 50 percent
 * expected below comes from.
 */
const NOW = new Date('2025-05-02T00:00:00Z');

/**
 * Builds a tour with one leg and one stop. A role of null leaves u-an out of the participants, so
 * the tour must not be listed. Otherwise there are two members, and u-binh is the owner whenever
 * u-an is not.
 */
const tour = (id: string, title: string, dates: Partial<Tour>, role: 'OWNER' | 'MEMBER' | null = 'MEMBER'): Tour => ({
  id,
  title,
  ...dates,
  participants: [
    ...(role ? [{ id: `p-${id}`, userId: 'u-an', role }] : []),
    { id: `p2-${id}`, userId: 'u-binh', role: role === 'OWNER' ? 'MEMBER' : 'OWNER' },
  ],
  legs: [{ id: `l-${id}`, locations: [{ id: 's1', name: 'Bến xe', latitude: 10.8, longitude: 106.7 }] }],
});

/**
 * Seen from NOW, t-may is ongoing, t-someday upcoming and t-old past. t-endonly is both upcoming
 * and past, as it has no start and its end has gone by. t-startonly fits no tab, and t-theirs is
 * dropped because u-an takes no part in it.
 */
const TOURS = [
  tour('t-may', 'Đà Lạt tháng Năm', { startDate: '2025-05-01', endDate: '2025-05-03' }, 'OWNER'),
  tour('t-someday', 'Chưa định ngày', {}),
  tour('t-old', 'Hạ Long cũ', { startDate: '2025-01-01', endDate: '2025-01-05' }),
  tour('t-endonly', 'Chỉ ngày về', { endDate: '2025-02-01' }),
  tour('t-startonly', 'Chỉ ngày đi', { startDate: '2025-04-01' }),
  tour('t-theirs', 'Không có tôi', { startDate: '2025-05-01', endDate: '2025-05-03' }, null),
];

/** The explore list, answered from a list the test may change; records every request. */
function backend(list: Tour[] = TOURS) {
  const seen: string[] = [];
  // Shared by both handlers: a DELETE shortens it, so the next GET answers without that tour.
  let current = list;
  server.use(
    http.get(`${API}/tours/explore`, ({ request }) => {
      // Logs whether an Authorization header came along, not its value.
      seen.push(`GET explore ${request.headers.get('Authorization') ? 'token' : 'none'}`);
      return HttpResponse.json(current);
    }),
    http.delete(`${API}/tours/:id`, ({ params }) => {
      seen.push(`DELETE ${String(params.id)}`);
      current = current.filter((t) => t.id !== params.id);
      return HttpResponse.json({});
    }),
  );
  // The live array, not a copy, so a test can read it again after further requests.
  return seen;
}

/**
 * Renders the dialog open for An unless props say otherwise. The default callbacks push into one
 * shared array, so a test can check their order across different callbacks.
 */
function show(props: Partial<MyToursModalProps> = {}) {
  const order: string[] = [];
  const all: MyToursModalProps = {
    isOpen: true,
    user: AN,
    onClose: vi.fn(() => order.push('close')),
    onViewTour: vi.fn((id) => order.push(`view ${String(id)}`)),
    onOpenNavigation: vi.fn((r: NavigationRequest) => order.push(`navigate ${String(r.tourId)}`)),
    ...props,
  };
  // The first render and the later ones use the same wrapper, so React keeps the modal mounted and
  // its state survives a rerender.
  const tree = (p: MyToursModalProps) => (
    <ConfirmProvider>
      <NotificationProvider>
        <MyToursModal {...p} />
      </NotificationProvider>
    </ConfirmProvider>
  );
  const view = render(tree(all));
  // New props are laid over those of the first render, not over those of the previous rerender.
  return { props: all, order, rerender: (next: Partial<MyToursModalProps>) => view.rerender(tree({ ...all, ...next })) };
}

/**
 * Found by name, because the confirmation and the notifications are dialogs too.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Hành trình của tôi' });
/**
 * Card titles are level 3 headings, but so is the heading of the empty state, which would turn up
 * here for an empty tab.
 */
const titles = () =>
  within(dialog())
    .queryAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);
const cardOf = (title: string) => within(dialog()).getByRole('heading', { level: 3, name: title }).closest('li') as HTMLElement;
/**
 * Waits for the loading text to be gone. It also passes at once if that text was not there, so it
 * does not prove that a load took place.
 */
const loaded = () => waitFor(() => expect(within(dialog()).queryByText('Đang tải danh sách chuyến đi...')).toBeNull());

beforeEach(() => {
  // Fakes Date alone. Real timers keep running, which waitFor and user-event depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  useTourStore.setState({ ...initialStore, publicTours: [] });
  // Without a stored token the store sends no list request, as a test below shows.
  localStorage.setItem('token', fakeToken('u-an'));
  // The modal logs a failed load; this keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('MyToursModal', () => {
  it('lists the user’s tours under each tab by its own test, the chosen tab kept across closing', async () => {
    const seen = backend();
    const user = userEvent.setup();
    const { rerender } = show();
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Đang tải danh sách chuyến đi...');
    await loaded();
    expect(seen).toEqual(['GET explore token']);
    expect(titles()).toEqual(['Đà Lạt tháng Năm']);
    const may = cardOf('Đà Lạt tháng Năm');
    expect(may).toHaveTextContent('1/5/2025 - 3/5/2025');
    // The label and the percent are neighbouring spans, so their text joins without a space; the
    // same goes for the two counts below.
    expect(may).toHaveTextContent('Tiến độ hành trình50%');
    expect(within(may).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    expect(may).toHaveTextContent('2 thành viên1 chặng đi');

    const tabs = within(dialog()).getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Đang thực hiện', 'true'],
      ['Sắp khởi hành', 'false'],
      ['Đã hoàn thành', 'false'],
    ]);
    await user.click(tabs[1]);
    // Both lack a start date, which counts as upcoming even though the end date of the second has
    // passed.
    expect(titles()).toEqual(['Chưa định ngày', 'Chỉ ngày về']);
    // With no dates, both sides come out empty and just the separator remains.
    expect(cardOf('Chưa định ngày')).toHaveTextContent(' - 2 thành viên');
    expect(within(dialog()).queryByText('Tiến độ hành trình')).toBeNull();
    await user.click(within(dialog()).getByRole('tab', { name: 'Đã hoàn thành' }));
    // "Chỉ ngày về" appears a second time, since its end on 1 February is before NOW.
    expect(titles()).toEqual(['Hạ Long cũ', 'Chỉ ngày về']);

    // Closing makes the modal render nothing but leaves it mounted. Hence the tab is still chosen
    // on reopening, while the list is fetched afresh.
    rerender({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender({ isOpen: true });
    await loaded();
    expect(seen).toEqual(['GET explore token', 'GET explore token']);
    expect(within(dialog()).getByRole('tab', { name: 'Đã hoàn thành' })).toHaveAttribute('aria-selected', 'true');
  });

  it('says so when a tab is empty', async () => {
    // The one tour ended in January, so the ongoing tab, shown first, has nothing to list.
    backend([tour('t-old', 'Hạ Long cũ', { startDate: '2025-01-01', endDate: '2025-01-05' })]);
    show();
    await loaded();
    expect(within(dialog()).getByText('Chưa có hành trình nào')).toBeVisible();
    expect(within(dialog()).getByText('Bạn không có chuyến đi nào trong mục này.')).toBeVisible();
  });

  it.each<[string, Partial<MyToursModalProps>]>([
    ['without a user', { user: null }],
    ['while closed', { isOpen: false }],
  ])('draws and fetches nothing %s', async (_case, props) => {
    const seen = backend();
    show(props);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Waits before reading the log, so the check does not run straight after rendering, when a
    // request might not have been logged yet.
    await answersDelivered();
    expect(seen).toEqual([]);
  });

  it('without a stored member token shows what the store holds and asks nothing', async () => {
    localStorage.removeItem('token');
    // With no request to fill it, the list can come from nowhere but the store.
    useTourStore.setState({ publicTours: [TOURS[0]] });
    const seen = backend();
    show();
    await loaded();
    expect(titles()).toEqual(['Đà Lạt tháng Năm']);
    expect(seen).toEqual([]);
  });

  it('loads again when the user changes while open, and keeps the store’s list when the load fails', async () => {
    useTourStore.setState({ publicTours: [TOURS[0]] });
    server.use(http.get(`${API}/tours/explore`, () => HttpResponse.json({ message: 'Hết phiên' }, { status: 401 })));
    const { rerender } = show();
    await loaded();
    expect(titles()).toEqual(['Đà Lạt tháng Năm']);
    // msw tries handlers added later first, so this list now answers in place of the 401 above.
    const seen = backend([tour('t-new', 'Mới', { startDate: '2025-05-02', endDate: '2025-05-04' })]);
    // A new object with the same id is enough to load again, because the load depends on the user
    // object itself.
    rerender({ user: { ...AN, name: 'An mới' } });
    await loaded();
    // Polled, because loaded() may pass before the new list is in place.
    await waitFor(() => expect(titles()).toEqual(['Mới']));
    expect(seen).toEqual(['GET explore token']);
  });

  it.each<[string, () => Response]>([
    ['a refused list', () => HttpResponse.json({ message: 'Lỗi máy chủ' }, { status: 500 })],
    ['a backend out of reach', () => HttpResponse.error()],
  ])('shows %s as a failure with a retry, never as "no trips", and the retry loads the list', async (_case, answer) => {
    let failing = true;
    const seen = backend([TOURS[0]]);
    // While failing is true this handler answers. Afterwards it returns undefined, and msw passes
    // the request on to the handler from backend(). The log therefore holds the successful retry
    // and not the failed first load.
    server.use(http.get(`${API}/tours/explore`, () => (failing ? answer() : undefined)));
    const user = userEvent.setup();
    show();
    const failure = await within(dialog()).findByRole('alert');
    expect(failure).toHaveTextContent('Không thể tải danh sách chuyến đi.');
    // An empty list after a failure must not read as having no trips.
    expect(within(dialog()).queryByText('Chưa có hành trình nào')).toBeNull();

    failing = false;
    await user.click(within(failure).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(titles()).toEqual(['Đà Lạt tháng Năm']));
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    expect(seen).toEqual(['GET explore token']);
  });

  it('closes by its close button only', async () => {
    backend();
    const user = userEvent.setup();
    const { props } = show();
    await loaded();
    await user.keyboard('{Escape}');
    // The dialog's parent element is the area around it; a click there must not close it either.
    await user.click(dialog().parentElement as HTMLElement);
    expect(props.onClose).not.toHaveBeenCalled();
    await user.click(within(dialog()).getByRole('button', { name: 'Đóng' }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('opens a tour after closing, and navigates before closing', async () => {
    backend();
    const user = userEvent.setup();
    const { props, order } = show();
    await loaded();
    // onClose is a mock and isOpen stays true, so the card is still there for the second click.
    await user.click(within(cardOf('Đà Lạt tháng Năm')).getByRole('button', { name: 'Hành trình Tour' }));
    await user.click(within(cardOf('Đà Lạt tháng Năm')).getByRole('button', { name: 'Dẫn đường' }));
    // The first two entries come from opening the tour, the last two from navigating; the two
    // actions close at opposite ends.
    expect(order).toEqual(['close', 'view t-may', 'navigate t-may', 'close']);
    // The fixture has a single stop, which is both first and last, so origin and destination share
    // one point.
    expect(props.onOpenNavigation).toHaveBeenCalledWith({
      tourId: 't-may',
      origin: { lat: 10.8, lng: 106.7 },
      destination: { lat: 10.8, lng: 106.7, name: 'Bến xe' },
      tourTitle: 'Đà Lạt tháng Năm',
    });
  });

  it('lets the owner alone delete, after asking, and the card goes with the refreshed list', async () => {
    const seen = backend([TOURS[0], tour('t-mine', 'Của người khác', { startDate: '2025-05-01', endDate: '2025-05-05' })]);
    const user = userEvent.setup();
    show();
    await loaded();
    // An is a mere member of this tour, so its card has no delete button at all.
    expect(within(cardOf('Của người khác')).queryByRole('button', { name: 'Xóa chuyến đi' })).toBeNull();
    const remove = within(cardOf('Đà Lạt tháng Năm')).getByRole('button', { name: 'Xóa chuyến đi' });

    await user.click(remove);
    const ask = screen.getByRole('dialog', { name: 'Xóa chuyến đi?' });
    expect(ask).toHaveTextContent('Bạn có chắc chắn muốn xóa chuyến đi "Đà Lạt tháng Năm" không? Hành động này không thể hoàn tác.');
    await user.click(within(ask).getByRole('button', { name: 'Hủy bỏ' }));
    // Declining the question must send nothing.
    expect(seen).toEqual(['GET explore token']);

    await user.click(remove);
    await user.click(within(screen.getByRole('dialog', { name: 'Xóa chuyến đi?' })).getByRole('button', { name: 'Xác nhận' }));
    expect(await screen.findByRole('dialog', { name: 'Thành công' })).toHaveTextContent('Đã xóa chuyến đi thành công.');
    await waitFor(() => expect(titles()).toEqual(['Của người khác']));
    // The modal does not call reload after a deletion, so the second GET has to come with the
    // store's deleteTour.
    expect(seen).toEqual(['GET explore token', 'DELETE t-may', 'GET explore token']);
  });

  // A body without a message is expected to give "Lỗi khi xóa Tour", not the errorFallback the
  // modal hands to useAction, so that text is set before the error gets there.
  it.each<[string, () => Response, string]>([
    [
      'the backend’s message',
      () => HttpResponse.json({ message: 'Chỉ trưởng đoàn được xóa' }, { status: 403 }),
      'Chỉ trưởng đoàn được xóa',
    ],
    ['the fixed text without one', () => HttpResponse.json({}, { status: 500 }), 'Lỗi khi xóa Tour'],
  ])('reports a failed deletion with %s, and keeps the card', async (_case, answer, text) => {
    backend();
    // Replaces the delete answer alone; the list still comes from backend().
    server.use(http.delete(`${API}/tours/:id`, answer));
    const user = userEvent.setup();
    show();
    await loaded();
    const remove = within(cardOf('Đà Lạt tháng Năm')).getByRole('button', { name: 'Xóa chuyến đi' });
    await user.click(remove);
    await user.click(within(screen.getByRole('dialog', { name: 'Xóa chuyến đi?' })).getByRole('button', { name: 'Xác nhận' }));
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveTextContent(text);
    expect(titles()).toEqual(['Đà Lạt tháng Năm']);
    // The same button element taken before the click: the card was not replaced, and the busy
    // state ended with the failure.
    expect(remove).toBeEnabled();
  });
});
