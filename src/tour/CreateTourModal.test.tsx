/*
 * Drives the tour creation dialog as a user would and checks what it sends, shows and reports
 * back. Most tests install msw handlers, open the dialog through setup, type and click, and then
 * look at the request body, the member chips or the callbacks. Others replace createTour in the
 * store to hold, reject or count a creation without the network. Answers that must arrive late
 * wait on promises the test resolves itself, so the order of events is fixed without sleeps.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { answersDelivered, fakeToken, server } from '../test/msw';
import type { Tour, User } from '../shared/types';
import { CreateTourModal } from './CreateTourModal';
import { useTourStore } from './tourStore';

const API = 'http://localhost:3000/api/v1';
/**
 * Taken at import, before a test can replace createTour. beforeEach puts it back, so a replaced
 * action does not leak into the next test.
 */
const initialStore = useTourStore.getState();

const an: User = { id: 'u-an', name: 'An', email: 'an@nomvia.vn' };
const binh: User = { id: 'u-binh', name: 'Bình', email: 'binh@nomvia.vn' };
const nameless: User = { id: 'u-x', email: 'x@nomvia.vn' };

/** Answers the user search from a fixed list, matching name or e-mail. */
function usersMatching(users: User[]) {
  return http.get(`${API}/users`, ({ request }) => {
    // An empty query would match every user, since every string includes the empty one.
    const q = (new URL(request.url).searchParams.get('q') ?? '').trim().toLowerCase();
    return HttpResponse.json(users.filter((u) => `${u.name ?? ''} ${u.email ?? ''}`.toLowerCase().includes(q)));
  });
}

function setup(props: Partial<{ onClose: () => void; onSuccess: (t: Tour) => void }> = {}) {
  const onClose = props.onClose ?? vi.fn();
  const onSuccess = props.onSuccess ?? vi.fn();
  const user = userEvent.setup();
  // Rendered open, so the dialog and its member field can be looked up at once; a test that needs
  // it closed rerenders through view.
  const view = render(<CreateTourModal isOpen onClose={onClose} onSuccess={onSuccess} />);
  const dialog = screen.getByRole('dialog', { name: 'Tạo Tour mới' });
  const memberField = screen.getByPlaceholderText('Tìm email hoặc nhập tên thành viên ngoài hệ thống...');
  return { user, view, dialog, memberField, onClose, onSuccess };
}

/**
 * The class tells member chips from other list items. queryAll gives an empty array when there are
 * no chips, where getAll would throw.
 */
const chips = () => screen.queryAllByRole('listitem').filter((li) => li.classList.contains('create-tour-member'));
/**
 * A member without a name yields an empty string, so the array keeps one entry per chip and its
 * order.
 */
const chipNames = () => chips().map((li) => li.querySelector('.create-tour-member-name')?.textContent ?? '');

