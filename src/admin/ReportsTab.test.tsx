/*
 * Tests the reports tab through the whole dashboard, pressing its buttons while msw answers the
 * requests. openReports registers the answers, opens the tab and returns the user together with
 * the request log, from which the tests read what was sent and how often the list was loaded. Rows
 * are picked by their position in REPORTS, so the order and flags of those records matter to most
 * expectations.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { Report } from '../shared/types';
import { server } from '../test/msw';
import { answer, API, banner, enter, heldJson, panel, requestLog, rowsOf, rowText, showDashboard } from './test/dashboardKit';

/**
 * Each record covers other branches: rp-1 is complete and blacklisted, rp-2 has a latitude of 0
 * and markup in its reason, rp-3 lacks the flag and has a null longitude, and rp-4 has a type
 * outside the union, hence the cast, and no coordinates at all.
 */
const REPORTS: Report[] = [
  {
    id: 'rp-1',
    type: 'RESTAURANT',
    name: 'Quán nướng Ánh Trăng',
    phone: '0283 999 000',
    email: 'anhtrang@example.vn',
    address: 'Phạm Ngũ Lão, Quận 1',
    latitude: 10.7675,
    longitude: 106.693,
    reason: 'Tính tiền gấp đôi.\nKhông xuất hóa đơn.',
    isBlacklisted: true,
  },
  {
    id: 'rp-2',
    type: 'USER',
    name: 'Trương Văn Tám',
    latitude: 0,
    longitude: 105.8,
    reason: '<b>Nhận tiền</b> rồi biến mất.',
    isBlacklisted: false,
  },
  { id: 'rp-3', type: 'HOTEL', name: 'Khách sạn Sao Mai', latitude: 11.9, longitude: null, reason: 'Phòng bẩn.' },
  { id: 'rp-4', type: 'VILLA' as Report['type'], name: 'Biệt thự Đồi Thông', reason: 'Hủy phòng.' },
];

