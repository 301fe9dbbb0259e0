/*
 * Tests the photo tab together with its hook, the real tour store and the notification and
 * confirmation providers; only the network and the map are replaced. `show` fills the store and
 * renders, `backend` answers the reloads and records them, and each test adds handlers for the
 * request it is about. The cases follow a photo through selection, place lookup, permissions,
 * liking, editing, deletion and the full-window view. Several hold an answer back on purpose, to
 * pin down what happens while a request is still running.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../../../shared/ConfirmProvider';
import { NotificationProvider } from '../../../shared/NotificationProvider';
import type { Leg, Photo, Tour, User } from '../../../shared/types';
import { fakeToken, server } from '../../../test/msw';
import { useTourStore } from '../../tourStore';
import { PhotoTab } from './PhotoTab';
import { usePhotoTab } from './usePhotoTab';

// Vitest hoists this call above the imports, so the tab already receives the stub when it loads
// the map module.
vi.mock('../../location-picker/LocationPickerMap', () => ({
  // A press reports one fixed point, which the save test later expects in both form fields and in
  // the request body.
  default: ({ onPick }: { onPick(lat: number, lng: number): void }) => (
    <button type="button" onClick={() => onPick(21.0285, 105.8542)}>
      map click
    </button>
  ),
}));

const API = 'http://localhost:3000/api/v1';
const REVERSE = 'https://nominatim.openstreetmap.org/reverse';

/**
 * The null note of the second leg is deliberate: its filter button then reads "Chặng 2: Không ghi
 * chú".
 */
const legs: Leg[] = [
  { id: 'l1', sequence: 1, note: 'Sài Gòn – Đà Lạt', locations: [{ id: 's1', name: 'Hồ', latitude: 11.94, longitude: 108.44 }] },
  { id: 'l2', sequence: 2, note: null, locations: [{ id: 's2', name: 'Chợ', latitude: 11.94, longitude: 108.43 }] },
];

/**
 * Builds a photo uploaded by `u2` at stop `s1`, with no likes and no coordinates unless `meta`
 * adds them. `metadata` is written after the `extra` spread, so metadata passed in `extra` would
 * be overwritten; use the third argument. The default title, such as "Ảnh b", is also the name by
 * which tests find a thumbnail.
 */
const photo = (id: string, extra: Partial<Photo> = {}, meta: Photo['metadata'] = {}): Photo => ({
  id,
  imageUrl: `/uploads/${id}.jpg`,
  originalUrl: `/uploads/${id}-goc.jpg`,
  capturedAt: '2025-03-15T06:45:00.000Z',
  uploaderId: 'u2',
  uploader: { id: 'u2', name: 'Bình' },
  locationId: 's1',
  ...extra,
  metadata: { title: `Ảnh ${id}`, likedUserIds: [], ...meta },
});

const tourWith = (photos: Photo[]): Tour => ({ id: 't1', title: 'Đà Lạt', legs, photos, participants: [] });

/**
 * Reads the tour from the store instead of a prop, so a reload or a direct `setState` in a test
 * reaches the tab as a re-render.
 */
function Harness({ isPublicView = false, user }: { isPublicView?: boolean; user: User | null }) {
  const tour = useTourStore((s) => s.currentTour);
  const tab = usePhotoTab({ tour, legs, tourId: 't1', isPublicView, currentUserId: user ? String(user.id) : null, currentUser: user });
  return <PhotoTab tab={tab} />;
}

/**
 * Call it after the handlers are registered, as rendering can already start a place lookup. It
 * returns the `userEvent` instance with which the test goes on.
 */
function show(photos: Photo[], { user = { id: 'u1', name: 'An' } as User | null, isPublicView = false } = {}) {
  if (user) localStorage.setItem('token', fakeToken(String(user.id)));
  // Has to happen before `render`, because the harness takes its tour from the store on the very
  // first pass.
  useTourStore.setState({ currentTour: tourWith(photos), legs, userRole: 'MEMBER', loadingTourId: 't1' });
  render(
    <NotificationProvider>
      <ConfirmProvider>
        <Harness user={user} isPublicView={isPublicView} />
      </ConfirmProvider>
    </NotificationProvider>,
  );
  return userEvent.setup();
}

