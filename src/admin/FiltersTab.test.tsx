/*
 * Tests the filters tab inside the real dashboard, with msw as the backend. `openFilters`
 * registers working answers, puts a test's own handlers in front of them, opens the dashboard and
 * enters the tab. The tests then compare what the tab shows with the requests in the log. The
 * first group covers the two image switches and their queued saves, the second the list of
 * forbidden words.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { server } from '../test/msw';
import { API, enter, heldJson, notice, panel, requestLog, rowsOf, rowText, showDashboard } from './test/dashboardKit';

/**
 * The second filter has an empty replacement, which must show as an empty cell.
 */
const FILTERS = [
  { id: 'wf-1', word: 'đồ ngốc', replacement: '***' },
  { id: 'wf-2', word: 'lừa đảo', replacement: '' },
];

/**
 * The handlers read both variables when a request arrives, so a test can set them before it calls
 * `openFilters`.
 */
let settings: { blockNsfw: boolean; blurFaces: boolean };
let filters: unknown[];
beforeEach(() => {
  settings = { blockNsfw: false, blurFaces: false };
  filters = FILTERS;
  // Keeps the expected failures out of the test output. The spy also serves as a signal: a test
  // below waits for it to know that a failure has been handled.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the user and the request log's helpers, once the tab has been entered. Its loads may
 * still be on their way, so tests wait for the rows, states or requests they need.
 */
async function openFilters(...handlers: RequestHandler[]) {
  const user = userEvent.setup();
  const requests = requestLog();
  server.use(
    http.get(`${API}/moderation/settings`, () => HttpResponse.json(settings)),
    http.get(`${API}/admin/moderation/word-filters`, () => HttpResponse.json(filters as never)),
    http.post(`${API}/admin/moderation`, () => HttpResponse.json({})),
    http.post(`${API}/admin/moderation/word-filters`, () => HttpResponse.json({}, { status: 201 })),
    http.delete(`${API}/admin/moderation/word-filters/:id`, () => HttpResponse.json({})),
  );
  // msw tries the handlers added last first, so these win over the defaults above. One marked
  // `once` answers a single request, and the next falls through to the default.
  server.use(...handlers);
  showDashboard();
  await enter(user, 'Bộ lọc');
  return { user, ...requests };
}

const nudity = () => within(panel()).getByRole('switch', { name: 'Lọc hình ảnh khiêu dâm (NSFW)' });
const faces = () => within(panel()).getByRole('switch', { name: 'Tự động làm mờ khuôn mặt' });
/**
 * The pair in a fixed order, nudity then faces, as attribute strings: ['true', 'false'] means that
 * only the first switch is on.
 */
const states = () => [nudity().getAttribute('aria-checked'), faces().getAttribute('aria-checked')];
const wordField = () => within(panel()).getByRole<HTMLInputElement>('textbox', { name: 'Từ cấm' });
const replacementField = () => within(panel()).getByRole<HTMLInputElement>('textbox', { name: 'Từ thay thế' });
/**
 * Keeps the writes and drops the loads, so a test can compare exactly what was changed on the
 * backend.
 */
const nonGet = (l: { method: string }) => l.method !== 'GET';

describe('the image moderation switches', () => {
  it('start from the public settings, read with no token, loaded together with the word filters', async () => {
    // Held back until `release()`, so the word filters can only appear in the log if their load
    // does not wait for this one.
    const held = heldJson({ blockNsfw: true, blurFaces: false });
    const { log } = await openFilters(http.get(`${API}/moderation/settings`, held.respond));
    // The filters were asked for before the settings had their answer.
    await waitFor(() => expect(log.map((l) => l.path)).toEqual(['/users', '/moderation/settings', '/admin/moderation/word-filters']));
    held.release();
    await waitFor(() => expect(states()).toEqual(['true', 'false']));
    expect(log.find((l) => l.path === '/moderation/settings')?.auth).toBe(false);
    expect(nudity()).toHaveAccessibleDescription('Tự động phát hiện và chặn tải lên các hình ảnh có nội dung người lớn nhạy cảm.');
    expect(faces()).toHaveAccessibleDescription('Tự động nhận diện khuôn mặt người trong ảnh để làm mờ bảo mật trước khi lưu trữ.');
  });

  it('flip at once and send the whole pair each time; a press during a save is sent after its answer', async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const events: string[] = [];
    // The first save meets the gated handler, which is used up by it; the second save gets the
    // plain one below.
    const { user, calls } = await openFilters(
      http.post(
        `${API}/admin/moderation`,
        async () => {
          events.push('first asked');
          await gate;
          events.push('first answered');
          return HttpResponse.json({});
        },
        { once: true },
      ),
      http.post(`${API}/admin/moderation`, () => {
        events.push('second asked');
        return HttpResponse.json({});
      }),
    );
    // The three requests are the members tab's load and this tab's two. Waiting for them keeps the
    // loads apart from the saves that follow.
    await waitFor(() => expect(calls()).toHaveLength(3));
    await user.click(nudity());
    expect(states()).toEqual(['true', 'false']);
    // Pressed while the first save is still held: the switch must flip without waiting for the
    // answer.
    await user.click(faces());
    expect(states()).toEqual(['true', 'true']);
    await waitFor(() => expect(events).toEqual(['first asked']));
    release();
    await waitFor(() =>
      expect(calls(nonGet)).toEqual([
        'POST /admin/moderation {"blockNsfw":true,"blurFaces":false}',
        'POST /admin/moderation {"blockNsfw":true,"blurFaces":true}',
      ]),
    );
    // 'second asked' after 'first answered' shows that the saves do not overlap, so the backend
    // cannot end up with the older pair.
    expect(events).toEqual(['first asked', 'first answered', 'second asked']);
    expect(states()).toEqual(['true', 'true']);
    expect(screen.queryByRole('dialog', { name: /Lỗi/ })).toBeNull();
  });

  // The first press sends {true, false} and is refused, which turns blockNsfw back to false. The
  // waiting press then reads the corrected pair and sends {false, true}, not {true, true}.
  it('send a press waiting behind a refused one with the refused switch turned back', async () => {
    // Only the first save is refused; the second one reaches the default handler and succeeds.
    const { user, calls } = await openFilters(
      http.post(`${API}/admin/moderation`, async () => HttpResponse.json({ message: 'Máy chủ đang bảo trì' }, { status: 503 }), {
        once: true,
      }),
    );
    await waitFor(() => expect(calls()).toHaveLength(3));
    await user.click(nudity());
    await user.click(faces());
    expect(await notice(user, '✗ Lỗi')).toEqual(['✗ Lỗi', 'Máy chủ đang bảo trì', 'error']);
    await waitFor(() =>
      expect(calls(nonGet)).toEqual([
        'POST /admin/moderation {"blockNsfw":true,"blurFaces":false}',
        'POST /admin/moderation {"blockNsfw":false,"blurFaces":true}',
      ]),
    );
    expect(states()).toEqual(['false', 'true']);
  });

  // The alert's text depends on the failure: the backend's own message when the body has one, the
  // tab's general text when the body is not JSON, and a connection text when no answer came at
  // all.
  it.each<[string, () => Response, string]>([
    [
      'a refusal with its message',
      () => HttpResponse.json({ message: 'Bạn không có quyền quản trị' }, { status: 403 }),
      'Bạn không có quyền quản trị',
    ],
    ['a refusal without one', () => new HttpResponse('<html>', { status: 500 }), 'Không thể lưu cấu hình kiểm duyệt hình ảnh.'],
    ['a request that cannot be sent', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
  ])('turn back with an alert after %s', async (_name, failure, message) => {
    // One switch starts on, so turning back to the loaded pair can be told from falling back to
    // both off.
    settings = { blockNsfw: false, blurFaces: true };
    const { user } = await openFilters(http.post(`${API}/admin/moderation`, failure));
    await waitFor(() => expect(states()).toEqual(['false', 'true']));
    await user.click(nudity());
    expect(await notice(user, '✗ Lỗi')).toEqual(['✗ Lỗi', message, 'error']);
    expect(states()).toEqual(['false', 'true']);
  });

  // The press turns the unloaded pair into {true, false}. The settings answer that comes later
  // says {false, false} and must not undo it.
  it('keep a press when an older load answers after it', async () => {
    const older = heldJson({ blockNsfw: false, blurFaces: false });
    const { user, calls } = await openFilters(http.get(`${API}/moderation/settings`, older.respond));
    await user.click(nudity());
    await waitFor(() => expect(calls(nonGet)).toHaveLength(1));
    older.release();
    // Waits until the late answer has been read and React has applied what followed; without this
    // the check could pass before the answer had any chance to undo the press.
    await act(async () => {
      await older.read;
    });
    expect(states()).toEqual(['true', 'false']);
  });
});

describe('the word filters', () => {
  it('list each word in red and its replacement in green, an empty replacement as an empty cell', async () => {
    await openFilters();
    const rows = await rowsOf('📝 Cấu hình bộ lọc văn bản');
    // The third cell is empty text because its delete button holds only an icon.
    expect(rows.map(rowText)).toEqual([
      ['đồ ngốc', '***', ''],
      ['lừa đảo', '', ''],
    ]);
    expect(
      within(rows[0])
        .getAllByRole('cell')
        .map((c) => c.className),
    ).toEqual(['admin-danger-text admin-strong', 'admin-success-text', '']);
  });

  it('say so when there are none', async () => {
    filters = [];
    await openFilters();
    expect(await within(panel()).findByText('Chưa cấu hình bộ lọc từ khóa nào.')).toBeInTheDocument();
    expect(wordField()).toHaveAttribute('placeholder', 'Nhập từ cấm...');
    expect(replacementField()).toHaveAttribute('placeholder', 'Nhập từ thay thế...');
  });

  it('send nothing for a word of blanks, and a word exactly as typed, then empty both fields and reload', async () => {
    const { user, calls } = await openFilters();
    await rowsOf('📝 Cấu hình bộ lọc văn bản');
    // Three blanks trim to nothing, so the press on the button must end without a request.
    await user.type(wordField(), '   ');
    await user.click(within(panel()).getByRole('button', { name: 'Thêm bộ lọc' }));
    // The word sent below is then the only request.
    expect(calls(nonGet)).toEqual([]);

    await user.clear(wordField());
    // Enter submits the form just as the button does. The outer blanks and the capitals must reach
    // the backend unchanged.
    await user.type(wordField(), ' Lừa Đảo {Enter}');
    await waitFor(() => expect(calls(nonGet)).toEqual(['POST /admin/moderation/word-filters {"word":" Lừa Đảo ","replacement":""}']));
    await waitFor(() => expect(wordField().value).toBe(''));
    // One load from entering the tab and one after the word was accepted.
    await waitFor(() => expect(calls((l) => l.path === '/admin/moderation/word-filters' && l.method === 'GET')).toHaveLength(2));
  });

  it.each<[string, () => Response]>([
    ['refused', () => HttpResponse.json({ message: 'Từ này đã có trong bộ lọc' }, { status: 409 })],
    ['not sent', () => HttpResponse.error()],
  ])('keep the fields and show nothing when the new word is %s', async (_name, failure) => {
    const { user, calls } = await openFilters(http.post(`${API}/admin/moderation/word-filters`, failure));
    await rowsOf('📝 Cấu hình bộ lọc văn bản');
    await user.type(wordField(), 'đồ ngốc');
    await user.type(replacementField(), 'bạn');
    await user.click(within(panel()).getByRole('button', { name: 'Thêm bộ lọc' }));
    // The fields should look the same before and after the failure, so the log call is the only
    // sign that it has been handled.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect([wordField().value, replacementField().value]).toEqual(['đồ ngốc', 'bạn']);
    // The one dialog is the dashboard itself; an alert would make it two.
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    expect(calls((l) => l.method === 'GET' && l.path.endsWith('word-filters'))).toHaveLength(1);
  });

  // The number is how many times the words have been loaded once the first deletion is over:
  // entering the tab counts one, and an accepted deletion adds a reload.
  it.each<[string, () => Response, number]>([
    ['accepted', () => HttpResponse.json({}), 2],
    ['refused', () => HttpResponse.json({ message: 'Không tìm thấy từ lọc' }, { status: 404 }), 1],
  ])('delete a filter without asking, reloading only when %s', async (_name, reply, loads) => {
    // Used up by the first deletion, so the second one is accepted in both rows.
    const { user, calls } = await openFilters(http.delete(`${API}/admin/moderation/word-filters/:id`, reply, { once: true }));
    const wordLoads = () => calls((l) => l.method === 'GET' && l.path.endsWith('word-filters'));
    const rows = await rowsOf('📝 Cấu hình bộ lọc văn bản');
    await user.click(within(rows[1]).getByRole('button', { name: 'Xóa' }));
    await waitFor(() => expect(calls(nonGet)).toEqual(['DELETE /admin/moderation/word-filters/wf-2']));
    // A second deletion runs after the first has its answer (and its reload, if any), and reloads.
    await user.click(within(rows[0]).getByRole('button', { name: 'Xóa' }));
    // Three loads when the first deletion was accepted, two when it was refused. A reload after a
    // refusal would push the second case to three.
    await waitFor(() => expect(wordLoads()).toHaveLength(loads + 1));
    expect(calls(nonGet)).toEqual(['DELETE /admin/moderation/word-filters/wf-2', 'DELETE /admin/moderation/word-filters/wf-1']);
    expect(wordLoads()).toHaveLength(loads + 1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
  });
});
