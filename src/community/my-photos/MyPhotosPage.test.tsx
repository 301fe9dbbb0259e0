/*
 * Drives MyPhotosPage by its accessible names, with its requests answered by fake HTTP handlers.
 * beforeEach stores a signed-in user and serves PHOTOS as the list; a test that likes or saves
 * adds its own handler before it draws the page. Each test then waits for 'Chợ đêm' to be
 * selected, the sign that the list has arrived and the default selection is made.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { KEYS, writeKey } from '../../platform/storage';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Photo } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import MyPhotosPage from './MyPhotosPage';

const API = 'http://localhost:3000/api/v1';
/**
 * The optional pair is [tour id, tour title] and fills both tourId and tour. No lat or lng is set,
 * so the coordinate fields of the edit form start empty and the tests can type straight into them.
 */
const photo = (id: string, title: string, capturedAt: string, likes: string[], tour?: [string, string]): Photo => ({
  id,
  imageUrl: `/uploads/${id}.jpg`,
  capturedAt,
  tourId: tour?.[0],
  tour: tour ? { id: tour[0], title: tour[1] } : null,
  metadata: { title, likedUserIds: likes },
});
/**
 * The numbers matter: p2 has two likes against one each for p1 and p3, so it is the default
 * selection, and by date the order is p2, p1, p3, which differs from the order here.
 */
const PHOTOS = [
  photo('p1', 'Hồ Xuân Hương', '2025-03-15T06:45:00.000Z', ['a'], ['t1', 'Đà Lạt']),
  photo('p2', 'Chợ đêm', '2025-03-14T19:00:00.000Z', ['a', 'b'], ['t1', 'Đà Lạt']),
  photo('p3', 'Vịnh Hạ Long', '2025-04-20T10:00:00.000Z', ['a'], ['t2', 'Hạ Long']),
];

function show() {
  render(
    <ConfirmProvider>
      <NotificationProvider>
        <MyPhotosPage onBack={() => {}} />
      </NotificationProvider>
    </ConfirmProvider>,
  );
}
/**
 * Throws while the region is not drawn yet, which waitFor takes as "try again". The page draws
 * this heading only outside edit mode, so a title read after a save also shows that the form has
 * closed.
 */
const selectedTitle = () => within(screen.getByRole('region', { name: 'Ảnh đang xem' })).getByRole('heading', { level: 2 }).textContent;

beforeEach(() => {
  // Has to be stored before show(), because the page reads the user once when it opens. 'u-an' is
  // in no list of likes, so the like button starts as 'Thích'.
  writeKey(KEYS.token, fakeToken('u-an'));
  writeKey(KEYS.user, JSON.stringify({ id: 'u-an', name: 'An' }));
  server.use(http.get(`${API}/users/me/photos`, () => HttpResponse.json(PHOTOS)));
});