/** Records the requests the tab sends, answering the tour reloads with the given photos. */
function backend(reloaded: () => Photo[]) {
  // The array is returned by reference and filled later. Tests push their own entries into it, so
  // one comparison can check the order of a write and the reload after it.
  const seen: string[] = [];
  server.use(
    http.get(`${API}/tours/t1`, () => {
      // The member load and the public load are recorded under different names, which lets a test
      // tell which of them a reload used.
      seen.push('GET /tours/t1');
      return HttpResponse.json(tourWith(reloaded()));
    }),
    http.get(`${API}/tours/t1/public`, () => {
      seen.push('GET /tours/t1/public');
      return HttpResponse.json(tourWith(reloaded()));
    }),
    http.get(REVERSE, () => HttpResponse.json({ display_name: 'Hồ Xuân Hương, Phường 1, Đà Lạt, Lâm Đồng, Việt Nam' })),
  );
  return seen;
}

/**
 * The large picture is a button with a fixed name, so the image inside it tells which photo is
 * selected.
 */
const selectedPicture = () => screen.getByRole('button', { name: 'Xem ảnh toàn màn hình' });
/**
 * Goes up to the parent, so that assertions see the label and its value as one text and can read
 * the `title` attribute.
 */
const fact = (label: string) => screen.getByText(label).parentElement;
/**
 * Messages appear after an asynchronous step, hence the waiting `findByRole`.
 */
const alert = (title: string) => screen.findByRole('dialog', { name: title });