let alerts: string[];
// A new array for each test keeps the alerts of one test out of the next one's expectations.
beforeEach(() => {
  alerts = [];
  vi.spyOn(window, 'alert').mockImplementation((text?: unknown) => void alerts.push(String(text)));
  // The tab logs failed loads, so the tests that provoke them would otherwise fill the output with
  // expected errors.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function openReports(...handlers: RequestHandler[]) {
  const user = userEvent.setup();
  const requests = requestLog();
  server.use(
    http.get(`${API}/admin/reports`, () => HttpResponse.json(REPORTS)),
    http.patch(`${API}/admin/reports/:id/blacklist`, () => HttpResponse.json({})),
    http.delete(`${API}/admin/reports/:id`, () => HttpResponse.json({})),
  );
  // Registered after the defaults on purpose: msw tries the latest handlers first, so a test's own
  // answer wins over the default for the same path. It also has to happen before the dashboard is
  // shown, because requests may start with the first render.
  server.use(...handlers);
  showDashboard();
  await enter(user, 'Blacklist');
  return { user, ...requests };
}

/**
 * Picks the list loads out of the log. Opening the tab accounts for one, so a length of 2 means a
 * reload followed and a length of 1 means none did.
 */
const reportLoads = (calls: (f: (l: { method: string; path: string }) => boolean) => string[]) =>
  calls((l) => l.method === 'GET' && l.path === '/admin/reports');

describe('the reports tab', () => {
  it('shows each report in the order received, with its badge, reason and state', async () => {
    await openReports();
    const rows = await rowsOf('Blacklist');
    // Name and GPS line are separate spans with no space between them, so their texts run together
    // here. Only rp-1 gets a GPS line: a latitude of 0, a null longitude and missing coordinates
    // all leave it out. The delete button holds just an icon and adds no text.
    expect(rows.map(rowText)).toEqual([
      [
        'Quán nướng Ánh TrăngGPS: 10.7675, 106.693',
        'RESTAURANT',
        'SĐT: 0283 999 000anhtrang@example.vnPhạm Ngũ Lão, Quận 1',
        'Tính tiền gấp đôi.\nKhông xuất hóa đơn.',
        'Blacklisted',
        'Gỡ',
      ],
      ['Trương Văn Tám', 'USER', '', '<b>Nhận tiền</b> rồi biến mất.', 'Chờ duyệt', 'Duyệt'],
      ['Khách sạn Sao Mai', 'HOTEL', '', 'Phòng bẩn.', 'Chờ duyệt', 'Duyệt'],
      ['Biệt thự Đồi Thông', 'VILLA', '', 'Hủy phòng.', 'Chờ duyệt', 'Duyệt'],
    ]);
    // The unknown type "VILLA" takes the "other" colour, although its badge still shows the word
    // itself.
    expect(rows.map((r) => r.querySelector('.admin-type')?.className)).toEqual([
      'admin-type admin-type--restaurant',
      'admin-type admin-type--user',
      'admin-type admin-type--hotel',
      'admin-type admin-type--other',
    ]);
    // No b element exists, which proves the tags in the reason were shown as text and not parsed
    // as HTML.
    expect(rows[1].querySelector('b')).toBeNull();
    expect(within(rows[0]).getByText('Phạm Ngũ Lão, Quận 1')).toHaveAttribute('title', 'Phạm Ngũ Lão, Quận 1');
    expect(within(rows[0]).getByRole('button', { name: 'Xóa báo cáo' })).toHaveAttribute('title', 'Xóa báo cáo');
  });

  it('shows its spinner while loading and its text for an empty list', async () => {
    // The answer is held back until release, so the spinner can be checked without racing the
    // response.
    const held = heldJson([]);
    await openReports(http.get(`${API}/admin/reports`, held.respond));
    expect(within(panel()).getByRole('status')).toBeInTheDocument();
    held.release();
    expect(await within(panel()).findByText('Chưa có báo cáo sai phạm nào.')).toBeInTheDocument();
  });

  // A refusal shows the tab's own text and not the server's message from the 403 body; a request
  // that never gets through shows the connection text.
  it.each<[string, () => Response, string]>([
    [
      'a refused load',
      () => HttpResponse.json({ message: 'Bạn không có quyền quản trị' }, { status: 403 }),
      'Không thể tải danh sách báo cáo',
    ],
    ['a load that cannot be sent', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
  ])('puts %s into the banner', async (_name, failure, text) => {
    await openReports(http.get(`${API}/admin/reports`, failure));
    await waitFor(() => expect(banner()).toHaveTextContent(text));
  });

  // Each case gives a title, the row's index in REPORTS and the exact log line expected, body
  // included. Row 2 is rp-3, whose missing flag must lead to true being sent.
  it.each<[string, number, string]>([
    ['"Duyệt" puts a report on the blacklist', 1, 'PATCH /admin/reports/rp-2/blacklist {"isBlacklisted":true}'],
    ['"Gỡ" takes one off', 0, 'PATCH /admin/reports/rp-1/blacklist {"isBlacklisted":false}'],
    ['a report without the flag counts as not blacklisted', 2, 'PATCH /admin/reports/rp-3/blacklist {"isBlacklisted":true}'],
  ])('%s with the explicit flag, then reloads', async (_name, row, sent) => {
    const { user, calls } = await openReports();
    const rows = await rowsOf('Blacklist');
    await user.click(within(rows[row]).getByRole('button', { name: /^(Duyệt|Gỡ)$/ }));
    // Waiting for the second load first means the change has been answered by the time the log is
    // checked for exactly one request other than a GET.
    await waitFor(() => expect(reportLoads(calls)).toHaveLength(2));
    expect(calls((l) => l.method !== 'GET')).toEqual([sent]);
    expect(alerts).toEqual([]);
  });

  it.each<[string, string, () => Response, string]>([
    [
      'a refused blacklist change',
      'Duyệt',
      () => HttpResponse.json({ message: 'Không tìm thấy báo cáo' }, { status: 404 }),
      'Thao tác thất bại',
    ],
    ['a blacklist change that cannot be sent', 'Duyệt', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
    [
      'a refused deletion',
      'Xóa báo cáo',
      () => HttpResponse.json({ message: 'Không tìm thấy báo cáo' }, { status: 404 }),
      'Xóa báo cáo thất bại',
    ],
    ['a deletion that cannot be sent', 'Xóa báo cáo', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
  ])('shows %s in the alert box and reloads nothing', async (_name, button, failure, text) => {
    // The same failure answers both routes; which one is reached depends on the button the case
    // names.
    const { user, calls } = await openReports(
      http.patch(`${API}/admin/reports/:id/blacklist`, failure),
      http.delete(`${API}/admin/reports/:id`, failure),
    );
    await user.click(within((await rowsOf('Blacklist'))[1]).getByRole('button', { name: button }));
    // Only deletion opens a dialog. The blacklist change goes out on the press itself, so waiting
    // for a dialog there would fail.
    if (button === 'Xóa báo cáo') await answer(user, 'Xóa báo cáo', 'Bạn có chắc muốn xóa báo cáo này?', true);
    await waitFor(() => expect(alerts).toEqual([text]));
    // Read once the alert has appeared, when the failure has already been handled; the single load
    // is the one from opening the tab.
    expect(reportLoads(calls)).toHaveLength(1);
  });

  it('deletes a report only after "Xác nhận"', async () => {
    const { user, calls } = await openReports();
    // Looks the rows up afresh on each call, so the second press does not rely on an element found
    // before the dialog opened and closed. Index 3 is rp-4.
    const remove = async () => user.click(within((await rowsOf('Blacklist'))[3]).getByRole('button', { name: 'Xóa báo cáo' }));
    await remove();
    await answer(user, 'Xóa báo cáo', 'Bạn có chắc muốn xóa báo cáo này?', false);
    // The confirmed deletion below is then the only request sent.
    expect(calls((l) => l.method !== 'GET')).toEqual([]);
    await remove();
    await answer(user, 'Xóa báo cáo', 'Bạn có chắc muốn xóa báo cáo này?', true);
    await waitFor(() => expect(reportLoads(calls)).toHaveLength(2));
    // Exactly one deletion in the whole log, so the declined attempt sent nothing late either.
    expect(calls((l) => l.method !== 'GET')).toEqual(['DELETE /admin/reports/rp-4']);
  });
});
