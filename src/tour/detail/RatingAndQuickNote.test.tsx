/*
 * Tests the organizer rating dialog and the quick note dialog against mocked HTTP answers, each
 * inside a small harness that owns the open state as a parent page would. A test registers its
 * handlers first, renders through showRating or showQuickNote, acts as a user, and then checks the
 * request body, the notification and what the dialog holds when opened again. The two dialogs
 * differ on failure: the rating stays open with its stars, while the quick note closes and drops
 * its text.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { http, HttpResponse } from 'msw';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Participant, TourLocation } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import type { QuickNoteTarget } from '../timeline/ItineraryTimeline';
import { OrganizerRatingModal } from './OrganizerRatingModal';
import { QuickNoteModal } from './QuickNoteModal';

const API = 'http://localhost:3000/api/v1';
/**
 * The display name is null here, so the name shown in the dialog has to come from the nested user.
 */
const owner: Participant = {
  id: 'p1',
  userId: 'u1',
  role: 'OWNER',
  displayName: null,
  avatar: null,
  user: { id: 'u1', name: 'Nguyễn Văn An' },
};

/**
 * Keeps the modal mounted while its open flag changes, so state that outlives a close can be seen
 * after pressing the reopen button.
 */
function RatingHarness({ target = owner }: { target?: Participant }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        mở lại
      </button>
      <OrganizerRatingModal isOpen={open} onClose={() => setOpen(false)} tourId="t1" target={target} />
    </>
  );
}

/**
 * Signs in as u2, a different account from the rated u1, and returns the user-event instance for
 * the test to act with.
 */
function showRating(target?: Participant) {
  localStorage.setItem('token', fakeToken('u2'));
  render(
    <NotificationProvider>
      <RatingHarness target={target} />
    </NotificationProvider>,
  );
  return userEvent.setup();
}

/**
 * The dialog is looked up afresh on each call, because it leaves the document and comes back
 * within one test.
 */
const ratingDialog = () => screen.getByRole('dialog', { name: '⭐ Đánh giá Người tạo Tour' });
const star = (criterion: string, n: number) => within(ratingDialog()).getByRole('button', { name: `${criterion} ${n} sao` });
/**
 * Reads a score as the number of pressed stars: with a score of 3, three of the five buttons
 * report aria-pressed, so the result is 3.
 */
const marked = (criterion: string) => [1, 2, 3, 4, 5].filter((n) => star(criterion, n).getAttribute('aria-pressed') === 'true').length;
/**
 * A notification is itself a dialog named by its title, so its message can be read as the
 * accessible description.
 */
const alert = (title: string) => screen.findByRole('dialog', { name: title });

