/*
 * Exercises the member management panel through its rendered roles and texts, with the network
 * answered by msw. A test usually calls backend() to install the answers and record the POSTs,
 * then show() to render the panel with full rights, and clicks through the confirm dialog by way
 * of answer(). Results are checked in three places: the rows on screen, the callbacks handed in as
 * props, and the recorded requests. The participants are shared by the tests, so a change to one
 * of them shifts the expected rows, counts and candidates of several tests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { JoinRequest, Participant } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { useTourStore } from '../../tour/tourStore';
import { MemberManagementPanel, type MemberManagementPanelProps } from './MemberManagementPanel';

/**
 * Prefix of the handlers below; a request under another base would not match them.
 */
const API = 'http://localhost:3000/api/v1';

/**
 * The owner with an account: the row must offer no removal.
 */
const an: Participant = { id: 'p-an', userId: 'u-an', role: 'OWNER', user: { id: 'u-an', name: 'Nguyễn Văn An', email: 'an@nomvia.vn' } };
/**
 * The default viewer in show(), so this row carries the "Tôi" mark and no remove button.
 */
const binh: Participant = {
  id: 'p-binh',
  userId: 'u-binh',
  role: 'MANAGER',
  user: { id: 'u-binh', name: 'Trần Thị Bình', email: 'binh@nomvia.vn' },
};
const cuong: Participant = {
  id: 'p-cuong',
  userId: 'u-cuong',
  role: 'MEMBER',
  user: { id: 'u-cuong', name: 'Lê Minh Cường', email: 'cuong@nomvia.vn' },
};
const dung: Participant = {
  id: 'p-dung',
  userId: 'u-dung',
  role: 'MEMBER_NO_FINANCE',
  user: { id: 'u-dung', name: 'Phạm Thu Dung', email: 'dung@nomvia.vn' },
};
/**
 * Covers two fallbacks: an account without a name, whose row shows only the e-mail, and a role
 * outside MemberRole, hence the cast, which is shown as its raw text.
 */
const odd: Participant = {
  id: 'p-odd',
  userId: 'u-odd',
  role: 'GUIDE' as Participant['role'],
  user: { id: 'u-odd', email: 'odd@nomvia.vn' },
};
/**
 * No account, so userId is null. As a manual owner this member can still be removed, unlike the
 * owner with an account.
 */
const coBa: Participant = { id: 'p-coba', userId: null, role: 'OWNER', displayName: 'Cô Ba' };
/**
 * The blanks and mixed case are deliberate input: this name equals "Trần Thị Bình" only after
 * trimming and ignoring case, which makes it the one detected duplicate.
 */
const binhManual: Participant = { id: 'p-binh-manual', userId: null, role: 'MEMBER', displayName: ' trần thị BÌNH ' };
/**
 * Eight entries: five with an account, two manual, and p-none, which has neither account nor name
 * and appears in neither list. The heading count of 5 and the two manual rows rely on that.
 */
const PARTICIPANTS = [an, binh, cuong, dung, odd, coBa, binhManual, { id: 'p-none', role: 'MEMBER' } as Participant];

const hai: JoinRequest = { id: 'jr-hai', userId: 'u-hai', user: { name: 'Đỗ Thanh Hải', email: 'hai@nomvia.vn' } };
/**
 * Has no name, so the row and the question fall back to the user id "u-lan", with "?" as the
 * initial.
 */
const lan: JoinRequest = { id: 'jr-lan', userId: 'u-lan', user: { email: 'lan@nomvia.vn' } };

/**
 * Call this before any action that sends a request. The returned array is filled as POSTs arrive,
 * so a test reads it after its clicks. The wildcard accepts every POST below a tour, and the GET
 * answers a reload of the tour.
 */
function backend() {
  const posts: Array<[string, unknown]> = [];
  server.use(
    http.post(`${API}/tours/:tourId/*`, async ({ request }) => {
      // Read as text because accept and reject send no body, and parsing an empty string as JSON
      // would throw. Such a request is recorded with undefined.
      const text = await request.text();
      // Stores the path without its prefix: "/api/v1/tours/t-1/members/merge" becomes
      // "/tours/t-1/members/merge".
      posts.push([new URL(request.url).pathname.replace('/api/v1', ''), text ? JSON.parse(text) : undefined]);
      return HttpResponse.json({ message: 'ok' });
    }),
    http.get(`${API}/tours/:tourId`, () => HttpResponse.json({ id: 't-1', title: 'T', participants: PARTICIPANTS, legs: [] })),
  );
  return posts;
}

