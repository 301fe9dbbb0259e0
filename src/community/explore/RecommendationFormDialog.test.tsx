/*
 * Drives the recommendation dialog as a member would, with msw answering its POST. Host owns the
 * open state and logs the dialog's callbacks in events, recommendationsAnswer records what was
 * sent, and alerts reads the messages shown. Most tests fill in fields by label, submit, wait for
 * the visible result and then compare these records. The token in localStorage and the events log
 * are set afresh before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { fakeToken, server } from '../../test/msw';
import { lookUp } from '../../shared/translations';
import { NotificationProvider } from '../../shared/NotificationProvider';
import { RecommendationFormDialog } from './RecommendationFormDialog';
import type { LatLngTuple } from './tourMarkers';

const API = 'http://localhost:3000/api/v1';
/**
 * Fixed to Vietnamese, so the labels and messages below can be written out as literal text.
 */
const t = (key: string) => lookUp(key, 'vi');
const TOKEN = fakeToken('u-an');

interface Sent {
  body: unknown;
  authorization: string | null;
}
/**
 * Takes a function rather than a response, because a response body can be read only once. The
 * returned array fills as requests arrive, so a test keeps it and reads it after waiting.
 */
function recommendationsAnswer(answer: () => Response) {
  const sent: Sent[] = [];
  server.use(
    http.post(`${API}/recommendations`, async ({ request }) => {
      // Recorded before the answer is made, so refused requests are logged as well.
      sent.push({ body: await request.json(), authorization: request.headers.get('authorization') });
      return answer();
    }),
  );
  return sent;
}

let events: string[] = [];
/**
 * The dialog stays rendered while closed and only isOpen changes, so its own state lives on
 * between openings; the cancel test depends on that.
 */
function Host({ at = [10.7769, 106.7009] as LatLngTuple }: { at?: LatLngTuple }) {
  const [open, setOpen] = useState(true);
  return (
    <NotificationProvider>
      <button type="button" onClick={() => setOpen(true)}>
        mở lại
      </button>
      <RecommendationFormDialog
        isOpen={open}
        onClose={() => {
          // Pushes to whatever array events holds at that moment, which is why beforeEach can
          // replace it.
          events.push('close');
          setOpen(false);
        }}
        onAccepted={() => events.push('accepted')}
        referencePosition={at}
        t={t}
      />
    </NotificationProvider>
  );
}

/**
 * The alert box has the dialog role too, so the form is picked out by its name.
 */
const form = () => screen.getByRole('dialog', { name: '🌟 Đề xuất địa điểm chất lượng' });
const field = (label: string) => within(form()).getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Clicks the real button rather than firing a submit event, so the form's own validation takes
 * part.
 */
const submit = () => fireEvent.click(within(form()).getByRole('button', { name: 'Gửi đề xuất' }));

/** The messages the app's alert box shows. */
const alerts = () =>
  screen
    .queryAllByRole('dialog')
    .filter((d) => d.classList.contains('alert-card'))
    .map((d) => d.querySelector('.service-message')?.textContent);
beforeEach(() => {
  events = [];
  localStorage.setItem('token', TOKEN);
});