beforeEach(() => {
  useTourStore.setState({ ...initialStore, publicTours: [] });
  localStorage.setItem('token', fakeToken('u-owner'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CreateTourModal', () => {
  it('renders nothing while closed and keeps its fields between openings', async () => {
    const { user, view } = setup();
    await user.type(screen.getByLabelText('Tên Tour'), 'Đà Lạt mùa hoa');
    // Rerendering in the same root keeps the component mounted, so its state survives even though
    // it draws nothing; an unmount would lose the title.
    view.rerender(<CreateTourModal isOpen={false} onClose={vi.fn()} onSuccess={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(<CreateTourModal isOpen onClose={vi.fn()} onSuccess={vi.fn()} />);
    expect(screen.getByLabelText('Tên Tour')).toHaveValue('Đà Lạt mùa hoa');
  });

  // The targets are functions because the table is built before any dialog exists; each is looked
  // up inside its test.
  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Đóng' })],
    ['the backdrop', () => screen.getByRole('dialog').parentElement as HTMLElement],
  ])('closes by %s, not by a click inside', async (_name, target) => {
    const { user, dialog, onClose } = setup();
    // This click bubbles up through the dialog to the backdrop, its parent, so the backdrop has to
    // tell its own clicks from those that come from inside.
    await user.click(within(dialog).getByText('Mô tả chuyến đi'));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(target());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends the whole form as typed: tags in the order chosen, members in chip order, numbers as read', async () => {
    let body: unknown;
    const created: Tour = { id: 't-new', title: '  Đà Lạt  ' };
    // The explore list gets an answer too, because a request that no handler answers fails the
    // test afterwards.
    server.use(
      usersMatching([an, binh]),
      http.post(`${API}/tours`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json(created, { status: 201 });
      }),
      http.get(`${API}/tours/explore`, () => HttpResponse.json([created])),
    );
    // The callback reads onSuccess only when the dialog closes, long after this assignment is
    // done. It checks that success is reported before the close.
    const { user, memberField, onSuccess, onClose } = setup({
      onClose: vi.fn(() => expect(onSuccess).toHaveBeenCalled()),
    });

    await user.type(screen.getByLabelText('Tên Tour'), '  Đà Lạt  ');
    await user.click(screen.getByRole('button', { name: 'Ẩm thực' }));
    await user.click(screen.getByRole('button', { name: 'Văn hóa' }));
    await user.click(screen.getByRole('button', { name: 'Mạo hiểm' }));
    // The second click takes the tag off again, which is why it is absent from the tags sent
    // below.
    await user.click(screen.getByRole('button', { name: 'Mạo hiểm' }));
    const custom = screen.getByPlaceholderText('Thêm nhãn tùy chỉnh...');
    // The spaces around a custom tag are cut: the body below holds the bare text, while title and
    // description keep theirs.
    await user.type(custom, '  Cà phê {Enter}');
    expect(custom).toHaveValue('');
    // The same custom tag again is not added, and the field keeps its text.
    await user.type(custom, 'Cà phê');
    await user.click(screen.getByRole('button', { name: 'Thêm' }));
    expect(custom).toHaveValue('Cà phê');
    // A custom tag equal to a preset selects the preset's chip.
    await user.clear(custom);
    await user.type(custom, 'Gia đình{Enter}');
    expect(screen.getByRole('button', { name: 'Gia đình' })).toHaveAttribute('aria-pressed', 'true');

    await user.type(screen.getByPlaceholderText('Viết vài dòng giới thiệu về hành trình...'), 'Ba ngày ');

    await user.type(memberField, 'bình');
    // Waits for the search answer, since a registered member can be picked only once the
    // candidates are there.
    await user.click(await screen.findByRole('button', { name: /Bình/ }));
    await user.type(memberField, 'Bà Tư');
    await user.click(screen.getByRole('button', { name: 'Thêm thành viên ngoài hệ thống: "Bà Tư"' }));
    await user.type(memberField, 'an');
    // Found by e-mail, because the button that offers the typed text as an outside member also
    // contains these letters.
    await user.click(await screen.findByRole('button', { name: /an@nomvia\.vn/ }));
    expect(screen.getByText('Thành viên tham gia (3)')).toBeInTheDocument();
    expect(chipNames()).toEqual(['Bình', 'Bà Tư', 'An']);

    // Left empty, the adult count is sent as 0. The child count is emptied first so that the typed
    // text stands alone and is sent as -1, with no lower limit applied.
    await user.clear(screen.getByLabelText('Người lớn'));
    await user.clear(screen.getByLabelText('Trẻ em'));
    await user.type(screen.getByLabelText('Trẻ em'), '-1');
    await user.click(screen.getByRole('button', { name: 'Xác nhận tạo Tour' }));

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onSuccess).toHaveBeenCalledWith(created);
    // Registered members go out by userId and outside ones by displayName, in the order of the
    // chips. Dates never picked are sent as empty strings, and the discount of 30 is what the form
    // holds untouched.
    expect(body).toEqual({
      title: '  Đà Lạt  ',
      description: 'Ba ngày ',
      startDate: '',
      endDate: '',
      members: [{ userId: 'u-binh' }, { displayName: 'Bà Tư' }, { userId: 'u-an' }],
      adultCount: 0,
      childCount: -1,
      childDiscount: 30,
      tags: ['Ẩm thực', 'Văn hóa', 'Cà phê', 'Gia đình'],
    });
    // A success does not clear the form.
    expect(screen.getByLabelText('Tên Tour')).toHaveValue('  Đà Lạt  ');
  });

  it('sends the dates as picked', async () => {
    let body: Record<string, unknown> = {};
    server.use(
      http.post(`${API}/tours`, async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ id: 't1', title: 'x' });
      }),
      http.get(`${API}/tours/explore`, () => HttpResponse.json([])),
    );
    const { user, onClose } = setup();
    await user.type(screen.getByLabelText('Tên Tour'), 'x');
    // A date picker sets the whole value at once.
    fireEvent.change(screen.getByLabelText('Bắt đầu'), { target: { value: '2025-12-20' } });
    fireEvent.change(screen.getByLabelText('Kết thúc'), { target: { value: '2025-12-24' } });
    await user.click(screen.getByRole('button', { name: 'Xác nhận tạo Tour' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect([body.startDate, body.endDate]).toEqual(['2025-12-20', '2025-12-24']);
  });

  it('submits on Enter in the title, not on Enter in the custom-tag field nor without a title', async () => {
    const createTour = vi.fn(() => Promise.resolve({ id: 't', title: 't' }));
    useTourStore.setState({ createTour });
    const { user } = setup();
    await user.type(screen.getByPlaceholderText('Thêm nhãn tùy chỉnh...'), 'Biển{Enter}');
    // The title is still empty here, so this click must not create anything. The next Enter in the
    // tag field comes with a title filled in, so there only the field's own handling of the key
    // holds the form back.
    await user.click(screen.getByRole('button', { name: 'Xác nhận tạo Tour' }));
    await user.type(screen.getByLabelText('Tên Tour'), 'x');
    await user.type(screen.getByPlaceholderText('Thêm nhãn tùy chỉnh...'), 'Núi{Enter}');
    expect(createTour).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Tên Tour'), '{Enter}');
    expect(createTour).toHaveBeenCalledTimes(1);
  });

  describe('member search', () => {
    it('sends the text encoded and untrimmed, and asks nothing for blanks', async () => {
      const queries: string[] = [];
      server.use(
        http.get(`${API}/users`, ({ request }) => {
          queries.push(new URL(request.url).search);
          expect(request.headers.get('Authorization')).toBe(`Bearer ${fakeToken('u-owner')}`);
          return HttpResponse.json([an]);
        }),
      );
      const { user, memberField } = setup();
      await user.type(memberField, 'a&');
      await screen.findByRole('button', { name: /an@nomvia\.vn/ });
      // Each keystroke sends its own search. The raw query string is compared because an ampersand
      // left unencoded would end the parameter, and the server would see just the first letter.
      expect(queries).toEqual(['?q=a', '?q=a%26']);

      await user.clear(memberField);
      await user.type(memberField, '   ');
      expect(screen.queryByRole('list', { name: 'Gợi ý thành viên' })).toBeNull();
      // Still the two searches from before: neither the emptied field nor the three blanks sent
      // another.
      expect(queries).toHaveLength(2);
    });

    it('counts an answer that is not a list as no candidates', async () => {
      server.use(http.get(`${API}/users`, () => HttpResponse.json({ users: [an] })));
      const { user, memberField } = setup();
      await user.type(memberField, 'An');
      const choices = await screen.findByRole('list', { name: 'Gợi ý thành viên' });
      await waitFor(() => expect(within(choices).getAllByRole('button')).toHaveLength(1));
      // The one button left is the offer to add the typed text as an outside member.
      expect(within(choices).getByRole('button')).toHaveTextContent('Thêm thành viên ngoài hệ thống: "An"');
    });

    it('does not add an outside member whose name is taken in another case, and empties the field', async () => {
      server.use(usersMatching([an]));
      const { user, memberField } = setup();
      await user.type(memberField, 'An');
      await user.click(await screen.findByRole('button', { name: /an@nomvia\.vn/ }));
      await user.type(memberField, 'an');
      await user.click(screen.getByRole('button', { name: 'Thêm thành viên ngoài hệ thống: "an"' }));
      // The name differs only in case from the chosen member's, so no second chip appears, yet the
      // field is emptied as after a normal addition.
      expect(chipNames()).toEqual(['An']);
      expect(memberField).toHaveValue('');
      expect(screen.queryByRole('list', { name: 'Gợi ý thành viên' })).toBeNull();
    });

    it('does not offer a chosen user again', async () => {
      server.use(usersMatching([an, binh]));
      const { user, memberField } = setup();
      await user.type(memberField, 'nomvia');
      await user.click(await screen.findByRole('button', { name: /an@nomvia\.vn/ }));
      // The text matches both users by e-mail. Once the other user's button shows, the answer has
      // arrived, so the absent one was left out because it is already chosen.
      await user.type(memberField, 'nomvia');
      await screen.findByRole('button', { name: /binh@nomvia\.vn/ });
      expect(screen.queryByRole('button', { name: /an@nomvia\.vn/ })).toBeNull();
    });

    it('shows "?" for a nameless member and still adds an outside member beside it', async () => {
      server.use(usersMatching([nameless]));
      const { user, memberField } = setup();
      await user.type(memberField, 'x@');
      const choice = await screen.findByRole('button', { name: /x@nomvia\.vn/ });
      expect(choice).toHaveTextContent('Chưa đặt tên');
      await user.click(choice);
      expect(chips()[0].querySelector('.create-tour-avatar')).toHaveTextContent('?');
      // The check for a taken name also goes over the nameless member, and must cope with a name
      // that is undefined.
      await user.type(memberField, 'Chú Ba');
      await user.click(screen.getByRole('button', { name: 'Thêm thành viên ngoài hệ thống: "Chú Ba"' }));
      expect(chipNames()).toEqual(['', 'Chú Ba']);
      // Scoped to the first chip, so the nameless member goes and the outside one stays.
      await user.click(within(chips()[0]).getByRole('button', { name: 'Remove item' }));
      expect(chipNames()).toEqual(['Chú Ba']);
    });

    it('keeps the candidates of the latest text when an older answer arrives late', async () => {
      let releaseOlder: () => void = () => {};
      const older = new Promise<void>((resolve) => (releaseOlder = resolve));
      let olderServed = false;
      server.use(
        http.get(`${API}/users`, async ({ request }) => {
          const q = new URL(request.url).searchParams.get('q');
          // Typing two letters sends two searches. The first is held here while the second is
          // answered at once, so the answers arrive in reverse order. The extra user appears only
          // in the held answer, so seeing that user would mean the older one had won.
          if (q === 'b') {
            await older;
            olderServed = true;
            return HttpResponse.json([binh, an]);
          }
          return HttpResponse.json([binh]);
        }),
      );
      const { user, memberField } = setup();
      await user.type(memberField, 'bi');
      await screen.findByRole('button', { name: /binh@nomvia\.vn/ });
      releaseOlder();
      await waitFor(() => expect(olderServed).toBe(true));
      // olderServed turns true before the answer leaves the handler. Waiting for a later request
      // to be answered makes sure the dialog has had the old answer before the check that nothing
      // changed.
      await answersDelivered();
      expect(screen.queryByRole('button', { name: /an@nomvia\.vn/ })).toBeNull();
    });

    // The server's own message in the first row is not shown: a refused search gives a fixed text,
    // unlike a refused creation, which shows what the backend says.
    it.each([
      ['a refused answer', () => HttpResponse.json({ message: 'Forbidden' }, { status: 500 }), 'Không thể tải người dùng'],
      ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Máy chủ trả lời không hợp lệ.'],
      ['a failed request', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
    ])('shows %s under the member field until a registered member is chosen', async (_name, answer, text) => {
      // The handler reads this flag on each request, so the same handler fails the first search
      // and answers the next.
      let fail = true;
      server.use(http.get(`${API}/users`, () => (fail ? answer() : HttpResponse.json([an]))));
      const { user, memberField } = setup();
      await user.type(memberField, 'A');
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(text);
      // Another search, even a successful one, leaves the error shown.
      fail = false;
      await user.type(memberField, 'n');
      const choice = await screen.findByRole('button', { name: /an@nomvia\.vn/ });
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      await user.click(choice);
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  describe('creation failure', () => {
    it('shows the backend message, keeps the dialog and its fields, and is busy meanwhile', async () => {
      let answer: () => void = () => {};
      // The held answer keeps the creation pending, so the busy label and the disabled button can
      // be seen before the failure arrives.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      server.use(
        http.post(`${API}/tours`, async () => {
          await answered;
          return HttpResponse.json({ message: 'Tiêu đề đã tồn tại' }, { status: 400 });
        }),
      );
      const { user, onSuccess, onClose } = setup();
      await user.type(screen.getByLabelText('Tên Tour'), 'Hà Nội');
      await user.click(screen.getByRole('button', { name: 'Xác nhận tạo Tour' }));
      expect(screen.getByRole('button', { name: 'Đang tạo...' })).toBeDisabled();
      answer();
      expect(await screen.findByRole('alert')).toHaveTextContent('Tiêu đề đã tồn tại');
      expect(screen.getByRole('button', { name: 'Xác nhận tạo Tour' })).toBeEnabled();
      expect(screen.getByLabelText('Tên Tour')).toHaveValue('Hà Nội');
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    });

    // Neither row offers a usable message: the error's text is empty, and a thrown string is not
    // shown even though it has text.
    it.each([
      ['an error without text', new Error(''), 'Lỗi khi tạo tour'],
      ['a thrown value that is not an error', 'boom', 'Lỗi khi tạo tour'],
    ])('falls back to the fixed text for %s', async (_name, thrown, text) => {
      useTourStore.setState({ createTour: () => Promise.reject(thrown) });
      const { user } = setup();
      await user.type(screen.getByLabelText('Tên Tour'), 'Hà Nội');
      await user.click(screen.getByRole('button', { name: 'Xác nhận tạo Tour' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
    });

    it('clears a search error when a creation starts', async () => {
      server.use(http.get(`${API}/users`, () => new HttpResponse(null, { status: 500 })));
      let release: (t: Tour) => void = () => {};
      // The executor runs as soon as createTour is called, so release is the real resolver by the
      // time the test uses it.
      useTourStore.setState({ createTour: () => new Promise<Tour>((resolve) => (release = resolve)) });
      const { user, memberField, onSuccess } = setup();
      await user.type(memberField, 'z');
      await screen.findByRole('alert');
      await user.type(screen.getByLabelText('Tên Tour'), 'Huế');
      await user.click(screen.getByRole('button', { name: 'Xác nhận tạo Tour' }));
      // Checked while the creation is still pending, which shows that its start clears the alert
      // and not its success.
      expect(screen.queryByRole('alert')).toBeNull();
      release({ id: 't2', title: 'Huế' });
      await waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ id: 't2', title: 'Huế' }));
    });
  });
});