/**
 * Token and store are set before rendering, so the first render already sees them. Rights are
 * varied through the canManage and isOwner props while the store keeps the role OWNER. Passing
 * null as viewer writes no token.
 */
function show(props: Partial<MemberManagementPanelProps> = {}, viewer: string | null = 'u-binh') {
  if (viewer) localStorage.setItem('token', fakeToken(viewer));
  useTourStore.setState({
    currentTour: { id: 't-1', title: 'T', participants: PARTICIPANTS },
    legs: [],
    userRole: 'OWNER',
    loadingTourId: null,
  });
  const all: MemberManagementPanelProps = {
    tourId: 't-1',
    participants: PARTICIPANTS,
    joinRequests: [hai, lan],
    canManage: true,
    isOwner: true,
    onRemoveMember: vi.fn(async () => {}),
    onRefresh: vi.fn(),
    onOpenAddMember: vi.fn(),
    onJoinRequestDecided: vi.fn(),
    ...props,
  };
  // Used for the first render and for rerender alike, so React sees the same tree and keeps the
  // panel's state instead of mounting it anew. The providers supply the confirm and notification
  // dialogs the tests look for.
  const tree = (p: MemberManagementPanelProps) => (
    <ConfirmProvider>
      <NotificationProvider>
        <MemberManagementPanel {...p} />
      </NotificationProvider>
    </ConfirmProvider>
  );
  const view = render(tree(all));
  // Each rerender merges over the first props, not over those of the previous rerender. The
  // returned props let a test inspect the mocks.
  return { props: all, rerender: (next: Partial<MemberManagementPanelProps>) => view.rerender(tree({ ...all, ...next })) };
}

/**
 * Throws when the region is missing, so rows() returns an empty array only for a list that is
 * present but has no items.
 */
const list = (name: RegExp) => screen.getByRole('region', { name });
const rows = (name: RegExp) => within(list(name)).queryAllByRole('listitem');
/**
 * Returns the first row containing the text. The "!" only quiets the compiler: without a match the
 * value is undefined, which is why a later test can check it with toBeDefined.
 */
const rowOf = (name: RegExp, text: string) => rows(name).find((li) => li.textContent?.includes(text))!;
/**
 * Pairs a row's full text with its button names. An icon button has no text, so its aria-label is
 * used, as with "Xóa thành viên".
 */
const rowText = (li: HTMLElement) => [
  li.textContent,
  within(li)
    .queryAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label')),
];

/**
 * Answers the open confirm dialog. The title must match, and the lookup does not wait, so the
 * question has to be on screen already.
 */
async function answer(user: ReturnType<typeof userEvent.setup>, title: string, yes: boolean) {
  const ask = screen.getByRole('dialog', { name: title });
  await user.click(within(ask).getByRole('button', { name: yes ? 'Xác nhận' : 'Hủy bỏ' }));
  return ask;
}

describe('the two lists', () => {
  it('shows each member with the role badge, and removal on neither the owner nor the viewer', () => {
    backend();
    show();
    expect(rows(/Thành viên hệ thống/).map(rowText)).toEqual([
      ['NNguyễn Văn Anan@nomvia.vnTrưởng đoàn', []],
      ['TTrần Thị BìnhTôibinh@nomvia.vnPhó đoàn', []],
      ['LLê Minh Cườngcuong@nomvia.vnThành viên', ['Xóa thành viên']],
      ['PPhạm Thu Dungdung@nomvia.vnThành viên (Không xem quỹ)', ['Xóa thành viên']],
      ['odd@nomvia.vnGUIDE', ['Xóa thành viên']],
    ]);
    expect(screen.getByRole('heading', { name: 'Thành viên hệ thống (5)' })).toBeInTheDocument();
    // "Gán tài khoản" appears twice per row because that button has visible text, which counts in
    // the row's text as well as in the button names.
    expect(rows(/Thành viên thủ công/).map(rowText)).toEqual([
      ['CCô BaTạo ngoài hệ thốngTrưởng đoànGán tài khoản', ['Gán tài khoản', 'Xóa thành viên']],
      // The initial is the first letter of the name, not the blank before it.
      ['t trần thị BÌNH Tạo ngoài hệ thốngThành viênGán tài khoản', ['Gán tài khoản', 'Xóa thành viên']],
    ]);
  });

  // Both rights are off here, and neither the add button nor any row button may remain.
  it('offers no controls to a viewer who may not manage', () => {
    backend();
    show({ canManage: false, isOwner: false });
    expect(screen.queryByRole('button', { name: 'Thêm & Mời thành viên' })).toBeNull();
    for (const name of [/Thành viên hệ thống/, /Thành viên thủ công/]) {
      for (const li of rows(name)) expect(within(li).queryAllByRole('button')).toEqual([]);
    }
  });

  it('says so when there is no manual member', () => {
    backend();
    // Both participants have accounts, so the manual region stays on screen and holds only its
    // empty text.
    show({ participants: [an, binh] });
    expect(within(list(/Thành viên thủ công/)).getByText('Chưa có thành viên thủ công nào')).toBeInTheDocument();
  });

  it('opens the add-member dialog through the page', async () => {
    const user = userEvent.setup();
    backend();
    const { props } = show();
    await user.click(screen.getByRole('button', { name: 'Thêm & Mời thành viên' }));
    expect(props.onOpenAddMember).toHaveBeenCalledTimes(1);
  });
});

