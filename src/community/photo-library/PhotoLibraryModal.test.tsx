/*
 * Runs the photo library dialog against a mocked HTTP backend that keeps its photos in memory, so
 * an edit or a deletion shows up in the next read. The mock decides whose photos to serve from the
 * token in the request, while the dialog gets its user as a prop, so a test that changes account
 * has to change both. Requests are recorded in order, which lets the tests check what was sent as
 * well as what is on screen.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { KEYS, writeKey } from '../../platform/storage';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Photo, User } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { readNotice } from '../../test/notice';
import { PhotoLibraryModal } from './PhotoLibraryModal';

const API = 'http://localhost:3000/api/v1';
const an: User = { id: 'u-an', name: 'An' };
const binh: User = { id: 'u-binh', name: 'Bình' };

/**
 * `extra` is spread last and replaces `metadata` whole, so a caller that passes metadata must
 * repeat the title there, as p1 does.
 */
const photo = (id: string, title: string | undefined, extra: Partial<Photo> = {}): Photo => ({
  id,
  imageUrl: `/uploads/${id}.jpg`,
  metadata: { title, tags: [] },
  ...extra,
});
/**
 * The set covers the display cases: p1 has a predefined tag and a free one, p2 has no title, and
 * p3 has neither tour nor tags. Tests pick tiles by position, so the order matters.
 */
const anPhotos: Photo[] = [
  photo('p1', 'Vịnh Hạ Long', {
    tour: { id: 't1', title: 'Hạ Long' },
    metadata: { title: 'Vịnh Hạ Long', tags: ['bien', 'của riêng tôi'] },
  }),
  photo('p2', undefined, { tour: { id: 't2', title: 'Sa Pa' }, metadata: { tags: ['nui'] } }),
  photo('p3', 'Chợ đêm'),
];

interface Seen {
  method: string;
  path: string;
  /**
   * For a GET this holds the owner's id instead of a body, for a DELETE null.
   */
  body: unknown;
}

/** The owner's photos by token subject; `refuse` answers the next reads with 500. */
function backend(byUser: Record<string, Photo[]>) {
  const seen: Seen[] = [];
  const state = { refuse: 0 };
  // Decodes the middle part of the token as base64 JSON and takes its `sub`. A request without an
  // authorization header would throw here.
  const owner = (request: Request) => JSON.parse(atob(request.headers.get('authorization')!.split('.')[1])).sub as string;
  server.use(
    http.get(`${API}/users/me/photos`, ({ request }) => {
      // Recorded before the refusal check, so refused reads count too.
      seen.push({ method: 'GET', path: '/users/me/photos', body: owner(request) });
      if (state.refuse > 0) {
        // Counts down per read: with 1, the first read fails and a retry succeeds.
        state.refuse -= 1;
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }
      return HttpResponse.json(byUser[owner(request)] ?? []);
    }),
    http.patch(`${API}/photos/:id`, async ({ request, params }) => {
      const body = (await request.json()) as Record<string, unknown>;
      seen.push({ method: 'PATCH', path: `/photos/${String(params.id)}`, body });
      const list = byUser[owner(request)];
      // Builds a new array and new photo objects, so the shared `anPhotos` stays as it was for the
      // next test. Fields missing from the body keep their old value.
      byUser[owner(request)] = list.map((p) => (p.id === params.id ? { ...p, metadata: { ...p.metadata, ...body } } : p));
      return HttpResponse.json({});
    }),
    http.delete(`${API}/photos/:id`, ({ request, params }) => {
      seen.push({ method: 'DELETE', path: `/photos/${String(params.id)}`, body: null });
      byUser[owner(request)] = byUser[owner(request)].filter((p) => p.id !== params.id);
      return HttpResponse.json({});
    }),
  );
  // `state` is handed out as an object so that a test can set `refuse` after the handlers are in
  // place.
  return { seen, state, writes: () => seen.filter((s) => s.method !== 'GET') };
}

function show(user: User = an) {
  const tree = (who: User) => (
    <ConfirmProvider>
      <NotificationProvider>
        <PhotoLibraryModal isOpen onClose={() => {}} user={who} />
      </NotificationProvider>
    </ConfirmProvider>
  );
  const view = render(tree(user));
  // Rerenders the same tree with another user, so the modal stays mounted and keeps its state, as
  // it would on an account change in the running app.
  return { switchTo: (who: User) => view.rerender(tree(who)) };
}

/**
 * Looked up by name because the editor, the detail view and the confirm question are dialogs too.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Thư viện ảnh' });
/**
 * Gives the titles in display order. The `queryAll` form returns an empty list when there are no
 * tiles, which the account test relies on.
 */
const tiles = () =>
  within(dialog())
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('strong')?.textContent);

// The mock reads the owner from this token, so it has to be stored before the first load.
beforeEach(() => writeKey(KEYS.token, fakeToken('u-an')));

