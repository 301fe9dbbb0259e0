/*
 * Drives the settings tab through its real hook and the tour store, with the backend mocked at the
 * network level. A test first registers its answers, then renders with show(), because the share
 * status is requested on mount, and then acts as a user and reads the dialogs that open. The
 * checks cover what was sent, what the page shows afterwards, and that a refused or failed request
 * leaves the page as it was. The tour in the store feeds the form, so a test can also change the
 * form by replacing that tour.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../../../shared/ConfirmProvider';
import { NotificationProvider } from '../../../shared/NotificationProvider';
import type { JoinRequest, Tour } from '../../../shared/types';
import { answersDelivered, fakeToken, server } from '../../../test/msw';
import { useTourStore } from '../../tourStore';
import { SettingsTab } from './SettingsTab';
import { useTourSettings } from './useTourSettings';

const API = 'http://localhost:3000/api/v1';

/**
 * The extra fields are spread last and win even when they are undefined, so tour({ tags: undefined
 * }) gives a tour without tags rather than the two defaults.
 */
const tour = (extra: Partial<Tour> = {}): Tour => ({
  id: 't1',
  title: 'Đà Lạt mộng mơ',
  description: 'Bốn ngày',
  adultCount: 4,
  childCount: 1,
  childDiscount: 50,
  tags: ['Ẩm thực', 'Săn mây'],
  participants: [],
  ...extra,
});

/**
 * The creation time is in UTC; the list test expects it as 10:05:00, seven hours later.
 */
const requests: JoinRequest[] = [
  { id: 'jr1', userId: 'u5', user: { name: 'Đỗ Thanh Hải' }, requestedBy: { name: 'Bình' }, createdAt: '2025-03-01T03:05:00.000Z' },
];

interface Options {
  isPublicView?: boolean;
  joinRequests?: JoinRequest[];
}

/**
 * Stands in for the page: it calls the hook and hands the model to the tab. The user is always an
 * owner who may edit, and no decision is ever under way, so the accept and reject buttons stay
 * enabled.
 */
function Harness({
  isPublicView = false,
  joinRequests = [],
  onBack,
  onAccept,
}: Options & { onBack(): void; onAccept(r: JoinRequest): void }) {
  // Read from the store, not passed in, so a setState on the store reaches the form as a new tour.
  const held = useTourStore((s) => s.currentTour);
  const settings = useTourSettings({ tour: held, tourId: 't1', isPublicView, onBack });
  return (
    <SettingsTab
      settings={settings}
      isOwner
      canEditItinerary
      joinRequests={joinRequests}
      isDeciding={() => false}
      onAcceptRequest={onAccept}
      onRejectRequest={() => {}}
    />
  );
}

/**
 * Renders the tab inside the providers its hook needs. The store is filled before the render
 * because the form takes its first values from the tour held at that moment.
 */
function show(options: Options = {}) {
  localStorage.setItem('token', fakeToken('u1'));
  useTourStore.setState({ currentTour: tour(), legs: [], userRole: 'OWNER', loadingTourId: 't1' });
  const onBack = vi.fn();
  const onAccept = vi.fn();
  render(
    <NotificationProvider>
      <ConfirmProvider>
        <Harness {...options} onBack={onBack} onAccept={onAccept} />
      </ConfirmProvider>
    </NotificationProvider>,
  );
  return { user: userEvent.setup(), onBack, onAccept };
}

/**
 * Answers the share status and accepts changes to it. The returned array is filled as requests
 * come in, so a test reads it after the click. A change is answered with the asked state and the
 * token 'share-moi', which differs from the initial token and shows which answer the page used.
 */
function shareAnswers(initial: { isEnabled: boolean; token: string | null } | 'fail') {
  const posts: unknown[] = [];
  server.use(
    http.get(`${API}/tours/t1/share`, () => (initial === 'fail' ? HttpResponse.json({}, { status: 403 }) : HttpResponse.json(initial))),
    http.post(`${API}/tours/t1/share`, async ({ request }) => {
      const body = (await request.json()) as { isEnabled: boolean };
      posts.push(body);
      return HttpResponse.json({ isEnabled: body.isEnabled, token: 'share-moi' });
    }),
  );
  return posts;
}