describe('removing', () => {
  // Columns: label, list to look in, name, question asked and id expected. The ids differ in kind:
  // a member with an account is removed by user id, "u-cuong" rather than "p-cuong", while a
  // manual one has no user id and goes by participant id, "p-coba".
  it.each<[string, RegExp, string, string, string]>([
    [
      'a system member by user id',
      /Thành viên hệ thống/,
      'Lê Minh Cường',
      'Bạn có chắc chắn muốn xóa thành viên "Lê Minh Cường" khỏi hành trình?',
      'u-cuong',
    ],
    [
      'a manual owner by participant id',
      /Thành viên thủ công/,
      'Cô Ba',
      'Bạn có chắc chắn muốn xóa thành viên thủ công "Cô Ba"?',
      'p-coba',
    ],
  ])('removes %s after asking', async (_name, where, who, message, id) => {
    const user = userEvent.setup();
    backend();
    const { props } = show();
    await user.click(within(rowOf(where, who)).getByRole('button', { name: 'Xóa thành viên' }));
    expect(screen.getByRole('dialog', { name: 'Xóa thành viên' })).toHaveTextContent(message);
    await answer(user, 'Xóa thành viên', true);
    // The question is there right after the click, but the notification follows an awaited
    // removal, so it has to be waited for with findByRole.
    expect(await screen.findByRole('dialog', { name: 'Thành công' })).toHaveTextContent('Đã xóa thành viên');
    expect(props.onRemoveMember).toHaveBeenCalledWith(id);
  });

  it('notifies the failure with the store error and keeps the row', async () => {
    const user = userEvent.setup();
    backend();
    // The rejection's message is what the error notification must show.
    show({ onRemoveMember: vi.fn(async () => Promise.reject(new Error('Lỗi khi xóa thành viên'))) });
    await user.click(within(rowOf(/Thành viên hệ thống/, 'Lê Minh Cường')).getByRole('button', { name: 'Xóa thành viên' }));
    await answer(user, 'Xóa thành viên', true);
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveTextContent('Lỗi khi xóa thành viên');
    expect(rowOf(/Thành viên hệ thống/, 'Lê Minh Cường')).toBeDefined();
  });

  it('does nothing on "no"', async () => {
    const user = userEvent.setup();
    backend();
    const { props } = show();
    await user.click(within(rowOf(/Thành viên thủ công/, 'Cô Ba')).getByRole('button', { name: 'Xóa thành viên' }));
    await answer(user, 'Xóa thành viên', false);
    expect(props.onRemoveMember).not.toHaveBeenCalled();
  });
});