describe('PhotoTab', () => {
  it('tells that there is nothing to show for a tour without photos', () => {
    show([]);
    expect(screen.getByText('Chọn một ảnh để xem chi tiết')).toBeInTheDocument();
    expect(screen.getByText('Chưa có ảnh nào cho chặng này.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tất cả ảnh' })).toBeInTheDocument();
  });

  it('selects the most liked photo, the first on a tie, and picks again as the leg filter changes', async () => {
    backend(() => []);
    const user = show([
      photo('a', { locationId: 's1' }, { likedUserIds: ['u3'] }),
      photo('b', { locationId: 's1' }, { likedUserIds: ['u3', 'u4'] }),
      photo('c', { locationId: 's2' }, { likedUserIds: ['u3', 'u4'] }),
    ]);
    // Photos b and c tie with two likes each against one for a, and b wins because it comes first
    // in the list.
    expect(within(selectedPicture()).getByRole('img')).toHaveAttribute('src', '/uploads/b.jpg');
    expect(screen.getByRole('button', { name: 'Ảnh b' })).toHaveAttribute('aria-pressed', 'true');

    // Only photo c hangs on stop `s2` of the second leg, so the filter has to move the selection
    // away from b.
    await user.click(screen.getByRole('button', { name: 'Chặng 2: Không ghi chú' }));
    expect(screen.getByRole('heading', { name: 'Ảnh của Chặng 2' })).toBeInTheDocument();
    expect(within(selectedPicture()).getByRole('img')).toHaveAttribute('src', '/uploads/c.jpg');

    // The new tour has a single photo, on the first leg. With the filter still on the second leg
    // nothing is left to select. `act` is needed because the store is changed outside a user
    // event.
    act(() => useTourStore.setState({ currentTour: tourWith([photo('a', { locationId: 's1' })]) }));
    expect(await screen.findByText('Chọn một ảnh để xem chi tiết')).toBeInTheDocument();

    // Lifting the filter brings photo a back into the list, and it is selected without a press on
    // it.
    await user.click(screen.getByRole('button', { name: 'Tất cả ảnh' }));
    expect(within(selectedPicture()).getByRole('img')).toHaveAttribute('src', '/uploads/a.jpg');
  });

  it.each([
    [
      'the first three parts of the name',
      () => HttpResponse.json({ display_name: 'Hồ Xuân Hương, Phường 1, Đà Lạt, Lâm Đồng' }),
      'Hồ Xuân Hương, Phường 1, Đà Lạt',
    ],
    ['the coordinates with four decimals when the lookup fails', () => HttpResponse.json({}, { status: 500 }), '11.9416, 108.4450'],
  ])('shows the place line: %s', async (_name, answer, line) => {
    // Kept outside the handler so that the exact query can be compared once the answer has been
    // shown.
    let url = '';
    server.use(
      http.get(REVERSE, ({ request }) => {
        url = request.url;
        return answer();
      }),
    );
    show([photo('a', {}, { lat: 11.9416, lng: 108.445 })]);
    // Checked right after rendering, before the lookup has been answered.
    expect(fact('Địa điểm:')).toHaveTextContent('Địa điểm: Đang xác định địa điểm...');
    await waitFor(() => expect(fact('Địa điểm:')).toHaveTextContent(`Địa điểm: ${line}`));
    // The query carries the coordinates as they are stored, so 108.445 is sent unpadded. The
    // tooltip pads it to 108.445000, and the fallback line of the second case to 108.4450.
    expect(url).toBe(`${REVERSE}?format=json&lat=11.9416&lon=108.445&accept-language=vi`);
    expect(fact('Địa điểm:')).toHaveAttribute('title', '11.941600, 108.445000');
  });

  it('shows the facts of the selected photo, and no place lookup without coordinates', () => {
    // Every optional fact is left empty at once: no uploader, title, description or coordinates.
    // Each must show its own substitute text.
    show([photo('a', { uploader: null }, { title: '', description: '' })]);
    expect(fact('Địa điểm:')).toHaveTextContent('Địa điểm: Chưa xác định tọa độ');
    // The photo was taken at 06:45 UTC, which is 13:45 in UTC+7, so the date is 15 March in both
    // zones.
    expect(fact('Ngày chụp:')).toHaveTextContent('Ngày chụp: Thứ Bảy, 15 tháng 3, 2025');
    expect(fact('Tải lên bởi:')).toHaveTextContent('Tải lên bởi: Thành viên');
    expect(screen.getByText('Chưa có tiêu đề')).toBeInTheDocument();
    expect(screen.getByText('Chưa có mô tả')).toBeInTheDocument();
  });

  it('never lets a slow lookup for a photo left behind overwrite the place of the one shown', async () => {
    // A promise resolved by hand holds the first lookup open until the test calls `releaseOld`.
    let releaseOld!: () => void;
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    let oldAnswered = false;
    server.use(
      http.get(REVERSE, async ({ request }) => {
        // The latitude tells the lookups apart: 11 belongs to photo a, 12 to photo b.
        const lat = new URL(request.url).searchParams.get('lat');
        if (lat === '11') {
          await oldHeld;
          oldAnswered = true;
          return HttpResponse.json({ display_name: 'Chỗ cũ' });
        }
        return HttpResponse.json({ display_name: 'Chỗ mới' });
      }),
    );
    // The single like makes photo a the initial selection, so its lookup is the one that starts
    // first and gets held.
    const user = show([photo('a', {}, { lat: 11, lng: 108, likedUserIds: ['u3'] }), photo('b', {}, { lat: 12, lng: 108 })]);
    await user.click(screen.getByRole('button', { name: 'Ảnh b' }));
    await waitFor(() => expect(fact('Địa điểm:')).toHaveTextContent('Chỗ mới'));
    // Released only once the new place is on screen. The old answer thus arrives last, the order
    // in which it could overwrite the newer one.
    releaseOld();
    await waitFor(() => expect(oldAnswered).toBe(true));
    // The old answer has been read by now; it must not have written.
    await act(() => Promise.resolve());
    expect(fact('Địa điểm:')).toHaveTextContent('Chỗ mới');
  });

  // The photo belongs to `u2` in each row. Deleting is offered to the uploader alone, not even to
  // an administrator, and an administrator loses editing in the public view while keeping the link
  // to the original.
  it.each([
    ['an administrator outside the public view', { id: 'admin', isAdmin: true }, false, { edit: true, remove: false, original: true }],
    ['an administrator in the public view', { id: 'admin', isAdmin: true }, true, { edit: false, remove: false, original: true }],
    ['the uploader, also in the public view', { id: 'u2' }, true, { edit: true, remove: true, original: true }],
    ['another member', { id: 'u1' }, false, { edit: false, remove: false, original: false }],
  ])('offers %s the actions they may take', (_name, who, isPublicView, offered) => {
    show([photo('a')], { user: who as User, isPublicView });
    // The three answers are gathered into one object, so a failing row shows the whole set of
    // offered actions. The `query` variants return null for a missing control instead of throwing.
    expect({
      edit: !!screen.queryByRole('button', { name: 'Chỉnh sửa thông tin' }),
      remove: !!screen.queryByRole('button', { name: 'Xóa ảnh này' }),
      original: !!screen.queryByRole('link', { name: 'Tải ảnh gốc' }),
    }).toEqual(offered);
  });

  it('links the original only through an address that may be opened', () => {
    // The viewer is the uploader, who is offered the link for an ordinary address. Its absence
    // here is therefore due to the `javascript:` scheme and not to missing rights.
    show([photo('a', { originalUrl: 'javascript:alert(1)' })], { user: { id: 'u2' } });
    expect(screen.queryByRole('link', { name: 'Tải ảnh gốc' })).toBeNull();
  });

  it('counts a like as soon as the answer arrives, keeps the photo selected and reloads the tour', async () => {
    // The reload answers with the likes from before the press, so the test can tell whether the
    // count on screen comes from the like's answer or from the reload.
    const seen = backend(() => [photo('a'), photo('b', {}, { likedUserIds: ['u3'] })]);
    server.use(
      http.post(`${API}/photos/b/toggle-like`, () => {
        seen.push('POST like b');
        return HttpResponse.json(photo('b', {}, { likedUserIds: ['u3', 'u1'] }));
      }),
    );
    // Photo b starts out selected, having one like against none.
    const user = show([photo('a'), photo('b', {}, { likedUserIds: ['u3'] })]);
    const like = screen.getByRole('button', { name: 'Thích' });
    expect(like).toHaveTextContent('1');
    await user.click(like);
    expect(await screen.findByRole('button', { name: 'Bỏ thích' })).toHaveTextContent('2');
    // Fixes the order too: the tour is reloaded after the like has been sent, and just once.
    await waitFor(() => expect(seen).toEqual(['POST like b', 'GET /tours/t1']));
    // The reload carried the old count; the selected copy keeps the answer's.
    expect(screen.getByRole('button', { name: 'Bỏ thích' })).toHaveTextContent('2');
    expect(within(selectedPicture()).getByRole('img')).toHaveAttribute('src', '/uploads/b.jpg');
  });

  it('a second press while the like is on its way is ignored: one like, not a like and its undo', async () => {
    const seen = backend(() => [photo('a', {}, { likedUserIds: ['u1'] })]);
    let answer!: () => void;
    // Keeps the first like unanswered while the further presses are made.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${API}/photos/a/toggle-like`, async () => {
        seen.push('POST like a');
        await held;
        return HttpResponse.json(photo('a', {}, { likedUserIds: ['u1'] }));
      }),
    );
    const user = show([photo('a')]);
    const like = screen.getByRole('button', { name: 'Thích' });
    // `fireEvent` dispatches synchronously, so both presses come before any answer. This is the
    // case of a fast double click.
    fireEvent.click(like);
    fireEvent.click(like);
    await waitFor(() => expect(seen).toEqual(['POST like a']));
    // This third press comes when the request has certainly reached the server, unlike the two
    // above, which fall before it.
    await user.click(like);
    expect(like).toHaveAttribute('aria-busy', 'true');
    answer();
    expect(await screen.findByRole('button', { name: 'Bỏ thích' })).toHaveTextContent('1');
    // Checked again after the answer, so a press that was merely queued would show up here as a
    // second POST.
    await waitFor(() => expect(seen).toEqual(['POST like a', 'GET /tours/t1']));
  });

  it('in the public view reloads through the public load, keeping the tour shown', async () => {
    // The guest's token lives under a storage key of its own, next to the one that `show` fills.
    localStorage.setItem('guest_token', fakeToken('g1'));
    const seen = backend(() => [photo('a')]);
    let auth: string | null = null;
    server.use(
      http.post(`${API}/photos/a/toggle-like`, ({ request }) => {
        auth = request.headers.get('Authorization');
        return HttpResponse.json(photo('a', {}, { likedUserIds: ['g1'] }));
      }),
    );
    const user = show([photo('a')], { user: { id: 'g1' }, isPublicView: true });
    // `show` has stored a token for the user under `token`. Removing it leaves the guest token as
    // the only one, so the header checked below must come from there.
    localStorage.removeItem('token');
    await user.click(screen.getByRole('button', { name: 'Thích' }));
    // The exact list also rules out the member load of the tour.
    await waitFor(() => expect(seen).toEqual(['GET /tours/t1/public']));
    expect(auth).toBe(`Bearer ${fakeToken('g1')}`);
    expect(screen.getByRole('button', { name: 'Bỏ thích' })).toBeInTheDocument();
  });

  it('shows nothing when a like is refused', async () => {
    const seen = backend(() => []);
    // The test ends by checking that things are absent, which would pass trivially before the
    // refusal arrives. This flag and the wait for `aria-busy` put those checks after it.
    let answered = false;
    server.use(
      http.post(`${API}/photos/a/toggle-like`, () => {
        answered = true;
        return HttpResponse.json({ message: 'Không' }, { status: 401 });
      }),
    );
    const user = show([photo('a')]);
    await user.click(screen.getByRole('button', { name: 'Thích' }));
    await waitFor(() => expect(answered).toBe(true));
    // The handler having answered does not mean that the tab has dealt with it; the end of the
    // busy state does.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Thích' })).toHaveAttribute('aria-busy', 'false'));
    expect(screen.getByRole('button', { name: 'Thích' })).toHaveTextContent('0');
    expect(screen.queryByRole('dialog')).toBeNull();
    // A refused like must not trigger a reload of the tour either.
    expect(seen).toEqual([]);
  });

  it('refuses a latitude of 91 without sending anything', async () => {
    backend(() => []);
    const user = show([photo('a')], { user: { id: 'u2' } });
    await user.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    // The photo has no coordinates, so the field starts empty and ends up holding exactly 91, one
    // above the limit of 90.
    await user.type(screen.getByLabelText('Vĩ độ'), '91');
    await user.click(screen.getByRole('button', { name: 'Lưu lại' }));
    const shown = await alert('Lỗi');
    expect(shown).toHaveAccessibleDescription('Vĩ độ không hợp lệ (-90 đến 90).');
    // The form stays open, so the wrong value can be corrected.
    expect(screen.getByRole('form', { name: 'Chỉnh sửa thông tin ảnh' })).toBeInTheDocument();
  });

  it('saves the info with the place picked on the map, updates the photo and closes the form', async () => {
    const seen = backend(() => [photo('a')]);
    let sent: unknown;
    server.use(
      http.patch(`${API}/photos/a`, async ({ request }) => {
        sent = await request.json();
        // The answer names the coordinates `lat` and `lng` inside the metadata, while the request
        // sends `latitude` and `longitude`.
        return HttpResponse.json(photo('a', {}, { title: 'Hồ sáng', description: 'Sương', lat: 21.0285, lng: 105.8542 }));
      }),
    );
    const user = show([photo('a', {}, { lat: 11.9, lng: 108.4 })], { user: { id: 'u2' } });
    await user.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    const title = screen.getByLabelText('Tiêu đề');
    // The field is prefilled with the photo's title and `type` appends, so it has to be emptied
    // first.
    await user.clear(title);
    await user.type(title, 'Hồ sáng');
    await user.type(screen.getByLabelText('Mô tả'), 'Sương');
    await user.click(screen.getByRole('button', { name: 'Chọn trên bản đồ' }));
    const picker = screen.getByRole('dialog', { name: 'Chọn vị trí trên bản đồ' });
    // The picker starts from the coordinates already in the form, shown with six decimals.
    expect(within(picker).getByText('Tọa độ: 11.900000, 108.400000')).toBeInTheDocument();
    await user.click(await within(picker).findByRole('button', { name: 'map click' }));
    // More than one button in the picker can bear this name, so the test takes the last one.
    const confirmButtons = within(picker).getAllByRole('button', { name: 'Xác nhận' });
    await user.click(confirmButtons[confirmButtons.length - 1]);
    // Confirming only fills the form fields, as strings; the request goes out with the save
    // further down.
    expect(screen.getByLabelText('Vĩ độ')).toHaveValue('21.0285');
    expect(screen.getByLabelText('Kinh độ')).toHaveValue('105.8542');
    await user.click(screen.getByRole('button', { name: 'Lưu lại' }));
    expect(await alert('Thành công')).toHaveAccessibleDescription('Thông tin ảnh đã được cập nhật.');
    // The strings from the form are sent as numbers, and the body holds nothing beyond these four
    // fields.
    expect(sent).toEqual({ title: 'Hồ sáng', description: 'Sương', latitude: 21.0285, longitude: 105.8542 });
    expect(screen.queryByRole('form', { name: 'Chỉnh sửa thông tin ảnh' })).toBeNull();
    // The reload still returns the title "Ảnh a", so this heading cannot have come from it.
    expect(screen.getByRole('heading', { name: 'Hồ sáng' })).toBeInTheDocument();
    await waitFor(() => expect(seen).toContain('GET /tours/t1'));
  });

  it('sends no coordinates once both fields are cleared, and keeps the form open when the save fails', async () => {
    let sent: unknown;
    server.use(
      http.get(REVERSE, () => HttpResponse.json({ display_name: 'Đà Lạt' })),
      http.patch(`${API}/photos/a`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ message: 'x' }, { status: 500 });
      }),
    );
    const user = show([photo('a', {}, { title: 'T', lat: 11.9, lng: 108.4 })], { user: { id: 'u2' } });
    await user.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    await user.clear(screen.getByLabelText('Vĩ độ'));
    await user.clear(screen.getByLabelText('Kinh độ'));
    await user.click(screen.getByRole('button', { name: 'Lưu lại' }));
    expect(await alert('Lỗi')).toHaveAccessibleDescription('Không thể cập nhật thông tin ảnh. Vui lòng thử lại.');
    // The comparison is made on the parsed JSON body, where the coordinate keys are missing
    // altogether rather than null or empty.
    expect(sent).toEqual({ title: 'T', description: '' });
    expect(screen.getByRole('form', { name: 'Chỉnh sửa thông tin ảnh' })).toBeInTheDocument();
    // The button works again after the failure, so the same input can be sent once more.
    expect(screen.getByRole('button', { name: 'Lưu lại' })).toBeEnabled();
  });

  it('deletes the own photo after asking, reloads the tour and selects another', async () => {
    // The reload no longer contains photo a, which forces a new selection. Photo b belongs to
    // somebody else.
    const seen = backend(() => [photo('b', { uploaderId: 'u9' })]);
    server.use(
      http.delete(`${API}/photos/a`, () => {
        seen.push('DELETE a');
        return HttpResponse.json({});
      }),
    );
    // The like makes photo a the initial selection, and `u2` is its uploader, so the delete button
    // is offered.
    const user = show([photo('a', {}, { likedUserIds: ['u1'] }), photo('b', { uploaderId: 'u9' })], { user: { id: 'u2' } });
    await user.click(screen.getByRole('button', { name: 'Xóa ảnh này' }));
    const ask = await screen.findByRole('dialog', { name: 'Xóa ảnh này?' });
    expect(ask).toHaveAccessibleDescription('Bạn có chắc chắn muốn xóa ảnh này khỏi chuyến đi? Hành động này không thể hoàn tác.');
    await user.click(within(ask).getByRole('button', { name: 'Xác nhận' }));
    expect(await alert('Thành công')).toHaveAccessibleDescription('Đã xóa ảnh.');
    // Waits for the reload, since photo b can take over only when a has left the list.
    await waitFor(() => expect(within(selectedPicture()).getByRole('img')).toHaveAttribute('src', '/uploads/b.jpg'));
    // One DELETE and then one reload, in this order; a reload sent earlier could still bring back
    // the deleted photo.
    expect(seen).toEqual(['DELETE a', 'GET /tours/t1']);
  });

  it('deletes nothing when the question is declined, and tells a failed deletion', async () => {
    // Counts the requests that reach the server, covering the declined attempt and the confirmed
    // one in a single test.
    let deletes = 0;
    server.use(
      http.delete(`${API}/photos/a`, () => {
        deletes += 1;
        return HttpResponse.json({}, { status: 403 });
      }),
    );
    const user = show([photo('a')], { user: { id: 'u2' } });
    await user.click(screen.getByRole('button', { name: 'Xóa ảnh này' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Xóa ảnh này?' })).getByRole('button', { name: 'Hủy bỏ' }));
    // Has to be checked before the second attempt, which does send a request.
    expect(deletes).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Xóa ảnh này' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Xóa ảnh này?' })).getByRole('button', { name: 'Xác nhận' }));
    // The server answers 403, yet the user gets a general message and not the status.
    expect(await alert('Lỗi')).toHaveAccessibleDescription('Không thể xóa ảnh. Vui lòng thử lại.');
    // Exactly one request: the confirmed attempt is not repeated after its failure.
    expect(deletes).toBe(1);
  });

  it('opens the picture over the whole window and closes it with a press anywhere', async () => {
    const user = show([photo('a')]);
    await user.click(selectedPicture());
    const view = screen.getByRole('dialog', { name: 'Ảnh toàn màn hình' });
    // Presses the picture itself rather than the area around it, as the image must close the view
    // too.
    await user.click(within(view).getByRole('img'));
    expect(screen.queryByRole('dialog', { name: 'Ảnh toàn màn hình' })).toBeNull();
  });
});