describe('recommendation form', () => {
  it('sends the place with the member token and the reference position, then closes, empties itself and reloads', async () => {
    const sent = recommendationsAnswer(() => HttpResponse.json({ id: 'rc-9' }, { status: 201 }));
    render(<Host />);
    type('Tên địa điểm *', 'Bánh căn Nhà Chung');
    type('Loại hình *', 'HOMESTAY');
    type('Đánh giá sao *', '4');
    type('Số điện thoại', '0909 123 456');
    type('Mô tả / Review lý do đề xuất *', 'Bánh nóng giòn.\nChủ quán vui tính.');
    submit();
    // The order matters: the dialog closes before it reports acceptance.
    await waitFor(() => expect(events).toEqual(['close', 'accepted']));
    expect(alerts()).toEqual(['Đề xuất của bạn đã được gửi thành công và đang chờ Admin phê duyệt!']);
    // Stars and coordinates are typed as text but go out as numbers, untouched optional fields go
    // out as empty strings, and the line break in the description is kept.
    expect(sent).toEqual([
      {
        body: {
          name: 'Bánh căn Nhà Chung',
          type: 'HOMESTAY',
          phone: '0909 123 456',
          email: '',
          address: '',
          latitude: 10.7769,
          longitude: 106.7009,
          description: 'Bánh nóng giòn.\nChủ quán vui tính.',
          stars: 4,
        },
        authorization: `Bearer ${TOKEN}`,
      },
    ]);

    // After a success the reopened form is back at its defaults: five stars, RESTAURANT, and
    // coordinates from the reference position rather than blank.
    fireEvent.click(screen.getByRole('button', { name: 'mở lại' }));
    expect(
      [
        'Tên địa điểm *',
        'Loại hình *',
        'Đánh giá sao *',
        'Số điện thoại',
        'Vĩ độ (Lat)',
        'Kinh độ (Lng)',
        'Mô tả / Review lý do đề xuất *',
      ].map((label) => field(label).value),
    ).toEqual(['', 'RESTAURANT', '5', '', '10.7769', '106.7009', '']);
  });

  it('sends null for empty coordinates', async () => {
    const sent = recommendationsAnswer(() => HttpResponse.json({}, { status: 201 }));
    render(<Host />);
    type('Tên địa điểm *', 'Quán A');
    type('Mô tả / Review lý do đề xuất *', 'Ngon');
    // Opening fills in the coordinates, so they have to be cleared by hand. Number('') is 0, which
    // would be a real place, hence the check for null.
    type('Vĩ độ (Lat)', '');
    type('Kinh độ (Lng)', '');
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toMatchObject({ latitude: null, longitude: null, stars: 5, type: 'RESTAURANT' });
  });

  it('reads a comma as the decimal point', async () => {
    const sent = recommendationsAnswer(() => HttpResponse.json({}, { status: 201 }));
    render(<Host />);
    type('Tên địa điểm *', 'Quán A');
    type('Mô tả / Review lý do đề xuất *', 'Ngon');
    // A comma is read as a point, so "8,5" must arrive as the number 8.5.
    type('Vĩ độ (Lat)', '8,5');
    type('Kinh độ (Lng)', '106,25');
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toMatchObject({ latitude: 8.5, longitude: 106.25 });
  });

  // "90,5" reads as 90.5, just past the limit. "1.000,5" has both a point and a comma, so reading
  // the comma as a point leaves two points and no number.
  it.each([
    ['a latitude beyond 90', 'Vĩ độ (Lat)', '90,5', 'Vĩ độ phải là một số từ -90 đến 90.'],
    ['a longitude beyond 180', 'Kinh độ (Lng)', '-181', 'Kinh độ phải là một số từ -180 đến 180.'],
    ['a latitude that is not a number', 'Vĩ độ (Lat)', '1.000,5', 'Vĩ độ phải là một số từ -90 đến 90.'],
  ])('refuses %s with the field’s error and sends nothing', async (_name, label, value, text) => {
    const sent = recommendationsAnswer(() => HttpResponse.json({}, { status: 201 }));
    render(<Host />);
    type('Tên địa điểm *', 'Quán A');
    type('Mô tả / Review lý do đề xuất *', 'Ngon');
    type(label, value);
    const invalid = vi.fn();
    // The invalid event does not bubble, so the listener has to sit on the field itself.
    field(label).addEventListener('invalid', invalid);
    submit();
    // Waiting for the event shows that the submit was tried; only then do the empty records below
    // mean something.
    await waitFor(() => expect(invalid).toHaveBeenCalled());
    expect(field(label).validationMessage).toBe(text);
    expect(sent).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(events).toEqual([]);
  });

  // Spaces alone count as an empty description. The last row has valid text, so only the missing
  // token can stop it.
  it.each([
    ['an empty name', '', 'Ngon', true, 'Vui lòng điền tên địa điểm và mô tả.'],
    ['a blank description', 'Quán A', '   ', true, 'Vui lòng điền tên địa điểm và mô tả.'],
    ['no stored token', 'Quán A', 'Ngon', false, 'Bạn cần đăng nhập để gửi đề xuất địa điểm.'],
  ])('with %s says so and sends nothing', async (_name, name, description, signedIn, text) => {
    // beforeEach has stored a token, so the signed-out case takes it away again before rendering.
    if (!signedIn) localStorage.removeItem('token');
    const sent = recommendationsAnswer(() => HttpResponse.json({}, { status: 201 }));
    render(<Host />);
    type('Tên địa điểm *', name);
    type('Mô tả / Review lý do đề xuất *', description);
    submit();
    await waitFor(() => expect(alerts()).toEqual([text]));
    expect(sent).toEqual([]);
    expect(events).toEqual([]);
  });

  // A JSON refusal shows its own message or a general one. The 502 body is plain text that fails
  // to parse as JSON, so it ends in the same connection message as a request that never got an
  // answer.
  it.each([
    [
      'a refusal with its message',
      () => HttpResponse.json({ message: 'Số sao phải từ 1 đến 5' }, { status: 400 }),
      'Số sao phải từ 1 đến 5',
    ],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 403 }), 'Gửi đề xuất thất bại.'],
    ['a refusal whose body cannot be read', () => new HttpResponse('Bad gateway', { status: 502 }), 'Đã xảy ra lỗi kết nối.'],
    ['a request that fails', () => HttpResponse.error(), 'Đã xảy ra lỗi kết nối.'],
  ])('shows %s in the alert box and stays open with the text', async (_name, answer, text) => {
    recommendationsAnswer(answer);
    render(<Host />);
    type('Tên địa điểm *', 'Quán A');
    type('Mô tả / Review lý do đề xuất *', 'Ngon');
    submit();
    await waitFor(() => expect(alerts()).toEqual([text]));
    // Neither close nor accepted was called, so the member can correct the text and send it again.
    expect(events).toEqual([]);
    expect(field('Tên địa điểm *').value).toBe('Quán A');
  });

  it('keeps what was typed when cancelled, and follows the reference position while open', () => {
    const { rerender } = render(<Host />);
    type('Tên địa điểm *', 'Quán A');
    type('Vĩ độ (Lat)', '1');
    fireEvent.click(within(form()).getByRole('button', { name: 'Hủy bỏ' }));
    // Cancelling closes the form without reporting an acceptance.
    expect(events).toEqual(['close']);
    fireEvent.click(screen.getByRole('button', { name: 'mở lại' }));
    // The name survives the closing, but the typed latitude of 1 does not, as the next check
    // shows.
    expect(field('Tên địa điểm *').value).toBe('Quán A');
    // an opening takes the reference position again
    expect(field('Vĩ độ (Lat)').value).toBe('10.7769');
    // Only the position changes while the form is open, and both coordinate fields must follow it.
    rerender(<Host at={[16.0544, 108.2022]} />);
    expect([field('Vĩ độ (Lat)').value, field('Kinh độ (Lng)').value]).toEqual(['16.0544', '108.2022']);
  });
});
