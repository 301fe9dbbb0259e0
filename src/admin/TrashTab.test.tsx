/*
 * Drives the trash tab through the whole dashboard, with msw playing the backend and a log of the
 * requests sent. Before each test the clock is fixed and the default answers are installed;
 * openTrash then adds a test's own handlers, enters the tab and waits for its first table. The
 * tests share two variables read by the listing handler: listing, the answer to give, and
 * reloadGate, which can hold back later loads. Most checks compare three things after a press: the
 * notice shown, the requests logged and the state of the selection bar.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { server } from '../test/msw';
import {
  answer,
  API,
  banner,
  dashboard,
  enter,
  notice,
  panel,
  requestLog,
  rowsOf,
  rowText,
  showDashboard,
  type User,
} from './test/dashboardKit';

// Midday in Vietnam; only the clock is fixed, timers run for real.
const NOW = new Date('2026-03-01T12:00:00+07:00');

/**
 * Against the fixed clock and 14 days of retention, t-1 has time left while t-2 is past its term.
 * The null creator and uploader bring out the fallback names.
 */
const LISTING = {
  retentionDays: 14,
  tours: [
    { id: 't-1', title: 'Nha Trang biển xanh', deletedAt: '2026-02-27T04:00:00.000Z', creator: { name: 'Lê Minh Cường' } },
    { id: 't-2', title: 'Huế mộng mơ', deletedAt: '2026-02-01T09:30:00.000Z', creator: null },
  ],
  photos: [{ id: 'p-1', imageUrl: '/uploads/cho-dem.jpg', deletedAt: '2026-02-28T15:05:00.000Z', uploader: null }],
  notes: [
    {
      id: 'n-1',
      title: 'Món phải thử',
      deletedAt: '2026-02-20T02:00:00.000Z',
      user: { name: 'Phạm Thu Dung' },
      tour: { title: 'Miền Tây' },
    },
  ],
};

/**
 * Read when a request is answered, so a test can change it between two loads.
 */
let listing: unknown;
/**
 * When set, holds every load after the first until the promise resolves.
 */