describe('join requests', () => {
  it('shows the requests to a manager without accept and reject', () => {
    backend();
    // Only isOwner is switched off; canManage stays true. Seeing the requests and deciding them
    // are therefore separate rights.
    show({ isOwner: false });
    const box = list(/Yêu cầu tham gia chờ duyệt/);
    expect(within(box).getByRole('heading')).toHaveTextContent('Yêu cầu tham gia chờ duyệt 2');
    expect(within(box).getAllByRole('listitem').map(rowText)).toEqual([
      ['ĐĐỗ Thanh Hảihai@nomvia.vn', []],
      ['?u-lanlan@nomvia.vn', []],
    ]);
  });

  // Both decisions follow the same path and differ only in wording and in the last segment of the
  // request path.
  it.each<[string, string, string, string, string]>([
    ['accepts', 'Chấp nhận', 'Chấp nhận yêu cầu', 'Chấp nhận Đỗ Thanh Hải vào tour?', 'accept'],
    ['rejects', 'Từ chối', 'Từ chối yêu cầu', 'Từ chối Đỗ Thanh Hải tham gia tour?', 'reject'],
  ])('the owner %s after asking; the request leaves at once and the page hears of it', async (_name, button, title, message, action) => {
    const user = userEvent.setup();
    const posts = backend();
    const { props } = show();
    const row = within(list(/Yêu cầu tham gia chờ duyệt/)).getAllByRole('listitem')[0];
    await user.click(within(row).getByRole('button', { name: button }));
    expect(screen.getByRole('dialog', { name: title })).toHaveTextContent(message);
    await answer(user, title, true);
    // The joinRequests prop still holds both requests, since no rerender happens here. The row can
    // go only because the panel drops it itself.
    await waitFor(() => expect(within(list(/Yêu cầu tham gia chờ duyệt/)).getAllByRole('listitem')).toHaveLength(1));
    expect(props.onJoinRequestDecided).toHaveBeenCalledWith('jr-hai');
    expect(props.onRefresh).toHaveBeenCalled();
    // Exactly one decision is sent, without a body. The filter ignores any other POST.
    expect(posts.filter(([path]) => path.includes('join-requests'))).toEqual([[`/tours/t-1/join-requests/jr-hai/${action}`, undefined]]);
  });

  it('keeps a request whose decision fails and notifies the answer', async () => {
    const user = userEvent.setup();
    backend();
    // Handlers added later are tried first by msw, so this 404 wins over the wildcard of
    // backend().
    server.use(
      http.post(`${API}/tours/:tourId/join-requests/:id/accept`, () =>
        HttpResponse.json({ message: 'Không tìm thấy yêu cầu tham gia' }, { status: 404 }),
      ),
    );
    const { props } = show();
    // Index 1 is the request without a name, so the question must use "u-lan".
    const row = within(list(/Yêu cầu tham gia chờ duyệt/)).getAllByRole('listitem')[1];
    await user.click(within(row).getByRole('button', { name: 'Chấp nhận' }));
    expect(screen.getByRole('dialog', { name: 'Chấp nhận yêu cầu' })).toHaveTextContent('Chấp nhận u-lan vào tour?');
    await answer(user, 'Chấp nhận yêu cầu', true);
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveTextContent('Không tìm thấy yêu cầu tham gia');
    expect(within(list(/Yêu cầu tham gia chờ duyệt/)).getAllByRole('listitem')).toHaveLength(2);
    // The button must be usable again after the failure so the owner can retry.
    expect(within(row).getByRole('button', { name: 'Chấp nhận' })).toBeEnabled();
    expect(props.onJoinRequestDecided).not.toHaveBeenCalled();
  });

  // A new list from the page replaces what the panel shows: two requests, then one, and with none
  // the whole region disappears instead of showing an empty text.
  it('follows the list the page hands in', () => {
    backend();
    const { rerender } = show();
    rerender({ joinRequests: [lan] });
    expect(within(list(/Yêu cầu tham gia chờ duyệt/)).getAllByRole('listitem')).toHaveLength(1);
    rerender({ joinRequests: [] });
    expect(screen.queryByRole('region', { name: /Yêu cầu tham gia chờ duyệt/ })).toBeNull();
  });
});