describe('OrganizerRatingModal', () => {
  it('sends the seven scores and the comment, then starts afresh', async () => {
    // Filled by the handler, so the body can be compared after the success notification has shown
    // that the answer arrived.
    let sent: unknown;
    server.use(
      http.post(`${API}/tours/t1/ratings`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ message: 'ok' }, { status: 201 });
      }),
    );
    const user = showRating();
    expect(within(ratingDialog()).getByText('Nguyễn Văn An')).toBeInTheDocument();
    expect(within(ratingDialog()).getByText('OWNER')).toBeInTheDocument();
    // An untouched criterion starts at five stars.
    expect(marked('Trung thực')).toBe(5);
    await user.click(star('Trung thực', 3));
    await user.click(star('Kỹ năng sinh tồn', 1));
    expect(marked('Trung thực')).toBe(3);
    // Pasting goes to the focused element, so the field has to be clicked first.
    await user.click(within(ratingDialog()).getByLabelText('Nhận xét khác'));
    await user.paste('Chu đáo');
    await user.click(within(ratingDialog()).getByRole('button', { name: 'Lưu' }));
    expect(await alert('Thành công')).toHaveAccessibleDescription('Cảm ơn bạn đã gửi đánh giá!');
    // The two clicked criteria carry 3 and 1, and the five untouched ones are sent with their
    // default of 5. An extra field in the body would fail this comparison.
    expect(sent).toEqual({
      targetUserId: 'u1',
      honesty: 3,
      transparency: 5,
      enthusiasm: 5,
      cheerfulness: 5,
      seriousness: 5,
      planning: 5,
      survival: 1,
      comment: 'Chu đáo',
    });
    expect(screen.queryByRole('dialog', { name: '⭐ Đánh giá Người tạo Tour' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'mở lại' }));
    // After a successful save the score is back from 3 to 5 and the comment is empty, unlike after
    // a cancel.
    expect(marked('Trung thực')).toBe(5);
    expect(within(ratingDialog()).getByLabelText('Nhận xét khác')).toHaveValue('');
  });

  it('keeps the stars and the comment through a cancel', async () => {
    const user = showRating();
    await user.click(star('Minh bạch', 2));
    await user.type(within(ratingDialog()).getByLabelText('Nhận xét khác'), 'Tạm');
    await user.click(within(ratingDialog()).getByRole('button', { name: 'Hủy' }));
    await user.click(screen.getByRole('button', { name: 'mở lại' }));
    expect(marked('Minh bạch')).toBe(2);
    expect(within(ratingDialog()).getByLabelText('Nhận xét khác')).toHaveValue('Tạm');
  });

  it('rates a member by the account id of its user when the participant carries none', async () => {
    let sent: { targetUserId?: unknown } = {};
    server.use(
      http.post(`${API}/tours/t1/ratings`, async ({ request }) => {
        sent = (await request.json()) as typeof sent;
        return HttpResponse.json({});
      }),
    );
    // This participant has no userId of its own, only an id of p9 and a user with id u9. The
    // rating must go to u9, not to p9.
    const user = showRating({ id: 'p9', role: 'MANAGER', user: { id: 'u9', name: 'Bình' } });
    await user.click(within(ratingDialog()).getByRole('button', { name: 'Lưu' }));
    await alert('Thành công');
    expect(sent.targetUserId).toBe('u9');
  });

  // Each row gives a name, the mocked answer and the expected text. A JSON answer with an error
  // status counts as an answer from the backend, whether or not it has a message; a body that is
  // not JSON is told as a network error.
  it.each([
    [
      'the answer’s message',
      () => HttpResponse.json({ message: 'Bạn không thể tự đánh giá mình' }, { status: 400 }),
      'Bạn không thể tự đánh giá mình',
    ],
    ['the fixed text without a message', () => HttpResponse.json({}, { status: 500 }), 'Lỗi khi gửi đánh giá.'],
    [
      'the network text for a body that is not JSON',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      'Lỗi mạng khi gửi đánh giá.',
    ],
    ['the network text when nothing answers', () => HttpResponse.error(), 'Lỗi mạng khi gửi đánh giá.'],
  ])('tells a failure with %s and stays open with the chosen stars', async (_name, answer, text) => {
    // Keeps log output of the failing cases out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.post(`${API}/tours/t1/ratings`, answer));
    const user = showRating();
    await user.click(star('Vui vẻ', 4));
    await user.click(within(ratingDialog()).getByRole('button', { name: 'Lưu' }));
    expect(await alert('Lỗi')).toHaveAccessibleDescription(text);
    expect(marked('Vui vẻ')).toBe(4);
    // The button must be usable again after the failure, so that the same rating can be sent once
    // more.
    expect(within(ratingDialog()).getByRole('button', { name: 'Lưu' })).toBeEnabled();
  });
});

/**
 * A stop with an empty address and a planned start, from which the heading of the note is built.
 * Fields in extra replace the defaults.
 */
const stop = (extra: Partial<TourLocation> = {}): TourLocation => ({
  id: 's1',
  legId: 'l1',
  name: 'Chợ Đà Lạt',
  address: '',
  latitude: 11.9428,
  longitude: 108.4372,
  plannedStart: '2025-03-14T19:00',
  ...extra,
});

/**
 * Starts without a target, so the dialog is closed at first. Each press builds a new target
 * object, which the modal takes as a new opening even for the same stop.
 */
function QuickNoteHarness({ location }: { location: TourLocation }) {
  const [target, setTarget] = useState<QuickNoteTarget | null>(null);
  return (
    <>
      <button type="button" onClick={() => setTarget({ legId: 'l1', location, leg: { id: 'l1' } })}>
        ghi chú
      </button>
      <QuickNoteModal target={target} tourId="t1" onClose={() => setTarget(null)} />
    </>
  );
}

function showQuickNote(location = stop()) {
  localStorage.setItem('token', fakeToken('u2'));
  render(
    <NotificationProvider>
      <QuickNoteHarness location={location} />
    </NotificationProvider>,
  );
  return userEvent.setup();
}

/**
 * Gives null instead of throwing when the dialog is absent, so the same helper serves to check
 * that it has closed.
 */
const noteDialog = () => screen.queryByRole('dialog', { name: 'Ghi chú nhanh' });