describe('the photo library', () => {
  it('shows the photos, filters by tour and by tag, and says so when nothing matches', async () => {
    backend({ 'u-an': anPhotos });
    show();
    await waitFor(() => expect(tiles()).toEqual(['Vịnh Hạ Long', 'Chưa đặt tiêu đề', 'Chợ đêm']));
    const tourFilter = within(dialog()).getByRole('combobox', { name: 'Theo hành trình:' });
    // p3 has no tour and adds no option; the first entry is the "all" choice.
    expect(
      within(tourFilter)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Tất cả hành trình', 'Hạ Long', 'Sa Pa']);
    await userEvent.selectOptions(tourFilter, 't2');
    expect(tiles()).toEqual(['Chưa đặt tiêu đề']);
    await userEvent.selectOptions(tourFilter, 'all');
    await userEvent.selectOptions(within(dialog()).getByRole('combobox', { name: 'Theo thẻ phân loại:' }), 'bien');
    expect(tiles()).toEqual(['Vịnh Hạ Long']);
    // No photo carries this tag, so the list is loaded but the filter leaves nothing.
    await userEvent.selectOptions(within(dialog()).getByRole('combobox', { name: 'Theo thẻ phân loại:' }), 'dong-vat');
    expect(within(dialog()).getByText('Không tìm thấy bức ảnh nào')).toBeInTheDocument();
  });

  it('saves an edit with the free tags kept, loads again and then closes the editor', async () => {
    const api = backend({ 'u-an': anPhotos });
    show();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await userEvent.click(within(dialog()).getAllByRole('button', { name: 'Sửa thông tin' })[0]);
    const editor = screen.getByRole('dialog', { name: 'Chỉnh sửa thông tin ảnh' });
    const title = within(editor).getByRole('textbox', { name: 'Tiêu đề ảnh:' });
    await userEvent.clear(title);
    await userEvent.type(title, 'Hoàng hôn');
    await userEvent.click(within(editor).getByRole('button', { name: '⛰️ Núi' }));
    const saveButton = within(editor).getByRole('button', { name: 'Lưu lại' });
    // Two clicks with no wait between them: the second lands while the first save is still
    // running, and the write check below allows one PATCH.
    fireEvent.click(saveButton);
    fireEvent.click(saveButton);
    expect(await readNotice('Thành công')).toBe('Cập nhật thông tin ảnh thành công.');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Chỉnh sửa thông tin ảnh' })).toBeNull());
    expect(tiles()[0]).toBe('Hoàng hôn');
    // The new tag is appended after the two p1 already had, the free tag included. The description
    // is empty because p1 has none.
    expect(api.writes()).toEqual([
      { method: 'PATCH', path: '/photos/p1', body: { title: 'Hoàng hôn', description: '', tags: ['bien', 'của riêng tôi', 'nui'] } },
    ]);
    // One read on opening and one after the save.
    expect(api.seen.filter((s) => s.method === 'GET')).toHaveLength(2);
  });

  it('deletes after asking, and the detail view of that photo closes', async () => {
    const api = backend({ 'u-an': anPhotos });
    show();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await userEvent.click(within(dialog()).getAllByRole('button', { name: 'Xem chi tiết' })[2]);
    expect(screen.getByRole('dialog', { name: 'Chợ đêm' })).toBeInTheDocument();
    // The third tile is p3, the photo whose detail view is open; the click goes to the library
    // dialog beneath it.
    await userEvent.click(within(dialog()).getAllByRole('button', { name: 'Xóa ảnh' })[2]);
    const ask = await screen.findByRole('dialog', { name: 'Xóa ảnh?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Xác nhận' }));
    expect(await readNotice('Thành công')).toBe('Đã xóa ảnh thành công.');
    expect(tiles()).toEqual(['Vịnh Hạ Long', 'Chưa đặt tiêu đề']);
    expect(screen.queryByRole('dialog', { name: 'Chợ đêm' })).toBeNull();
    expect(api.writes()).toEqual([{ method: 'DELETE', path: '/photos/p3', body: null }]);
  });

  it('a refused list shows "Lỗi / Không thể tải thư viện ảnh." and a retry, never the empty text', async () => {
    const api = backend({ 'u-an': anPhotos });
    // Set before rendering so that the very first read is the one refused.
    api.state.refuse = 1;
    show();
    expect(await readNotice('Lỗi')).toBe('Không thể tải thư viện ảnh.');
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Không thể tải thư viện ảnh.');
    expect(within(dialog()).queryByText('Không tìm thấy bức ảnh nào')).toBeNull();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(tiles()).toHaveLength(3));
  });

  it('keeps none of the previous account’s photos when the next account’s list fails', async () => {
    const api = backend({ 'u-an': anPhotos, 'u-binh': [photo('pb', 'Của Bình')] });
    const { switchTo } = show();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // Set after An's photos have arrived, so the refusal hits Bình's first read.
    api.state.refuse = 1;
    // The token goes first: the rerender starts the new load, and the mock picks the owner from
    // the token it carries.
    writeKey(KEYS.token, fakeToken('u-binh'));
    switchTo(binh);
    expect(await readNotice('Lỗi')).toBe('Không thể tải thư viện ảnh.');
    expect(tiles()).toEqual([]);
    expect(within(dialog()).queryByRole('button', { name: 'Sửa thông tin' })).toBeNull();
  });

  it('a refused save keeps the editor open with what was typed', async () => {
    backend({ 'u-an': anPhotos });
    // Handlers added later are matched first, so this refusal overrides the PATCH handler of
    // `backend`.
    server.use(http.patch(`${API}/photos/:id`, () => HttpResponse.json({}, { status: 403 })));
    show();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await userEvent.click(within(dialog()).getAllByRole('button', { name: 'Sửa thông tin' })[2]);
    const editor = screen.getByRole('dialog', { name: 'Chỉnh sửa thông tin ảnh' });
    // The third photo has no description, so the typed text is the whole value expected at the
    // end.
    await userEvent.type(within(editor).getByRole('textbox', { name: 'Mô tả ảnh:' }), 'Đông vui');
    await userEvent.click(within(editor).getByRole('button', { name: 'Lưu lại' }));
    expect(await readNotice('Lỗi')).toBe('Lỗi cập nhật ảnh.');
    expect(within(editor).getByRole('textbox', { name: 'Mô tả ảnh:' })).toHaveValue('Đông vui');
  });
});