describe('merging a manual member', () => {
  it('merges a detected duplicate after asking, then reloads', async () => {
    const user = userEvent.setup();
    const posts = backend();
    const { props } = show();
    const box = list(/Phát hiện trùng lặp tự động/);
    // Only one pair is found. The manual name is shown as stored, blanks and case included,
    // although the comparison ignores them.
    expect(
      within(box)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Thành viên thủ công: " trần thị BÌNH "Tài khoản hệ thống: "Trần Thị Bình"Gán & Hợp nhất']);
    await user.click(within(box).getByRole('button', { name: 'Gán & Hợp nhất' }));
    expect(screen.getByRole('dialog', { name: 'Hợp nhất thành viên' })).toHaveTextContent(
      'Bạn có chắc muốn hợp nhất thành viên thủ công " trần thị BÌNH " vào tài khoản "Trần Thị Bình"? Bản ghi thủ công sẽ bị xóa và các dữ liệu liên quan sẽ được gộp.',
    );
    await answer(user, 'Hợp nhất thành viên', true);
    expect(await screen.findByRole('dialog', { name: 'Thành công' })).toHaveTextContent('Hợp nhất thành viên thành công!');
    expect(props.onRefresh).toHaveBeenCalled();
    // Compares the whole record, so the merge must be the only POST. The manual side is named by
    // participant id and the account by user id.
    expect(posts).toEqual([['/tours/t-1/members/merge', { manualParticipantId: 'p-binh-manual', systemUserId: 'u-binh' }]]);
  });

  // Three sources of the error text: the server's message if it sends one, a fixed text if the
  // body has none, and a separate text for a 200 answer whose body "OK" cannot be parsed as JSON.
  // The last one counts as a failure despite its status.
  it.each<[string, () => Response, string]>([
    [
      'the message',
      () => HttpResponse.json({ message: 'Không tìm thấy thành viên thủ công' }, { status: 404 }),
      'Không tìm thấy thành viên thủ công',
    ],
    ['the fixed text', () => HttpResponse.json({}, { status: 500 }), 'Hợp nhất thất bại.'],
    [
      'the invalid-answer text for a success that is not JSON',
      () => new HttpResponse('OK', { status: 200 }),
      'Máy chủ trả lời không hợp lệ.',
    ],
  ])('notifies %s when the merge fails and keeps the pair', async (_name, failure, text) => {
    const user = userEvent.setup();
    backend();
    server.use(http.post(`${API}/tours/:tourId/members/merge`, failure));
    const { props } = show();
    await user.click(within(list(/Phát hiện trùng lặp tự động/)).getByRole('button', { name: 'Gán & Hợp nhất' }));
    await answer(user, 'Hợp nhất thành viên', true);
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveTextContent(text);
    expect(within(list(/Phát hiện trùng lặp tự động/)).getByRole('button', { name: 'Gán & Hợp nhất' })).toBeEnabled();
    // Nothing was merged, so the page must not be asked to reload.
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('picks any account in the picker, whose search text survives closing', async () => {
    const user = userEvent.setup();
    const posts = backend();
    const { props } = show();
    await user.click(within(rowOf(/Thành viên thủ công/, 'Cô Ba')).getByRole('button', { name: 'Gán tài khoản' }));
    const picker = screen.getByRole('dialog', { name: 'Gán tài khoản hệ thống' });
    expect(within(picker).getByText(/Chọn một tài khoản/)).toHaveTextContent(
      'Chọn một tài khoản hệ thống để gán cho thành viên thủ cộ"Cô Ba".',
    );
    expect(within(picker).getByText('"Cô Ba"').tagName).toBe('STRONG');
    // A function, so each call reads the current buttons. Matching "@" in the name keeps the
    // account buttons and leaves out the close button.
    const candidates = () =>
      within(picker)
        .queryAllByRole('button', { name: /@/ })
        .map((b) => b.textContent);
    // All five accounts are offered, the owner and the viewer included.
    expect(candidates()).toHaveLength(5);
    const field = within(picker).getByRole('searchbox', { name: 'Tìm tài khoản hệ thống theo tên hoặc email...' });
    // The trailing blank counts: "cường " matches nothing, and deleting it leaves "cường", which
    // finds "Lê Minh Cường" regardless of case.
    await user.type(field, 'cường ');
    expect(within(picker).getByText('Không tìm thấy tài khoản hệ thống phù hợp.')).toBeInTheDocument();
    await user.type(field, '{Backspace}');
    expect(candidates()).toEqual(['LLê Minh Cườngcuong@nomvia.vn']);
    await user.click(within(picker).getByRole('button', { name: 'Đóng hộp thoại' }));
    expect(screen.queryByRole('dialog', { name: 'Gán tài khoản hệ thống' })).toBeNull();

    await user.click(within(rowOf(/Thành viên thủ công/, 'Cô Ba')).getByRole('button', { name: 'Gán tài khoản' }));
    // Looked up afresh, because the first dialog element left the page on closing. The kept text
    // still filters the list, so the account can be picked without typing again.
    const again = screen.getByRole('dialog', { name: 'Gán tài khoản hệ thống' });
    expect(within(again).getByRole('searchbox')).toHaveValue('cường');
    await user.click(within(again).getByRole('button', { name: /Lê Minh Cường/ }));
    expect(screen.getByRole('dialog', { name: 'Hợp nhất thành viên' })).toHaveTextContent(
      'Bạn có chắc muốn hợp nhất thành viên thủ công "Cô Ba" vào tài khoản "Lê Minh Cường"?',
    );
    await answer(user, 'Hợp nhất thành viên', true);
    // The picker closes only after the merge has succeeded, hence the wait before the callback and
    // the request are checked.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Gán tài khoản hệ thống' })).toBeNull());
    expect(props.onRefresh).toHaveBeenCalled();
    expect(posts).toEqual([['/tours/t-1/members/merge', { manualParticipantId: 'p-coba', systemUserId: 'u-cuong' }]]);
  });
});