let reloadGate: Promise<void> | null;
beforeEach(() => {
  // Date alone is faked because the delayed reloads these tests wait for need running timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  listing = LISTING;
  reloadGate = null;
  // Starts at zero for each test, so the opening load is the one let through.
  let loads = 0;
  server.use(
    http.get(`${API}/admin/trash`, async () => {
      loads += 1;
      if (loads > 1 && reloadGate) await reloadGate;
      return HttpResponse.json(listing as never);
    }),
    http.post(`${API}/admin/trash/*`, () => HttpResponse.json({})),
  );
  // Silenced but still recorded: some tests below read the calls of both spies.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for the bar to show exactly this number of ticked items, so awaiting it is itself a check.
 */
const bar = (n: number) => within(panel()).findByText(`Chọn ${n} mục trong danh mục rác hiện tại`);
/**
 * Takes a pattern because the button's name ends in a count that varies, as in "Ảnh rác (1)".
 */
const subTab = (name: RegExp) => within(panel()).getByRole('button', { name });
/**
 * row counts from 0 among the rows rowsOf returns. The click toggles, so a second call on the same
 * row unticks it.
 */
const tick = async (user: User, table: string, row: number) => user.click(within((await rowsOf(table))[row]).getByRole('checkbox'));
/**
 * A query rather than a get: it yields null when no spinner is shown, which some tests expect.
 */
const spinner = () => within(panel()).queryByRole('status');
const retentionField = () => within(panel()).getByRole<HTMLInputElement>('spinbutton', { name: 'Cấu hình thời gian giữ rác' });
/** Another tab's failure, to be found in the banner. */
const usersRefused = () => http.get(`${API}/users`, () => HttpResponse.json({}, { status: 500 }));
/**
 * The first entry is the load made on entering the tab; the second is the reload under test.
 */
const trashLoads = (log: ReturnType<typeof requestLog>['log']) => log.filter((l) => l.method === 'GET' && l.path === '/admin/trash');

/** The trash tab, its backend answering with these handlers first. */
async function openTrash(...handlers: RequestHandler[]) {
  const user = userEvent.setup();
  // Logging is set up before the dashboard is shown, so the opening load is in the log as well.
  const requests = requestLog();
  server.use(...handlers);
  showDashboard();
  await enter(user, 'Thùng rác');
  // Tests start from a loaded table. This would fail on a listing without tours, since an empty
  // list draws no table.
  await rowsOf('Tours rác');
  return { user, ...requests };
}

describe('the trash tab', () => {
  it('shows the retention, the counts of the three lists and each kind of row with its fallbacks', async () => {
    const { user } = await openTrash();
    expect(retentionField().value).toBe('14');
    expect(within(panel()).getByRole('button', { name: 'Làm trống thùng rác (4 mục)' })).toBeInTheDocument();
    // The parentheses are escaped so that they match literally: "Tours rác (2)" becomes the
    // pattern ^Tours rác \(2\)$.
    expect(
      ['Tours rác (2)', 'Ảnh rác (1)', 'Ghi chú rác (1)'].map((name) =>
        subTab(new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`)).getAttribute('aria-pressed'),
      ),
    ).toEqual(['true', 'false', 'false']);
    expect(await bar(0)).toBeInTheDocument();
    // With nothing ticked the two bulk buttons are not drawn at all, rather than disabled.
    expect(within(panel()).queryByRole('button', { name: /Khôi phục|Xóa vĩnh viễn/ })).toBeNull();
    // t-1 was deleted at 04:00 UTC on 27 February, shown as 11:00. Fourteen days on is 13 March
    // 04:00 UTC; from 05:00 UTC on 1 March that leaves 11 days and 23 hours, rounded up to 12. The
    // term of t-2 ended on 15 February, so it gets the wording for an imminent deletion.
    expect((await rowsOf('Tours rác')).map(rowText)).toEqual([
      ['', 'Nha Trang biển xanh', 'Tạo bởi: Lê Minh Cường', '27/2/2026 11:00', 'Còn 12 ngày'],
      ['', 'Huế mộng mơ', 'Tạo bởi: Không rõ', '1/2/2026 16:30', 'Sắp bị xóa'],
    ]);

    await user.click(subTab(/^Ảnh rác/));
    const [photo] = await rowsOf('Ảnh rác');
    // The first two cells hold a tick box and an image, hence no text. 13 days and 10 hours
    // remain, shown as 14.
    expect(rowText(photo)).toEqual(['', '', '/uploads/cho-dem.jpg (Tải lên bởi: Ẩn danh)', '28/2/2026 22:05', 'Còn 14 ngày']);
    expect(photo.querySelector('img')).toHaveAttribute('src', '/uploads/cho-dem.jpg');
    // A photo has no title, so its tick box is named by the details line instead.
    expect(within(photo).getByRole('checkbox')).toHaveAccessibleName('/uploads/cho-dem.jpg (Tải lên bởi: Ẩn danh)');
    // The cut line's tooltip is the address alone.
    expect(within(photo).getByText('/uploads/cho-dem.jpg (Tải lên bởi: Ẩn danh)')).toHaveAttribute('title', '/uploads/cho-dem.jpg');

    await user.click(subTab(/^Ghi chú rác/));
    // The two lines of the details cell run together because they are separate elements with no
    // space between them. 4 days and 21 hours remain, shown as 5.
    expect((await rowsOf('Ghi chú rác')).map(rowText)).toEqual([
      ['', 'Món phải thử', 'Ghi chú của: Phạm Thu DungThuộc Tour: Miền Tây', '20/2/2026 09:00', 'Còn 5 ngày'],
    ]);
  });

  // The second answer leaves out the three lists and gives a retention of 0, which must come out
  // as empty lists and 30 days.
  it.each<[string, unknown]>([
    ['an empty listing', { retentionDays: 30, tours: [], photos: [], notes: [] }],
    ['a listing without lists or retention', { retentionDays: 0 }],
  ])('shows %s as an empty trash kept 30 days, without the emptying button', async (_name, answer) => {
    listing = answer;
    // openTrash is not used here because it waits for the table of tours, which an empty trash
    // does not draw.
    const user = userEvent.setup();
    requestLog();
    showDashboard();
    await enter(user, 'Thùng rác');
    expect(await within(panel()).findByText('Thư mục rác trống!')).toBeInTheDocument();
    expect(retentionField().value).toBe('30');
    expect(within(panel()).queryByRole('button', { name: /Làm trống thùng rác/ })).toBeNull();
    // Matches the three sub-tab buttons, whose labels all end in the same word followed by their
    // count.
    expect(within(panel()).getAllByRole('button', { name: /rác \(0\)$/ })).toHaveLength(3);
  });

  it('empties the selection when the sub-tab changes, and a restore then sends the new kind in ticking order', async () => {
    const { user, calls, log } = await openTrash();
    // The second row is ticked before the first, so that ticking order and table order differ.
    await tick(user, 'Tours rác', 1);
    await tick(user, 'Tours rác', 0);
    expect(await bar(2)).toBeInTheDocument();
    await user.click(subTab(/^Ảnh rác/));
    expect(await bar(0)).toBeInTheDocument();
    await user.click(subTab(/^Tours rác/));
    // Both rows are ticked afresh. Had the earlier ticks survived the change of sub-tab, these
    // clicks would remove them.
    await tick(user, 'Tours rác', 1);
    await tick(user, 'Tours rác', 0);

    await user.click(within(panel()).getByRole('button', { name: 'Khôi phục' }));
    await answer(user, 'Khôi phục các mục', 'Bạn có chắc muốn khôi phục 2 mục đã chọn?', false);
    // A declined question sends nothing, and the selection stays for the second try below.
    expect(calls((l) => l.method !== 'GET')).toEqual([]);

    await user.click(within(panel()).getByRole('button', { name: 'Khôi phục' }));
    await answer(user, 'Khôi phục các mục', 'Bạn có chắc muốn khôi phục 2 mục đã chọn?', true);
    expect(await notice(user, '✓ Thành công')).toEqual(['✓ Thành công', 'Đã khôi phục 2 mục.', 'success']);
    expect(await bar(0)).toBeInTheDocument();
    // The ids follow the order of ticking, t-2 first, and the type is the singular word, not the
    // sub-tab's plural key.
    expect(calls((l) => l.method !== 'GET')).toEqual(['POST /admin/trash/restore {"type":"tour","ids":["t-2","t-1"]}']);
    // Its start and its answer are logged under the tag, as the other actions' are.
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('[Trash]'))).toEqual([
      ['[Trash] Khôi phục 2 mục loại tour'],
      ['[Trash] Trạng thái trả lời:', 200, {}],
    ]);
    // The reload is due about half a second after the request; 490 leaves ten milliseconds of
    // tolerance.
    const [restore, reload] = [log.find((l) => l.method === 'POST')!, trashLoads(log)[1]];
    expect(reload.at - restore.at).toBeGreaterThanOrEqual(490);

    await user.click(subTab(/^Ảnh rác/));
    await tick(user, 'Ảnh rác', 0);
    await user.click(within(panel()).getByRole('button', { name: 'Khôi phục' }));
    await answer(user, 'Khôi phục các mục', 'Bạn có chắc muốn khôi phục 1 mục đã chọn?', true);
    await notice(user, '✓ Thành công');
    // Looks at the last write only, as the log still holds the restore of the tours.
    expect(calls((l) => l.method === 'POST').at(-1)).toBe('POST /admin/trash/restore {"type":"photo","ids":["p-1"]}');
  });

  // Each case gives the backend's reply and the title and text of the notice. They cover the
  // sources of that text: the backend's own message, the bare status, a sentence for an unreadable
  // body, and one for a failed connection.
  it.each<[string, () => Response, [string, string]]>([
    [
      'a refusal with its message',
      () => HttpResponse.json({ message: 'Có mục không còn trong thùng rác' }, { status: 404 }),
      ['✗ Khôi phục thất bại', 'Có mục không còn trong thùng rác'],
    ],
    ['a refusal without one', () => HttpResponse.json({}, { status: 500 }), ['✗ Khôi phục thất bại', 'Lỗi HTTP 500']],
    [
      'a refusal that is not JSON',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      ['✗ Khôi phục thất bại', 'Máy chủ không xử lý được yêu cầu (mã 502). Vui lòng thử lại sau.'],
    ],
    ['a request that cannot be sent', () => HttpResponse.error(), ['✗ Lỗi', 'Không thể kết nối tới máy chủ.']],
  ])('keeps the ticked items ticked after %s, and reloads nothing', async (_name, failure, [title, message]) => {
    const { user, log } = await openTrash(http.post(`${API}/admin/trash/restore`, failure));
    await tick(user, 'Tours rác', 0);
    await user.click(within(panel()).getByRole('button', { name: 'Khôi phục' }));
    await answer(user, 'Khôi phục các mục', 'Bạn có chắc muốn khôi phục 1 mục đã chọn?', true);
    expect(await notice(user, title)).toEqual([title, message, 'error']);
    // The bar is hidden while the tab is busy, so finding it also shows that the action has ended.
    expect(await bar(1)).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(trashLoads(log)).toHaveLength(1);
    // A failed restore leaves the banner empty, unlike a failed deletion in the cases below.
    expect(banner()).toBeNull();
  });

  // Each case lists the reply, the notice with its kind, the banner text expected afterwards (null
  // when it must be gone) and the least delay in milliseconds before the reload. An answered
  // deletion waits 800, a failed one 500. A partial deletion quotes only the first of its errors,
  // and counts missing from the answer are read as 0.
  it.each<[string, () => Response, [string, string, string], string | null, number]>([
    [
      'a partial deletion',
      () => HttpResponse.json({ deleted: 3, failed: 2, errors: ['Ảnh đang được dùng', 'Không tìm thấy'] }),
      ['⚠️ Xóa một phần', 'Xóa thành công 3 mục, thất bại 2 mục. Lỗi: Ảnh đang được dùng', 'error'],
      null,
      800,
    ],
    ['an empty answer', () => HttpResponse.json({}), ['✓ Xóa thành công', 'Đã xóa vĩnh viễn 0 mục.', 'success'], null, 800],
    [
      'a refusal with its message',
      () => HttpResponse.json({ message: 'Máy chủ đang bận' }, { status: 503 }),
      ['✗ Xóa thất bại', 'Máy chủ đang bận', 'error'],
      'Máy chủ đang bận',
      500,
    ],
    [
      'a refusal that is not JSON',
      () => new HttpResponse('<html>', { status: 502 }),
      ['✗ Xóa thất bại', 'Máy chủ không xử lý được yêu cầu (mã 502). Vui lòng thử lại sau.', 'error'],
      'Máy chủ không xử lý được yêu cầu (mã 502). Vui lòng thử lại sau.',
      500,
    ],
    [
      'a request that cannot be sent',
      () => HttpResponse.error(),
      ['✗ Lỗi', 'Không thể kết nối tới máy chủ.', 'error'],
      'Không thể kết nối tới máy chủ.',
      500,
    ],
  ])(
    'deletes for good with %s: notifies, sets the banner and reloads later, the selection emptied',
    async (_name, reply, shown, bannerText, delay) => {
      // Another tab's failure is in the banner already.
      const { user, calls, log } = await openTrash(usersRefused(), http.post(`${API}/admin/trash/delete-permanent`, reply));
      // Checked before deleting, so that a missing banner afterwards proves the deletion removed
      // it.
      expect(banner()).toHaveTextContent('Không thể tải danh sách người dùng');
      // Ticking everything takes the ids in table order, which is why the request below holds t-1
      // before t-2.
      await user.click(within(panel()).getByRole('checkbox', { name: 'Chọn tất cả' }));
      await user.click(within(panel()).getByRole('button', { name: 'Xóa vĩnh viễn' }));
      await answer(
        user,
        '⚠️ XÓA VĨNH VIỄN',
        'Cảnh báo: Bạn có chắc muốn XÓA VĨNH VIỄN 2 mục đã chọn? Thao tác này KHÔNG THỂ hoàn tác!',
        true,
      );
      expect(await notice(user, shown[0])).toEqual(shown);
      // The selection is empty even after a refusal. As the bar returns only once the reload is
      // over, the loads can be counted below without more waiting.
      expect(await bar(0)).toBeInTheDocument();
      if (bannerText) expect(banner()).toHaveTextContent(bannerText);
      else expect(banner()).toBeNull();
      // one write, though a lost answer sends it once more
      expect(new Set(calls((l) => l.method === 'POST'))).toEqual(
        new Set(['POST /admin/trash/delete-permanent {"type":"tour","ids":["t-1","t-2"]}']),
      );
      const sent = log.find((l) => l.method === 'POST')!;
      expect(trashLoads(log)).toHaveLength(2);
      // Ten milliseconds of tolerance, so a delay of 800 is accepted from 790 on.
      expect(trashLoads(log)[1].at - sent.at).toBeGreaterThanOrEqual(delay - 10);
    },
  );

  // Each case gives the reply, the notice, and the banner text expected afterwards, with null
  // meaning that the earlier failure must have been cleared.
  it.each<[string, () => Response, [string, string], string | null]>([
    ['accepted', () => HttpResponse.json({ totalDeleted: 4 }), ['✓ Thùng rác đã được làm trống', 'Đã xóa vĩnh viễn 4 mục.'], null],
    [
      'refused',
      () => HttpResponse.json({ message: 'Không đủ quyền' }, { status: 403 }),
      ['✗ Làm trống thất bại', 'Không đủ quyền'],
      'Không đủ quyền',
    ],
    ['not sent', () => HttpResponse.error(), ['✗ Lỗi', 'Không thể kết nối tới máy chủ.'], 'Không thể kết nối tới máy chủ.'],
  ])('empties the whole trash when the request is %s', async (_name, reply, [title, message], bannerText) => {
    const { user, log } = await openTrash(usersRefused(), http.post(`${API}/admin/trash/empty-all`, reply));
    // One tour is ticked only to see at the end whether the selection outlives the action; the
    // emptying does not depend on it.
    await tick(user, 'Tours rác', 0);
    await user.click(within(panel()).getByRole('button', { name: 'Làm trống thùng rác (4 mục)' }));
    await answer(
      user,
      '⚠️ LÀMTRỐNG THÙNG RÁC',
      'Cảnh báo: Thao tác này sẽ XÓA VĨNH VIỄN TẤT CẢ mục trong thùng rác! KHÔNG THỂ hoàn tác!',
      true,
    );
    // The third entry, the notice's kind, is left out of the comparison.
    expect((await notice(user, title)).slice(0, 2)).toEqual([title, message]);
    const sent = log.find((l) => l.method === 'POST')!;
    // The request names JSON as its content type although it has no body: the backend is told no
    // ids and no counts.
    expect([sent.path, sent.contentType, sent.body]).toEqual(['/admin/trash/empty-all', 'application/json', undefined]);
    // The listing is read again after a failure too, not only after a success.
    await waitFor(() => expect(trashLoads(log)).toHaveLength(2));
    await rowsOf('Tours rác');
    if (bannerText) expect(banner()).toHaveTextContent(bannerText);
    else expect(banner()).toBeNull();
    // Only a successful emptying empties the selection.
    expect(await bar(bannerText ? 1 : 0)).toBeInTheDocument();
  });

  it('shows the reload’s own spinner after an action until the listing arrives', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anyone can call it. The
    // gate is in place before the tab opens, but the first load passes it.
    reloadGate = new Promise<void>((resolve) => (release = resolve));
    const { user, log } = await openTrash();
    await tick(user, 'Tours rác', 0);
    await user.click(within(panel()).getByRole('button', { name: 'Khôi phục' }));
    await answer(user, 'Khôi phục các mục', 'Bạn có chắc muốn khôi phục 1 mục đã chọn?', true);
    await notice(user, '✓ Thành công');
    // The reload is on its way, held by the backend: its spinner shows until it answers.
    await waitFor(() => expect(trashLoads(log)).toHaveLength(2));
    // By now the action's own delay is over, so the spinner can only come from the load in
    // progress.
    expect(spinner()).toBeInTheDocument();
    release();
    expect(await rowsOf('Tours rác')).toHaveLength(2);
    expect(spinner()).toBeNull();
  });

  // Each case gives the typed text, the reply (null for a failed connection), the notice (null
  // when the failure is only logged) and the number expected in both the field and the request. A
  // typed 0 turns into 30, while -3 and 500 go out as they are and are left to the backend.
  it.each<[string, string, (() => Response) | null, [string, string] | null, number]>([
    [
      '45 accepted',
      '45',
      () => HttpResponse.json({ retentionDays: 45 }),
      ['✓ Cập nhật thành công', 'Số ngày lưu trữ đã được cập nhật.'],
      45,
    ],
    [
      '500 refused with a message',
      '500',
      () => HttpResponse.json({ message: 'Số ngày lưu phải từ 1 đến 365' }, { status: 400 }),
      ['✗ Lỗi', 'Số ngày lưu phải từ 1 đến 365'],
      500,
    ],
    [
      '0 becomes 30, refused without a message',
      '0',
      () => HttpResponse.json({}, { status: 500 }),
      ['✗ Lỗi', 'Lỗi khi cập nhật số ngày lưu trữ.'],
      30,
    ],
    ['-3 refused with a body that is not JSON', '-3', () => new HttpResponse('<html>', { status: 502 }), null, -3],
    ['12 not sent', '12', null, null, 12],
  ])('saves the retention: %s', async (_name, typed, reply, shown, days) => {
    const { user, calls, log } = await openTrash(http.patch(`${API}/admin/trash/retention-days`, reply ?? (() => HttpResponse.error())));
    // Sets the whole text in one event, since typing key by key would pass through values such as
    // a lone minus sign.
    fireEvent.change(retentionField(), { target: { value: typed } });
    expect(retentionField().value).toBe(String(days));
    await user.click(within(panel()).getByRole('button', { name: 'Lưu cấu hình' }));
    await waitFor(() =>
      expect(new Set(calls((l) => l.method === 'PATCH'))).toEqual(new Set([`PATCH /admin/trash/retention-days {"days":${days}}`])),
    );
    if (shown) expect((await notice(user, shown[0])).slice(0, 2)).toEqual(shown);
    else {
      // Without a notice, the logged error is the only sign that the save has failed, so it is
      // awaited before checking that no dialog is open.
      await waitFor(() => expect(console.error).toHaveBeenCalled());
      expect(screen.queryByRole('dialog', { name: /Lỗi|Cập nhật/ })).toBeNull();
    }
    // Only a saved value reloads the listing, which then shows the backend's value.
    await waitFor(() => expect(trashLoads(log)).toHaveLength(shown?.[0].startsWith('✓') ? 2 : 1));
    // The stubbed listing still says 14, so seeing 14 after saving 45 proves that the field is
    // refilled from the reload. After a failure the typed number stays.
    if (shown?.[0].startsWith('✓')) await waitFor(() => expect(retentionField().value).toBe('14'));
    else expect(retentionField().value).toBe(String(days));
  });

  it('saves the retention once on a double press, and takes an emptied field typed anew', async () => {
    let release!: () => void;
    // Keeps the first save unanswered while the second press of the double click arrives.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { user, calls } = await openTrash(
      http.patch(`${API}/admin/trash/retention-days`, async () => {
        await gate;
        return HttpResponse.json({});
      }),
    );
    await user.clear(retentionField());
    // If the emptied field filled itself with 30, typing 60 after it would give 3060.
    expect(retentionField().value).toBe('');
    await user.type(retentionField(), '60');
    expect(retentionField().value).toBe('60');
    await user.dblClick(within(panel()).getByRole('button', { name: 'Lưu cấu hình' }));
    await waitFor(() => expect(calls((l) => l.method === 'PATCH')).toEqual(['PATCH /admin/trash/retention-days {"days":60}']));
    release();
    await notice(user, '✓ Cập nhật thành công');
    await waitFor(() => expect(retentionField().value).toBe('14'));
    // Counted again once the save and its reload are over, so a second request sent late would be
    // noticed.
    expect(calls((l) => l.method === 'PATCH')).toHaveLength(1);
  });

  it('drops from the selection the ids a reload no longer lists', async () => {
    const { user, calls } = await openTrash(http.get(`${API}/admin/tours`, () => HttpResponse.json([])));
    await tick(user, 'Tours rác', 0);
    await tick(user, 'Tours rác', 1);
    expect(await bar(2)).toBeInTheDocument();
    // t-1 disappears from the backend while it is still ticked in the tab.
    listing = { ...LISTING, tours: [LISTING.tours[1]] };
    // Leaving the tab and entering it again makes it read the listing anew.
    await enter(user, 'Tour hoạt động');
    await within(panel()).findByText('Chọn 0 trên 0 Tour');
    await enter(user, 'Thùng rác');
    expect(await rowsOf('Tours rác')).toHaveLength(1);
    // One tick is left out of two: t-1 went with its row, while t-2 kept its own although it moved
    // up to the first place.
    expect(await bar(1)).toBeInTheDocument();
    await user.click(within(panel()).getByRole('button', { name: 'Xóa vĩnh viễn' }));
    // Only part of the dialog's text is given; the full question also has a warning before it and
    // a sentence after it.
    await answer(user, '⚠️ XÓA VĨNH VIỄN', 'Bạn có chắc muốn XÓA VĨNH VIỄN 1 mục đã chọn?', true);
    await waitFor(() =>
      expect(calls((l) => l.method === 'POST')).toEqual(['POST /admin/trash/delete-permanent {"type":"tour","ids":["t-2"]}']),
    );
  });

  it('keeps its sub-tab and selection while other tabs are visited', async () => {
    const { user } = await openTrash(http.get(`${API}/admin/tours`, () => HttpResponse.json([])));
    // Photos are chosen because tours is the starting sub-tab, where a lost choice would go
    // unnoticed.
    await user.click(subTab(/^Ảnh rác/));
    await tick(user, 'Ảnh rác', 0);
    await enter(user, 'Tour hoạt động');
    await within(panel()).findByText('Chọn 0 trên 0 Tour');
    await enter(user, 'Thùng rác');
    // Re-entering reloads the listing, and p-1 is still in it, so its tick must survive both the
    // visit elsewhere and the reload.
    expect(await bar(1)).toBeInTheDocument();
    expect(within((await rowsOf('Ảnh rác'))[0]).getByRole('checkbox')).toBeChecked();
    expect(within(dashboard()).getByRole('tab', { name: 'Thùng rác' })).toHaveAttribute('aria-selected', 'true');
  });
});