/**
 * Waits for the dialog, since a notification opens only after the request or the copy has
 * finished; card() below does not wait, as its sections are there from the first render.
 */
const alert = (title: string) => screen.findByRole('dialog', { name: title });
const card = (name: string | RegExp) => screen.getByRole('region', { name });

/**
 * Both properties are defined as configurable, so that a later test can define them again. The
 * secure context is forced on because browsers offer the clipboard only there.
 */
function setClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(window, 'isSecureContext', { get: () => true, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true, writable: true });
}

describe('SettingsTab', () => {
  it('lists the join requests with who proposed them and when, and hands a decision to the page', async () => {
    shareAnswers({ isEnabled: false, token: null });
    const { user, onAccept } = show({ joinRequests: requests });
    const list = card(/Yêu cầu tham gia/);
    expect(within(list).getByRole('heading')).toHaveTextContent('Yêu cầu tham gia 1 đang chờ');
    // Text content joins the elements without spaces, so the avatar's first letter stands directly
    // before the name: 'Đ' and then 'Đỗ Thanh Hải'.
    expect(within(list).getByRole('listitem')).toHaveTextContent('ĐĐỗ Thanh HảiĐược mời bởi Bình • 10:05:00 1/3/2025');
    await user.click(within(list).getByRole('button', { name: 'Chấp nhận Đỗ Thanh Hải' }));
    expect(onAccept).toHaveBeenCalledWith(requests[0]);
  });

  it('says so when no request waits', () => {
    shareAnswers({ isEnabled: false, token: null });
    show();
    expect(screen.getByText('Không có yêu cầu tham gia nào đang chờ phê duyệt.')).toBeInTheDocument();
  });

  it('turns the rescue share on and shows the link of the journey page', async () => {
    const posts = shareAnswers({ isEnabled: false, token: null });
    const { user } = show();
    const toggle = await screen.findByRole('switch', { name: 'Chia sẻ khẩn cấp' });
    expect(toggle).not.toBeChecked();
    expect(screen.queryByLabelText('Đường dẫn chia sẻ khẩn cấp:')).toBeNull();
    await user.click(toggle);
    expect(await alert('Thành công')).toHaveAccessibleDescription('Đã bật chia sẻ hành trình cứu hộ.');
    // Exactly one request, carrying the wanted state and nothing else.
    expect(posts).toEqual([{ isEnabled: true }]);
    expect(screen.getByRole('switch', { name: 'Chia sẻ khẩn cấp' })).toBeChecked();
    // The link carries the token from the answer to the change; the status loaded first had none.
    expect(screen.getByLabelText('Đường dẫn chia sẻ khẩn cấp:')).toHaveValue(`${window.location.origin}/journey/share-moi`);
  });

  it('changes nothing and shows nothing when the switch is refused', async () => {
    shareAnswers({ isEnabled: true, token: 'abc' });
    // Registered after shareAnswers, so this handler is asked first and overrides the accepting
    // one, while the status request still gets its normal answer.
    server.use(http.post(`${API}/tours/t1/share`, () => HttpResponse.json({ message: 'Không' }, { status: 403 })));
    const { user } = show();
    await user.click(await screen.findByRole('switch', { name: 'Chia sẻ khẩn cấp' }));
    // The checkbox follows the stored status, not the click, so a refused change leaves it on.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Chia sẻ khẩn cấp' })).toBeChecked());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports the copy only once the clipboard took the link', async () => {
    shareAnswers({ isEnabled: true, token: 'share-dalat' });
    const writeText = vi.fn(() => Promise.resolve());
    const { user } = show();
    // Must come after show(): userEvent.setup() puts its own clipboard stub on navigator and would
    // replace this one.
    setClipboard(writeText);
    await user.click(await screen.findByRole('button', { name: 'Sao chép liên kết chia sẻ' }));
    expect(await alert('Thành công')).toHaveAccessibleDescription('Đã sao chép liên kết!');
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/journey/share-dalat`);
  });

  it('tells a refused copy and selects the link for copying by hand', async () => {
    shareAnswers({ isEnabled: true, token: 'share-dalat' });
    const { user } = show();
    // A rejected write is what a browser gives when the user or a policy denies clipboard access.
    setClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await user.click(await screen.findByRole('button', { name: 'Sao chép liên kết chia sẻ' }));
    expect(await alert('Lỗi')).toHaveAccessibleDescription('Không thể sao chép liên kết. Hãy sao chép thủ công từ ô bên trên.');
    const field = screen.getByLabelText<HTMLInputElement>('Đường dẫn chia sẻ khẩn cấp:');
    // The selection runs from 0 to the full length, so the whole link is ready for copying by
    // hand.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, field.value.length]);
  });

  it('shows no switch while the status could not be had, and logs a failure to send', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.get(`${API}/tours/t1/share`, () => HttpResponse.error()));
    show();
    // A network error is logged, unlike an answer with a failure status. Waiting for the log also
    // makes sure that the load has ended; before that, a missing switch would prove nothing.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error fetching share status:', expect.anything()));
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('asks nothing about sharing in the public view', async () => {
    let asked = false;
    server.use(
      http.get(`${API}/tours/t1/share`, () => {
        asked = true;
        return HttpResponse.json({ isEnabled: true, token: 'x' });
      }),
    );
    show({ isPublicView: true });
    // Gives a request sent by mistake the time to arrive; checked right after the render, the flag
    // could still be false.
    await answersDelivered();
    expect(asked).toBe(false);
  });

  it('saves the basic information with preset and custom tags and reloads the tour', async () => {
    shareAnswers({ isEnabled: false, token: null });
    let sent: unknown;
    let reloads = 0;
    server.use(
      http.patch(`${API}/tours/t1`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({});
      }),
      http.get(`${API}/tours/t1`, () => {
        // Counts the reload that follows a successful save.
        reloads += 1;
        return HttpResponse.json(tour());
      }),
    );
    const { user } = show();
    const info = card('Thông tin cơ bản');
    expect(within(info).getByRole('button', { name: 'Ẩm thực' })).toHaveAttribute('aria-pressed', 'true');
    // The tour already holds this preset, so the click removes it; the next click adds one it does
    // not hold.
    await user.click(within(info).getByRole('button', { name: 'Ẩm thực' }));
    await user.click(within(info).getByRole('button', { name: 'Gia đình' }));
    const custom = within(info).getByPlaceholderText('Thêm nhãn tùy chỉnh...');
    // The blanks around the text are trimmed before it becomes a tag.
    await user.type(custom, '  Cắm trại ');
    await user.click(within(info).getByRole('button', { name: 'Thêm' }));
    expect(custom).toHaveValue('');
    // The same tag again is kept once; on the button the field keeps what was not added.
    await user.type(custom, 'Cắm trại');
    await user.click(within(info).getByRole('button', { name: 'Thêm' }));
    expect(custom).toHaveValue('Cắm trại');
    // Enter empties the field in every case; a preset typed in marks its chip.
    await user.type(custom, '{Enter}');
    expect(custom).toHaveValue('');
    await user.type(custom, 'Khám phá{Enter}');
    expect(within(info).getByRole('button', { name: 'Khám phá' })).toHaveAttribute('aria-pressed', 'true');
    const adults = within(info).getByLabelText('Số lượng người lớn');
    await user.clear(adults);
    await user.type(adults, '6');
    // An emptied number field counts as 0, which is the childCount expected in the request below.
    await user.clear(within(info).getByLabelText('Số lượng trẻ em'));
    await user.clear(within(info).getByLabelText('Tiêu đề Tour'));
    await user.type(within(info).getByLabelText('Tiêu đề Tour'), 'Đà Lạt 2026');
    await user.click(within(info).getByRole('button', { name: 'Lưu thay đổi' }));
    expect(await alert('Thành công')).toHaveAccessibleDescription('Đã cập nhật thông tin chuyến đi.');
    // The tags keep the order in which they were added. From 'Ẩm thực' and 'Săn mây' the first
    // click leaves 'Săn mây'; then 'Gia đình', 'Cắm trại' and 'Khám phá' are appended, and the
    // second 'Cắm trại' changes nothing.
    expect(sent).toEqual({
      title: 'Đà Lạt 2026',
      description: 'Bốn ngày',
      adultCount: 6,
      childCount: 0,
      childDiscount: 50,
      tags: ['Săn mây', 'Gia đình', 'Cắm trại', 'Khám phá'],
    });
    // The reload is started without being awaited, so it may still be running when the success
    // dialog is open.
    await waitFor(() => expect(reloads).toBe(1));
  });

  it('tells a refused save with the backend’s text', async () => {
    shareAnswers({ isEnabled: false, token: null });
    server.use(http.patch(`${API}/tours/t1`, () => HttpResponse.json({ message: 'Bạn không có quyền' }, { status: 403 })));
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    // The backend's message is preferred to the hook's own general text for a failed save.
    expect(await alert('Lỗi')).toHaveAccessibleDescription('Bạn không có quyền');
  });

  it('fills the form again from every new answer for the tour, replacing unsaved edits', async () => {
    shareAnswers({ isEnabled: false, token: null });
    const { user } = show();
    const title = screen.getByLabelText('Tiêu đề Tour');
    await user.type(title, ' (nháp)');
    // A new tour object is enough to refill the form. The missing tags become an empty list, so no
    // chip is pressed, and the missing adult count becomes 0. The change comes from outside
    // React's events, hence act().
    act(() => useTourStore.setState({ currentTour: tour({ title: 'Tên mới', tags: undefined, adultCount: undefined }) }));
    expect(title).toHaveValue('Tên mới');
    expect(screen.getByLabelText('Số lượng người lớn')).toHaveValue(0);
    expect(screen.getByRole('button', { name: 'Ẩm thực' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('deletes the tour forever after asking and leaves the page', async () => {
    shareAnswers({ isEnabled: false, token: null });
    let deleted = false;
    server.use(
      http.delete(`${API}/tours/t1`, () => {
        deleted = true;
        return HttpResponse.json({});
      }),
      http.get(`${API}/tours/explore`, () => HttpResponse.json([])),
    );
    const { user, onBack } = show();
    await user.click(screen.getByRole('button', { name: 'Xóa Tour vĩnh viễn' }));
    const ask = await screen.findByRole('dialog', { name: 'Xóa Tour vĩnh viễn?' });
    expect(ask).toHaveAccessibleDescription(
      'Toàn bộ dữ liệu về lộ trình, chi phí và hình ảnh của chuyến đi này sẽ bị xóa bỏ hoàn toàn. Bạn có chắc chắn muốn thực hiện?',
    );
    // Searched inside the dialog, because the page and its own buttons are still rendered behind
    // it.
    await user.click(within(ask).getByRole('button', { name: 'Xác nhận' }));
    expect(await alert('Thành công')).toHaveAccessibleDescription('Hành trình đã được xóa.');
    expect(deleted).toBe(true);
    // The page is left once, and only after the backend has accepted the deletion.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('stays on the page when the deletion fails', async () => {
    shareAnswers({ isEnabled: false, token: null });
    server.use(http.delete(`${API}/tours/t1`, () => HttpResponse.json({ message: 'Chỉ trưởng đoàn được xóa' }, { status: 403 })));
    const { user, onBack } = show();
    await user.click(screen.getByRole('button', { name: 'Xóa Tour vĩnh viễn' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Xóa Tour vĩnh viễn?' })).getByRole('button', { name: 'Xác nhận' }));
    expect(await alert('Lỗi')).toHaveAccessibleDescription('Chỉ trưởng đoàn được xóa');
    // A refused deletion must not navigate away, since the tour still exists.
    expect(onBack).not.toHaveBeenCalled();
  });
});