describe('my photos', () => {
  it('selects the most liked of what is shown, and follows the tour, date and sort', async () => {
    show();
    await waitFor(() => expect(selectedTitle()).toBe('Chợ đêm'));
    expect(screen.getByText('Kết quả: 3 / 3 ảnh')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('navigation', { name: 'Hành trình của bạn' })).getByRole('button', { name: 'Hạ Long' }));
    expect(selectedTitle()).toBe('Vịnh Hạ Long');
    expect(screen.getByText('Kết quả: 1 / 3 ảnh')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Xóa lọc' }));
    // p2 was taken at 19:00 UTC on the 14th. If its day were read five or more hours ahead of UTC
    // it would fall on the 15th too, and with its two likes it would be selected instead of p1.
    await userEvent.type(screen.getByLabelText('Ngày chụp'), '2025-03-15');
    expect(selectedTitle()).toBe('Hồ Xuân Hương');
    await userEvent.clear(screen.getByLabelText('Ngày chụp'));
    await userEvent.selectOptions(screen.getByLabelText('Sắp xếp'), 'oldest');
    expect(
      within(screen.getByRole('region', { name: 'Kho ảnh (3)' }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Chợ đêm', 'Hồ Xuân Hương', 'Vịnh Hạ Long']);
  });

  it('a like answer that arrives after the selection moved stays with its own photo', async () => {
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver on the next
    // line; the like answer waits on it until the test has moved the selection.
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    server.use(
      http.post(`${API}/photos/:id/toggle-like`, async ({ params }) => {
        await held;
        answered = true;
        const liked = PHOTOS.find((p) => p.id === params.id)!;
        return HttpResponse.json({ ...liked, metadata: { ...liked.metadata, likedUserIds: ['a', 'b', 'u-an'] } });
      }),
    );
    show();
    await waitFor(() => expect(selectedTitle()).toBe('Chợ đêm'));
    await userEvent.click(screen.getByRole('button', { name: 'Thích' }));
    const strip = () => within(screen.getByRole('region', { name: 'Kho ảnh (3)' }));
    await userEvent.click(strip().getByRole('button', { name: 'Vịnh Hạ Long' }));
    release();
    // The flag is set before the response leaves the handler, so it proves only that the request
    // was let go; the wait for 'Bỏ thích' below covers the page's own update.
    await waitFor(() => expect(answered).toBe(true));
    await userEvent.click(strip().getByRole('button', { name: 'Chợ đêm' }));
    // the answer has been applied to its own photo ...
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bỏ thích' })).toHaveTextContent('3'));
    // ... and not to the one selected when it arrived
    await userEvent.click(strip().getByRole('button', { name: 'Vịnh Hạ Long' }));
    expect(selectedTitle()).toBe('Vịnh Hạ Long');
    expect(screen.getByRole('button', { name: 'Thích' })).toHaveTextContent('1');
  });

  // Each row pairs the words for the test's name with a function that finds what to click inside
  // the open dialog.
  it.each([
    ['its black area', (full: HTMLElement) => full.querySelector('.myphotos-full__body') as HTMLElement],
    ['the picture', (full: HTMLElement) => within(full).getByRole('img')],
    ['the close button', (full: HTMLElement) => within(full).getByRole('button', { name: 'Đóng' })],
  ])('the full-screen view closes on a click on %s', async (_where, target) => {
    show();
    await waitFor(() => expect(selectedTitle()).toBe('Chợ đêm'));
    await userEvent.click(within(screen.getByRole('region', { name: 'Ảnh đang xem' })).getByRole('img', { name: 'Chợ đêm' }));
    const full = screen.getByRole('dialog', { name: 'Chợ đêm' });
    await userEvent.click(target(full));
    expect(screen.queryByRole('dialog', { name: 'Chợ đêm' })).toBeNull();
  });

  it('refuses a latitude out of range without sending, and leaves empty coordinates out', async () => {
    const sent: unknown[] = [];
    server.use(
      http.patch(`${API}/photos/:id`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ ...PHOTOS[1], metadata: { ...PHOTOS[1].metadata, title: 'Chợ đêm mới' } });
      }),
    );
    show();
    await waitFor(() => expect(selectedTitle()).toBe('Chợ đêm'));
    await userEvent.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    await userEvent.type(screen.getByLabelText('Vĩ độ'), '-91');
    await userEvent.click(screen.getByRole('button', { name: 'Lưu lại' }));
    expect(await screen.findByText('Vĩ độ không hợp lệ (-90 đến 90).')).toBeInTheDocument();
    // The message alone would not prove that the request was held back; the empty record does.
    expect(sent).toEqual([]);
    await userEvent.clear(screen.getByLabelText('Vĩ độ'));
    await userEvent.clear(screen.getByLabelText('Tiêu đề'));
    await userEvent.type(screen.getByLabelText('Tiêu đề'), 'Chợ đêm mới');
    await userEvent.click(screen.getByRole('button', { name: 'Lưu lại' }));
    await waitFor(() => expect(selectedTitle()).toBe('Chợ đêm mới'));
    // The cleared latitude and the untouched longitude are missing from the body, not sent as null
    // or 0, while the empty description is sent as it is.
    expect(sent).toEqual([{ title: 'Chợ đêm mới', description: '' }]);
  });

  it('reads a coordinate typed the Vietnamese way, "8,5", as 8.5', async () => {
    const sent: unknown[] = [];
    server.use(
      http.patch(`${API}/photos/:id`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(PHOTOS[1]);
      }),
    );
    show();
    await waitFor(() => expect(selectedTitle()).toBe('Chợ đêm'));
    await userEvent.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    await userEvent.type(screen.getByLabelText('Vĩ độ'), '8,5');
    await userEvent.type(screen.getByLabelText('Kinh độ'), '106,25');
    await userEvent.click(screen.getByRole('button', { name: 'Lưu lại' }));
    // The body carries numbers, not the typed text, and the title comes from the form as it was
    // filled from the selected photo.
    await waitFor(() => expect(sent).toEqual([{ title: 'Chợ đêm', description: '', latitude: 8.5, longitude: 106.25 }]));
  });
});