describe('QuickNoteModal', () => {
  it('puts the reverse-geocoded place and the note as text into the common note, then closes', async () => {
    let sent: unknown;
    // The default stop has no address, so its place is asked from Nominatim and the returned
    // display name ends up in the snippet.
    server.use(
      http.get('https://nominatim.openstreetmap.org/reverse', () => HttpResponse.json({ display_name: 'Chợ Đà Lạt, Phường 1, Đà Lạt' })),
      http.post(`${API}/tours/t1/notes/insert`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({});
      }),
    );
    const user = showQuickNote();
    await user.click(screen.getByRole('button', { name: 'ghi chú' }));
    const dialog = noteDialog() as HTMLElement;
    expect(within(dialog).getByText('📍 Địa điểm: Chợ Đà Lạt')).toBeInTheDocument();
    const field = within(dialog).getByLabelText('Nội dung ghi chú');
    expect(field).toHaveFocus();
    expect(within(dialog).getByRole('button', { name: 'Lưu' })).toBeDisabled();
    // Three spaces are not enough to enable saving, yet they stay in the field and become part of
    // the note typed next.
    await user.type(field, '   ');
    expect(within(dialog).getByRole('button', { name: 'Lưu' })).toBeDisabled();
    await user.type(field, '<b>bánh</b> & trà');
    await user.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    expect(await alert('Thành công')).toHaveAccessibleDescription('Đã lưu vào ghi chú chung!');
    // The start 2025-03-14T19:00 becomes 19:00:00 14/3/2025. Four spaces follow the label: one
    // from the snippet and the three typed earlier. The typed tags and the ampersand arrive
    // escaped, so they show as text in the note.
    expect(sent).toEqual({
      legId: 'l1',
      noteSnippet:
        '<h4>📅 19:00:00 14/3/2025 | 📍 Chợ Đà Lạt, Phường 1, Đà Lạt</h4><ul><li><strong>Nhật ký:</strong>    &lt;b&gt;bánh&lt;/b&gt; &amp; trà</li></ul>',
    });
    expect(noteDialog()).toBeNull();
  });

  // Unlike the rating, a body that does not parse gets the fixed failure text here; the network
  // text is left for a request without an answer.
  it.each([
    ['the answer’s message', () => HttpResponse.json({ message: 'Ghi chú bị khóa' }, { status: 423 }), 'Ghi chú bị khóa'],
    ['the fixed text for a body that does not parse', () => new HttpResponse('oops', { status: 500 }), 'Lỗi khi lưu ghi chú nhanh.'],
    ['the network text when nothing answers', () => HttpResponse.error(), 'Lỗi mạng khi lưu ghi chú nhanh.'],
  ])('tells a failure with %s, closes and loses the text', async (_name, answer, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.post(`${API}/tours/t1/notes/insert`, answer));
    // This stop has an address, and the test sets up no reverse geocoding answer; the case is
    // about the insert alone.
    const user = showQuickNote(stop({ address: '2 Nguyễn Thị Minh Khai' }));
    await user.click(screen.getByRole('button', { name: 'ghi chú' }));
    await user.type(within(noteDialog() as HTMLElement).getByLabelText('Nội dung ghi chú'), 'Ăn tối');
    await user.click(within(noteDialog() as HTMLElement).getByRole('button', { name: 'Lưu' }));
    expect(await alert('Lỗi')).toHaveAccessibleDescription(text);
    // The dialog closes after the save has settled, which may come slightly later than the
    // notification, hence the wait.
    await waitFor(() => expect(noteDialog()).toBeNull());
    await user.click(screen.getByRole('button', { name: 'ghi chú' }));
    expect(within(noteDialog() as HTMLElement).getByLabelText('Nội dung ghi chú')).toHaveValue('');
  });

  it('closes with Hủy without sending, and opens empty the next time', async () => {
    const user = showQuickNote();
    await user.click(screen.getByRole('button', { name: 'ghi chú' }));
    await user.type(within(noteDialog() as HTMLElement).getByLabelText('Nội dung ghi chú'), 'nháp');
    await user.click(within(noteDialog() as HTMLElement).getByRole('button', { name: 'Hủy' }));
    expect(noteDialog()).toBeNull();
    // A cancel throws the draft away, because the next press hands over a new target.
    await user.click(screen.getByRole('button', { name: 'ghi chú' }));
    expect(within(noteDialog() as HTMLElement).getByLabelText('Nội dung ghi chú')).toHaveValue('');
  });
});
