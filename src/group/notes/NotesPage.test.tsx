/*
 * Drives the whole notes page as a member would, against a mocked notes service. The tests cover
 * the gradual drawing of a long list, the search, the empty notebook and the confirmed delete. The
 * helpers supply notes, record the requests and read the card titles in screen order.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { TourNote } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import NotesPage from './NotesPage';

const API = 'http://localhost:3000/api/v1';
const ME = 'u-me';

/**
 * Times fall by a minute per index, so index order is newest first: with a count of 2, n0 is dated
 * 00:02 and n1 00:01. Tests can then compare the cards with this array directly.
 */
const many = (count: number): TourNote[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `n${i}`,
    title: `Ghi chú số ${i}`,
    content: `<p>Ngày <strong>${i}</strong> ở Đà Lạt</p>`,
    createdAt: new Date(Date.UTC(2025, 0, 1) + (count - i) * 60_000).toISOString(),
  }));

/**
 * The returned array is filled as requests arrive, so a test can wait on it.
 */
function backend(notes: TourNote[]) {
  const seen: string[] = [];
  server.use(
    http.get(`${API}/tours/t1/notes`, () => {
      seen.push('GET');
      return HttpResponse.json(notes);
    }),
    http.delete(`${API}/tours/t1/notes/:id`, ({ params }) => {
      seen.push(`DELETE ${String(params.id)}`);
      return HttpResponse.json({});
    }),
  );
  return seen;
}

/**
 * Gives an empty array for a list without cards, but throws while the list itself is hidden, since
 * hidden elements have no accessible role.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Danh sách ghi chú' }))
    .queryAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);

beforeEach(() => {
  // The token has to be stored before the page renders, as it carries the member's id.
  localStorage.setItem('token', fakeToken(ME));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('NotesPage', () => {
  it('draws a long notebook whole, a slice at a time, and searches the visible text', async () => {
    const notes = many(75);
    backend(notes);
    const user = userEvent.setup();
    render(<NotesPage tourId="t1" onBack={vi.fn()} />);
    expect(screen.getByRole('status')).toHaveTextContent('Đang tải ghi chú...');
    // The cards come in over several frames, 30, then 70, then all 75, hence the longer wait.
    await waitFor(() => expect(cardTitles()).toHaveLength(75), { timeout: 5000 });
    expect(cardTitles()).toEqual(notes.map((n) => n.title));

    const search = screen.getByRole('searchbox', { name: 'Tìm kiếm nội dung ghi chú' });
    // In the HTML a tag stands between "Ngày" and the number, so a match proves that the text is
    // searched without markup. "Ngày 17 ở" does not contain the typed words, which leaves one
    // card.
    await user.type(search, 'ngày 7 ở');
    expect(cardTitles()).toEqual(['Ghi chú số 7']);
    await user.clear(search);
    // This word occurs in the notes' markup but not in their visible text.
    await user.type(search, 'strong');
    expect(screen.getByRole('heading', { name: 'Không tìm thấy ghi chú' })).toBeVisible();
    await user.clear(search);
    await waitFor(() => expect(cardTitles()).toHaveLength(75), { timeout: 5000 });
  });

  it('offers the first note of an empty notebook', async () => {
    backend([]);
    const user = userEvent.setup();
    render(<NotesPage tourId="t1" onBack={vi.fn()} />);
    expect(await screen.findByRole('heading', { name: 'Chưa có ghi chú nào' })).toBeVisible();
    expect(
      screen.getByText('Hãy lưu lại những cảm nhận, lịch trình riêng hoặc các lưu ý quan trọng cho hành trình của bạn.'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Tạo ghi chú mới' }));
    expect(screen.getByRole('textbox', { name: 'Tiêu đề ghi chú' })).toHaveAttribute('placeholder', 'Tiêu đề ghi chú...');
    // The search field leaves the page while the editor is open and is back after cancelling.
    expect(screen.queryByRole('searchbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Hủy' }));
    expect(screen.getByRole('searchbox', { name: 'Tìm kiếm nội dung ghi chú' })).toBeVisible();
  });

  it('deletes a note only once the member agrees', async () => {
    const seen = backend(many(2));
    const user = userEvent.setup();
    // The first question is refused and the second accepted.
    const ask = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    render(<NotesPage tourId="t1" onBack={vi.fn()} />);
    await waitFor(() => expect(cardTitles()).toEqual(['Ghi chú số 0', 'Ghi chú số 1']));
    // Looked up anew at each use, so a redrawn list cannot leave a stale element behind.
    const card = () => screen.getByRole('heading', { name: 'Ghi chú số 0' }).closest('li') as HTMLElement;
    await user.click(within(card()).getByRole('button', { name: 'Xóa ghi chú' }));
    expect(ask).toHaveBeenCalledWith('Bạn có chắc chắn muốn xóa ghi chú này?');
    expect(cardTitles()).toEqual(['Ghi chú số 0', 'Ghi chú số 1']);
    await user.click(within(card()).getByRole('button', { name: 'Xóa ghi chú' }));
    // Checked before waiting for the DELETE: the card goes without regard to the answer.
    expect(cardTitles()).toEqual(['Ghi chú số 1']);
    await waitFor(() => expect(seen).toEqual(['GET', 'DELETE n0']));
    expect(JSON.parse(localStorage.getItem('my_journey_notes_t1') ?? '[]')).toHaveLength(1);
  });
});
