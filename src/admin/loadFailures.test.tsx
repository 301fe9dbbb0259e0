/*
 * Drives the dashboard through a failed first load and a retry for each listed endpoint, with msw
 * answering in place of the backend. Every case goes the same way: enter the tab, see the alert
 * instead of the empty text, press retry, then see the loaded content. The request log at the end
 * proves that each of the two loads sent one request.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw';
import { API, enter, panel, requestLog, showDashboard } from './test/dashboardKit';

// The tabs whose failed load is only logged: nothing listed because nothing could be read
// is said as a failure with a retry, never as an empty list (or as switches that are off).
const CASES: Array<{ tab: string; path: string; text: string; empty: string; loaded: unknown; shown: RegExp }> = [
  {
    tab: 'Tour hoạt động',
    path: '/admin/tours',
    text: 'Không thể tải danh sách tour',
    empty: 'Chọn 0 trên 0 Tour',
    loaded: [{ id: 't-1', title: 'Đà Lạt' }],
    shown: /Chọn 0 trên 1 Tour/,
  },
  {
    tab: 'Ghi chú',
    path: '/admin/notes',
    text: 'Không thể tải danh sách ghi chú',
    empty: 'Chưa có ghi chú nào hoạt động.',
    loaded: [{ id: 'n-1', title: 'Nhà xe' }],
    shown: /Chọn 0 trên 1 ghi chú/,
  },
  {
    tab: 'Địa điểm đề xuất',
    path: '/admin/recommendations',
    text: 'Không thể tải danh sách địa điểm',
    empty: 'Chưa có đề xuất địa điểm nào.',
    loaded: [{ id: 'r-1', name: 'Cơm tấm' }],
    shown: /Chọn 0 trên 1 địa điểm/,
  },
  {
    tab: 'Thùng rác',
    path: '/admin/trash',
    text: 'Không thể tải thùng rác',
    empty: 'Thư mục rác trống!',
    loaded: { retentionDays: 14, tours: [], photos: [], notes: [] },
    shown: /Cấu hình thời gian giữ rác/,
  },
  {
    tab: 'Bộ lọc',
    path: '/admin/moderation/word-filters',
    text: 'Không thể tải bộ lọc từ khóa',
    empty: 'Chưa cấu hình bộ lọc từ khóa nào.',
    loaded: [{ id: 'wf-1', word: 'lừa đảo', replacement: '***' }],
    shown: /lừa đảo/,
  },
  {
    tab: 'Bộ lọc',
    path: '/moderation/settings',
    text: 'Không thể tải cấu hình kiểm duyệt hình ảnh',
    empty: 'Lọc hình ảnh khiêu dâm (NSFW)',
    loaded: { blockNsfw: true, blurFaces: false },
    shown: /Lọc hình ảnh khiêu dâm/,
  },
];

// The filters tab has two cases with different endpoints, so both get a working default here. The
// handler a test adds later takes precedence over these, which makes just the endpoint under test
// fail. The console is silenced because the failures are logged.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  server.use(
    http.get(`${API}/moderation/settings`, () => HttpResponse.json({ blockNsfw: false, blurFaces: false })),
    http.get(`${API}/admin/moderation/word-filters`, () => HttpResponse.json([])),
  );
});

describe.each(CASES)('a first load of $path that fails', ({ tab, path, text, empty, loaded, shown }) => {
  it('shows its failure with a retry in place of the empty list, and the retry loads it', async () => {
    const user = userEvent.setup();
    // The handler reads this flag on each request, so flipping it changes the next answer without
    // registering another handler.
    let fail = true;
    const { calls } = requestLog();
    server.use(http.get(`${API}${path}`, () => (fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(loaded as never))));
    showDashboard();
    await enter(user, tab);
    const failure = await within(panel()).findByRole('alert');
    expect(failure).toHaveTextContent(text);
    // Checked once the alert is present, so the failed answer has already been handled; any
    // earlier, the empty text could be missing merely because the tab was still loading.
    expect(panel()).not.toHaveTextContent(empty);
    fail = false;
    await user.click(within(failure).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(panel()).toHaveTextContent(shown));
    expect(within(panel()).queryByRole('alert')).toBeNull();
    // Filtering by path leaves out the other requests the dashboard makes. Exactly two entries
    // means one from entering the tab and one from the button, so an automatic retry or a double
    // load would fail here.
    expect(calls((l) => l.path === path)).toEqual([`GET ${path}`, `GET ${path}`]);
  });
});
