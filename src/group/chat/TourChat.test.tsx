/*
 * Drives the whole tour chat as a user would: types, presses and reads the page by role and label,
 * while a mock HTTP server and a fake socket stand in for the other side. A test usually sets up
 * the backend, stores a token, renders the chat and waits for the history before it acts. What the
 * chat sent is then read from the recorded requests, and what arrives live is fired by hand on the
 * fake socket. The socket list and the compression switch are shared by the mocks and the tests,
 * and are reset before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { resetBridgeForTests, type CameraPhoto } from '../../platform/bridge';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Participant, TourMessage } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { TourChat } from './TourChat';

/**
 * Mock factories are lifted above the imports and cannot reach ordinary constants of this module,
 * so what they share with the tests is made in a hoisted block. The tests change this same object
 * in place.
 */
const hoisted = await vi.hoisted(async () => {
  const { FakeSocket } = await import('../../test/fakeSocket');
  return { FakeSocket, sockets: [] as InstanceType<typeof FakeSocket>[], compress: { fail: false } };
});

vi.mock('../../platform/realtime', () => ({
  openRealtime: () => {
    // Each connection gets its own fake, and a closed one stays in the list. That is how a test
    // can tell one open connection from several.
    const socket = new hoisted.FakeSocket();
    hoisted.sockets.push(socket);
    return socket;
  },
}));
// jsdom draws no images; the browser suite checks the real compression.
vi.mock('./compressChatImage', () => ({
  // The switch is read at each call, not when the mock is set up, so a test can turn failure on
  // just before it sends. On success the file comes back unchanged.
  compressChatImage: (file: Blob) => (hoisted.compress.fail ? Promise.reject(new Error('không đọc được ảnh')) : Promise.resolve(file)),
}));

const API = 'http://localhost:3000/api/v1';
const live = () => hoisted.sockets.filter((s) => !s.closed);

/**
 * "p3" has no user id and a null user, so it cannot be mentioned: for "u-an" the list holds two
 * names, not three. One name carries parentheses, so mentions are also tried with characters that
 * mean something in a pattern.
 */
const PARTICIPANTS: Participant[] = [
  { id: 'p1', userId: 'u-an', role: 'OWNER', user: { id: 'u-an', name: 'Nguyễn Văn An' } },
  { id: 'p2', userId: 'u-binh', role: 'MANAGER', user: { id: 'u-binh', name: 'Trần Thị Bình (Hà Nội)' } },
  { id: 'p3', role: 'MEMBER', displayName: 'Chú Tư', user: null },
  { id: 'p4', userId: 'u-cuong', role: 'MEMBER', user: { id: 'u-cuong', name: 'Lê Minh Cường' } },
];

/**
 * Three kinds of bubble for "u-an": another member with an avatar, an own message of two lines,
 * and a message without a sender object that also has an image and a position.
 */
const HISTORY: TourMessage[] = [
  {
    id: 'm1',
    senderId: 'u-binh',
    sender: { id: 'u-binh', name: 'Trần Thị Bình (Hà Nội)', avatar: '/uploads/b.png' },
    content: 'Chào cả nhà',
    createdAt: '2025-02-10T01:05:00.000Z',
  },
  {
    id: 'm2',
    senderId: 'u-an',
    sender: { id: 'u-an', name: 'Nguyễn Văn An' },
    content: 'Dòng một\nDòng hai',
    createdAt: '2025-02-10T01:30:00.000Z',
  },
  {
    id: 'm3',
    senderId: 'u-x',
    content: 'Ai đó',
    attachmentUrl: '/uploads/a.jpg',
    latitude: 10.7769,
    longitude: 106.7009,
    createdAt: '2025-02-10T14:00:00.000Z',
  },
];

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  body?: unknown;
  form?: FormData;
}

interface BackendOptions {
  /**
   * An array, even an empty one, is sent as JSON; null is a 200 with no body at all; "fail" is a
   * 403 with a message; "network" breaks the request without any answer.
   */
  history?: TourMessage[] | null | 'fail' | 'network';
  participants?: Participant[];
  send?: 'ok' | 'refuse' | 'network';
  upload?: 'ok' | 'refuse';
}

/** The chat's backend; records what it receives. */
function backend({ history = HISTORY, participants = PARTICIPANTS, send = 'ok', upload = 'ok' }: BackendOptions = {}) {
  // Belongs to this call alone. When a test calls backend() again, the new handlers win and
  // requests are noted in the new list, while the old one stops growing.
  const seen: Seen[] = [];
  // The API prefix is cut off, so a request for the history of "t1" is noted as
  // "/tours/t1/messages". A missing Authorization header is noted as null, which lets a test prove
  // that none was sent.
  const note = (request: Request, extra: Partial<Seen> = {}) =>
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1', ''),
      auth: request.headers.get('Authorization'),
      ...extra,
    });
  // Handlers added here come before the ones already on the server. ":id" stands for a single path
  // segment, so the plain tour route does not swallow requests for its messages.
  server.use(
    http.get(`${API}/tours/:id/messages`, ({ request }) => {
      note(request);
      if (history === 'fail') return HttpResponse.json({ message: 'Không có quyền' }, { status: 403 });
      if (history === 'network') return HttpResponse.error();
      return history === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(history);
    }),
    http.get(`${API}/tours/:id`, ({ request }) => {
      note(request);
      return HttpResponse.json({ id: 't1', participants });
    }),
    http.post(`${API}/upload`, async ({ request }) => {
      // The form is read and noted before the answer is chosen, so a refused upload is on record
      // too.
      note(request, { form: await request.formData() });
      return upload === 'ok'
        ? HttpResponse.json({ url: '/uploads/u/chat-1.jpg' }, { status: 201 })
        : HttpResponse.json({ message: 'Tệp quá lớn' }, { status: 413 });
    }),
    http.post(`${API}/tours/:id/messages`, async ({ request }) => {
      // Noted before the answer is chosen: a send that is refused or breaks off still counts in
      // posts(), and a repeated attempt shows as a second entry.
      note(request, { body: await request.json() });
      if (send === 'network') return HttpResponse.error();
      return send === 'ok' ? HttpResponse.json({ id: 'new' }, { status: 201 }) : HttpResponse.json({ message: 'Lỗi' }, { status: 500 });
    }),
  );
  // Uploads are POST requests as well, but their path does not end in "/messages", so posts()
  // holds chat messages only. It filters afresh at each call and can be polled inside waitFor.
  return { seen, posts: () => seen.filter((r) => r.method === 'POST' && r.path.endsWith('/messages')) };
}

/**
 * The chat takes the user's id from the token, so this choice decides which bubbles are "mine" and
 * who is left out of the mention list.
 */
function signIn(userId = 'u-an') {
  localStorage.setItem('token', fakeToken(userId));
}

/**
 * Under StrictMode, React in development runs effects, cleans them up and runs them again, which
 * exposes a connection that is not closed. With embedded false the chat draws its own heading.
 */
function renderChat(strict = false, embedded = true) {
  const chat = (
    <NotificationProvider>
      <TourChat tourId="t1" embedded={embedded} />
    </NotificationProvider>
  );
  return render(strict ? <StrictMode>{chat}</StrictMode> : chat);
}

const field = () => screen.getByRole('combobox', { name: 'Nội dung tin nhắn' });
const sendButton = () => screen.getByRole('button', { name: 'Gửi tin nhắn' });
const history = () => screen.getByRole('log', { name: 'Tin nhắn của nhóm' });
/** An instant as this machine shows a time of day. */
const clock = (iso: string) => new Date(iso).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
/**
 * Waits for the dialog to appear and rejects if it does not, so it has to be awaited. To check
 * that no dialog is there, use queryByRole instead.
 */
const alertDialog = () => screen.findByRole('dialog');
/** Each bubble as sender (or "mine"), text and time. */
const bubbles = () =>
  within(history())
    .queryAllByRole('listitem')
    .map((row) => [
      row.classList.contains('chat-row--own') ? 'mine' : (row.querySelector('.chat-sender')?.textContent ?? ''),
      row.querySelector('.chat-text')?.textContent ?? '',
      row.querySelector('time')?.textContent ?? '',
    ]);

/**
 * Waits only until the loading line is gone, which also happens when loading fails. It does not
 * wait for the member list, so a test about mentions has to wait for that itself. The socket is
 * the first one still open.
 */
async function opened(strict = false) {
  const utils = renderChat(strict);
  await waitFor(() => expect(screen.queryByText('Đang tải tin nhắn...')).toBeNull());
  const socket = live()[0];
  return { ...utils, socket };
}

beforeEach(() => {
  // Emptied in place: the mocked module pushes into this very array, and a new array would leave
  // the two apart.
  hoisted.sockets.length = 0;
  hoisted.compress.fail = false;
  let n = 0;
  // jsdom has no object URLs, so both functions are supplied here. The count restarts with each
  // test: the first image picked is "blob:preview-1", the next "blob:preview-2".
  URL.createObjectURL = vi.fn(() => `blob:preview-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

describe('the history', () => {
  it('shows the loading line, then every message with its sender, text and local time', async () => {
    backend();
    signIn('u-an');
    renderChat();
    // Read straight after the render, with no waiting, because the line goes away as soon as the
    // history arrives.
    expect(screen.getByRole('status')).toHaveTextContent('Đang tải tin nhắn...');
    await waitFor(() =>
      expect(bubbles()).toEqual([
        ['Trần Thị Bình (Hà Nội)', 'Chào cả nhà', clock('2025-02-10T01:05:00.000Z')],
        ['mine', 'Dòng một\nDòng hai', clock('2025-02-10T01:30:00.000Z')],
        ['Thành viên', 'Ai đó', clock('2025-02-10T14:00:00.000Z')],
      ]),
    );
    // Local time in Vietnam, two-digit hour and minute.
    expect(clock('2025-02-10T01:05:00.000Z')).toMatch(/^08:05/);
    const rows = within(history()).getAllByRole('listitem');
    // The picture is found by the sender's name as its alternative text, which tells the avatar
    // from an attached image, named "Đính kèm".
    expect(within(rows[0]).getByRole('img', { name: 'Trần Thị Bình (Hà Nội)' })).toHaveAttribute('src', '/uploads/b.png');
    // No avatar and no name: the placeholder letter.
    expect(rows[2].querySelector('.chat-avatar')).toHaveTextContent('U');
    expect(within(rows[1]).queryByRole('img')).toBeNull();
    expect(within(rows[2]).getByRole('img', { name: 'Đính kèm' })).toHaveAttribute('src', '/uploads/a.jpg');
    const place = within(rows[2]).getByRole('link', { name: /Vị trí hiện tại/ });
    // The text shows six decimals while the link keeps the number as it came: 10.7769 reads
    // "10.776900" in the bubble and "10.7769" in the address, where the comma is encoded as %2C.
    expect(place).toHaveTextContent('Vị trí hiện tại10.776900, 106.700900');
    expect(place).toHaveAttribute('href', 'https://www.google.com/maps/search/?api=1&query=10.7769%2C106.7009');
    expect(place).toHaveAttribute('target', '_blank');
    expect(place).toHaveAttribute('rel', 'noopener noreferrer');
    // Embedded: the page shows the heading.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each<[string, BackendOptions['history']]>([
    ['an empty list', []],
    ['an empty body', null],
  ])('shows the empty line after %s', async (_case, answer) => {
    // An empty array and a 200 without a body must end alike: the empty line and no alert. The
    // second case would break code that parses every answer as JSON.
    backend({ history: answer });
    signIn();
    renderChat();
    await screen.findByText('Chưa có tin nhắn nào trong phòng chat nhóm này.');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, BackendOptions['history'], string]>([
    ['a refused answer', 'fail', 'Không có quyền'],
    ['a failed request', 'network', 'Không thể kết nối tới máy chủ.'],
  ])('after %s shows the failure, never the empty line, and Thử lại loads it', async (_case, answer, text) => {
    backend({ history: answer });
    signIn();
    // Silences the expected log and keeps its calls, so the label can be checked further down.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderChat();
    const failure = await within(history()).findByRole('alert');
    expect(failure).toHaveTextContent(text);
    expect(screen.queryByText('Chưa có tin nhắn nào trong phòng chat nhóm này.')).toBeNull();
    expect(error.mock.calls.some((c) => c[0] === 'Lỗi khi tải tin nhắn:')).toBe(true);
    // The composer stays usable.
    await userEvent.type(field(), 'Vẫn gõ được');
    // From here the history route answers with the three messages, so the retry button meets a
    // server that has recovered. The text typed before it must survive the reload.
    backend();
    await userEvent.click(within(failure).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(field()).toHaveValue('Vẫn gõ được');
  });

  it('without a header when standing alone shows its own', async () => {
    backend();
    signIn();
    // Not strict and not embedded: the second argument is what brings the heading and its
    // subtitle.
    renderChat(false, false);
    expect(screen.getByRole('heading', { name: 'Trò chuyện nhóm hành trình' })).toBeInTheDocument();
    expect(screen.getByText('Nơi trao đổi thông tin, hình ảnh và định vị giữa các thành viên')).toBeInTheDocument();
    await screen.findByText('Chào cả nhà');
  });

  it('with a guest token reads as the guest; with no token sends no Authorization and fetches no members', async () => {
    const guest = fakeToken('guest-1');
    const first = backend();
    localStorage.setItem('guest_token', guest);
    const { unmount } = renderChat();
    await screen.findByText('Chào cả nhà');
    // The two requests may come in either order and the second may still be on its way, hence the
    // waiting and the comparison without order.
    await waitFor(() =>
      expect(first.seen.map((r) => [r.path, r.auth])).toEqual(
        expect.arrayContaining([
          ['/tours/t1/messages', `Bearer ${guest}`],
          ['/tours/t1', `Bearer ${guest}`],
        ]),
      ),
    );
    // The first chat has to go before the next render, or the queries would find two of
    // everything. Clearing the storage then removes the guest token.
    unmount();
    localStorage.clear();
    const second = backend();
    renderChat();
    await screen.findByText('Chào cả nhà');
    // An exact comparison: it proves both the missing header and that the tour itself, which
    // carries the members, was not requested.
    expect(second.seen.map((r) => [r.path, r.auth])).toEqual([['/tours/t1/messages', null]]);
    // Nobody is signed in, so nothing is the user's own.
    expect(bubbles().map((b) => b[0])).not.toContain('mine');
  });
});

describe('live messages', () => {
  it('joins the tour room on every connect and appends only this tour’s messages, own ones included', async () => {
    const api = backend();
    signIn('u-an');
    const { socket } = await opened();
    // Two connects in a row stand for a dropped connection that came back. Each must send joinTour
    // again, so two entries are expected and not one.
    act(() => socket.fire('connect'));
    act(() => socket.fire('connect'));
    expect(socket.emitted).toEqual([
      ['joinTour', 't1'],
      ['joinTour', 't1'],
    ]);
    await userEvent.type(field(), 'Xin chào{Enter}');
    await waitFor(() => expect(api.posts()).toHaveLength(1));
    // A send shows nothing by itself: the room brings it back.
    expect(bubbles()).toHaveLength(3);
    // Four events, one of which counts: another tour's message, this tour's message, an event
    // without a message, and a null payload. Inside act, React has applied the updates before the
    // bubbles are read.
    act(() => {
      socket.fire('tourMessageReceived', { tourId: 't2', message: { id: 'x', senderId: 'u-binh', content: 'Tour khác' } });
      socket.fire('tourMessageReceived', {
        tourId: 't1',
        message: { id: 'm4', senderId: 'u-an', content: 'Xin chào', createdAt: '2025-02-10T02:00:00.000Z' },
      });
      socket.fire('tourMessageReceived', { tourId: 't1' });
      socket.fire('tourMessageReceived', null);
    });
    // The first three bubbles are the loaded history, so slice(3) leaves just what arrived live.
    expect(bubbles().slice(3)).toEqual([['mine', 'Xin chào', clock('2025-02-10T02:00:00.000Z')]]);
  });

  // A message that passes. The cases below copy it and spoil a single field each, so that field
  // alone can be the reason for the drop.
  const good = { senderId: 'u-binh', sender: { name: 'Bình' }, content: 'Đúng', createdAt: '2025-02-10T03:00:00.000Z' };
  it.each<[string, Record<string, unknown>]>([
    ['a sender name that is not text', { ...good, id: 'f1', sender: { name: { first: 'Bình' } } }],
    ['a time that is not text', { ...good, id: 'f2', createdAt: { seconds: 1 } }],
    ['a text that is an object', { ...good, id: 'f3', content: { html: '<b>x</b>' } }],
    ['an id that is an object', { ...good, id: { $oid: 'f4' } }],
    ['an attachment address that is a list', { ...good, id: 'f5', attachmentUrl: ['/uploads/a.jpg'] }],
  ])('drops and logs a live message with %s; the chat and the typed text stay', async (_case, forged) => {
    backend();
    signIn('u-an');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { socket } = await opened();
    await userEvent.type(field(), 'Đang gõ');
    // The spoiled message goes first and a good one follows, which shows that the chat still
    // listens afterwards. One warning in all means the good one was not logged.
    act(() => {
      socket.fire('tourMessageReceived', { tourId: 't1', message: forged });
      socket.fire('tourMessageReceived', { tourId: 't1', message: { ...good, id: 'ok' } });
    });
    expect(bubbles().slice(3)).toEqual([['Bình', 'Đúng', clock(good.createdAt)]]);
    expect(field()).toHaveValue('Đang gõ');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('shows a message once when the same event arrives twice, a number id and its text alike', async () => {
    backend();
    signIn('u-an');
    const { socket } = await opened();
    // Ids are compared as text: 5, 5 and "5" are one message, and "m1" is already in the history.
    // Four events therefore add a single bubble.
    act(() => {
      socket.fire('tourMessageReceived', { tourId: 't1', message: { ...good, id: 5 } });
      socket.fire('tourMessageReceived', { tourId: 't1', message: { ...good, id: 5 } });
      socket.fire('tourMessageReceived', { tourId: 't1', message: { ...good, id: '5' } });
      // One already in the history.
      socket.fire('tourMessageReceived', { tourId: 't1', message: HISTORY[0] });
    });
    expect(bubbles().slice(3)).toEqual([['Bình', 'Đúng', clock(good.createdAt)]]);
  });

  it('keeps one connection under StrictMode and closes it with the chat', async () => {
    backend();
    signIn();
    const { unmount } = await opened(true);
    // StrictMode may open a second connection on its repeated effect, so open sockets are counted,
    // not those ever made. After the unmount none may be left open.
    expect(live()).toHaveLength(1);
    unmount();
    expect(live()).toHaveLength(0);
  });
});

describe('mentions', () => {
  // Pairs of name and aria-selected in screen order, so one comparison covers both the order and
  // the highlight. A closed list gives an empty array.
  const listed = () =>
    screen.queryAllByRole('option').map((o) => [o.querySelector('.chat-mention__name')?.textContent, o.getAttribute('aria-selected')]);

  it('lists the other members for "@", wraps the highlight and picks with Enter, caret after the space', async () => {
    const api = backend();
    signIn('u-an');
    await opened();
    // The members come from a request of their own, which opened() does not wait for. Typing "@"
    // before it was even sent would test an empty list.
    await waitFor(() => expect(api.seen.some((r) => r.path === '/tours/t1')).toBe(true));
    await userEvent.type(field(), 'Hẹn @');
    await waitFor(() => expect(listed()).toHaveLength(2));
    expect(listed()).toEqual([
      ['Trần Thị Bình (Hà Nội)', 'true'],
      ['Lê Minh Cường', 'false'],
    ]);
    // With two entries, ArrowUp from index 0 wraps to index 1, and ArrowDown from index 1 wraps
    // back to 0.
    await userEvent.keyboard('{ArrowUp}');
    expect(listed().map((l) => l[1])).toEqual(['false', 'true']);
    await userEvent.keyboard('{ArrowDown}');
    expect(listed().map((l) => l[1])).toEqual(['true', 'false']);
    await userEvent.keyboard('{Enter}');
    expect(field()).toHaveValue('Hẹn @Trần Thị Bình (Hà Nội) ');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Enter picked, it did not send.
    expect(api.posts()).toHaveLength(0);
    // Typed without clicking the field again, so the text lands correctly only if the pick left
    // the focus there and the caret behind the inserted space.
    await userEvent.keyboard('lúc 7h{Enter}');
    await waitFor(() => expect(api.posts()).toHaveLength(1));
    expect(api.posts()[0].body).toEqual({ content: 'Hẹn @Trần Thị Bình (Hà Nội) lúc 7h', taggedUserIds: ['u-binh'] });
  });

  it('narrows the list by the fragment, closes on a space and on Escape, and Enter then sends', async () => {
    const api = backend();
    signIn('u-an');
    await opened();
    // An "@" in the middle of a word opens the list too, and the fragment may match any part of a
    // name in either case: "cư" finds "Lê Minh Cường".
    await userEvent.type(field(), 'email@cư');
    await waitFor(() => expect(listed()).toEqual([['Lê Minh Cường', 'true']]));
    await userEvent.keyboard(' ');
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.keyboard('@');
    await waitFor(() => expect(listed()).toHaveLength(2));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    // With the list closed, Enter belongs to the message again. The lone "@" stays in the text as
    // typed and tags nobody.
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(api.posts()).toHaveLength(1));
    expect(api.posts()[0].body).toEqual({ content: 'email@cư @', taggedUserIds: [] });
  });

  it('picks on a press, sends a member once however often picked, drops one whose mention was deleted', async () => {
    const api = backend();
    signIn('u-an');
    await opened();
    await userEvent.type(field(), '@lê');
    // The ">" keeps the button down, so this is a press and not yet a click. An option that
    // reacted to click alone would not be picked.
    await userEvent.pointer({ keys: '[MouseLeft>]', target: await screen.findByRole('option', { name: /Lê Minh Cường/ }) });
    await userEvent.keyboard('[/MouseLeft]');
    expect(field()).toHaveValue('@Lê Minh Cường ');
    await userEvent.type(field(), '@lê');
    await userEvent.keyboard('{Enter}');
    await userEvent.type(field(), 'và @trần');
    await userEvent.keyboard('{Enter}');
    expect(field()).toHaveValue('@Lê Minh Cường @Lê Minh Cường và @Trần Thị Bình (Hà Nội) ');
    // Delete Bình's mention, keep only the part before the parenthesis of nobody else.
    await userEvent.clear(field());
    await userEvent.type(field(), '@Lê Minh Cường ơi, Bình đâu?{Enter}');
    await waitFor(() => expect(api.posts()).toHaveLength(1));
    expect(api.posts()[0].body).toEqual({ content: '@Lê Minh Cường ơi, Bình đâu?', taggedUserIds: ['u-cuong'] });
  });

  it('closes the list on a press outside it, the text field included', async () => {
    backend();
    signIn('u-an');
    await opened();
    await userEvent.type(field(), '@');
    await screen.findByRole('listbox');
    // The field lies outside the list, so a press on it closes the list although the "@" is still
    // in the text.
    await userEvent.click(field());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('offers nobody when no user id can be read from the token', async () => {
    const api = backend();
    localStorage.setItem('token', 'not-a-token');
    await opened();
    await userEvent.type(field(), '@');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The exact list of requests shows that the members were not fetched either: without a user id
    // there is nobody to leave out, and nothing is offered.
    expect(api.seen.map((r) => r.path)).toEqual(['/tours/t1/messages']);
  });
});

describe('sending', () => {
  function withGeolocation(geo: Partial<Geolocation> | undefined) {
    // Configurable, so the property can be defined again by the next case and by the cleanup. A
    // value of undefined plays a browser without geolocation.
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  }
  // A fake that answers at once with the given point. It also checks the options the chat passes,
  // so a changed timeout or accuracy fails here.
  const at = (latitude: number, longitude: number): Partial<Geolocation> => ({
    getCurrentPosition: (ok, _fail, options) => {
      expect(options).toEqual({ enableHighAccuracy: true, timeout: 10000 });
      ok({ coords: { latitude, longitude } } as GeolocationPosition);
    },
  });
  // Takes the fake position away after each test, so that a later one does not find it by
  // accident.
  afterEach(() => withGeolocation(undefined));

  const attachFile = async (name = 'anh.png') => {
    // Looked up by its type, as the input is not reached here through a label. The file holds no
    // real picture, which is enough because the mocked compression does not decode it.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;
    expect(input).toHaveAttribute('accept', 'image/*');
    await userEvent.upload(input, new File(['png'], name, { type: 'image/png' }));
  };

  it('sends nothing blank; the button waits for text, an image or a position', async () => {
    const api = backend();
    signIn();
    await opened();
    expect(sendButton()).toBeDisabled();
    // Enter does not go through the button, so a disabled button alone would not stop a blank
    // message. Both ways are covered.
    await userEvent.type(field(), '   {Enter}');
    expect(sendButton()).toBeDisabled();
    expect(api.posts()).toHaveLength(0);
  });

  // Each case fills the composer in its own way and names the exact body expected; sending and
  // clearing up are then checked alike for all of them.
  it.each<[string, (api: ReturnType<typeof backend>) => Promise<void>, Record<string, unknown>]>([
    [
      'an image alone, with an empty text',
      async () => attachFile(),
      { content: '', attachmentUrl: '/uploads/u/chat-1.jpg', taggedUserIds: [] },
    ],
    [
      'a position alone, without an attachment key',
      async () => {
        withGeolocation(at(11.9404, 108.4583));
        await userEvent.click(screen.getByRole('button', { name: 'Chia sẻ vị trí GPS hiện tại' }));
        await screen.findByText('Đã đính kèm GPS');
      },
      { content: '', latitude: 11.9404, longitude: 108.4583, taggedUserIds: [] },
    ],
    [
      'text as typed, untrimmed, with an image and a position',
      async () => {
        withGeolocation(at(10, 106));
        await userEvent.click(screen.getByRole('button', { name: 'Chia sẻ vị trí GPS hiện tại' }));
        await attachFile();
        await userEvent.type(field(), '  Ảnh nè  ');
      },
      { content: '  Ảnh nè  ', attachmentUrl: '/uploads/u/chat-1.jpg', latitude: 10, longitude: 106, taggedUserIds: [] },
    ],
  ])('%s', async (_case, prepare, body) => {
    const api = backend();
    signIn();
    await opened();
    await prepare(api);
    await userEvent.click(sendButton());
    await waitFor(() => expect(api.posts()).toHaveLength(1));
    // The body has been through JSON, so a key missing from the expected object must really be
    // absent: an attachmentUrl of null would fail the position case.
    expect(api.posts()[0].body).toEqual(body);
    expect(api.posts()[0].auth).toBe(`Bearer ${fakeToken('u-an')}`);
    // jsdom's form parts lose their names on the way; the browser suite checks the part itself.
    const upload = api.seen.find((r) => r.path === '/upload');
    // For a message without an image no upload was noted, so the left side is undefined, matching
    // the undefined on the right. One check covers both kinds of case.
    expect(upload && [upload.auth, upload.form?.has('image')]).toEqual(
      body.attachmentUrl ? [`Bearer ${fakeToken('u-an')}`, true] : undefined,
    );
    // Everything is cleared, the preview released.
    expect(field()).toHaveValue('');
    expect(screen.queryByText('Đã đính kèm GPS')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Ảnh sắp gửi' })).toBeNull();
    // The image attached in the case is the first of its test, so its preview has number 1.
    if (body.attachmentUrl) expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
  });

  it.each([
    ['refused', 'refuse'],
    ['lost on the way', 'network'],
  ] as const)('a message %s shows the error and puts its text and attachments back in the composer', async (_case, send) => {
    const api = backend({ send });
    signIn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    withGeolocation(at(10, 106));
    await opened();
    await userEvent.click(screen.getByRole('button', { name: 'Chia sẻ vị trí GPS hiện tại' }));
    await attachFile();
    await userEvent.type(field(), 'Mất tin{Enter}');
    const alert = await alertDialog();
    expect(alert).toHaveTextContent('Lỗi');
    expect(alert).toHaveTextContent('Gửi tin nhắn thất bại.');
    // a lost answer is sent once more (with the same key) before the error shows
    expect(api.posts()).toHaveLength(send === 'network' ? 2 : 1);
    // The composer is emptied on sending, so a failure has to put back the text, the image and the
    // position together.
    expect(field()).toHaveValue('Mất tin');
    expect(screen.getByRole('img', { name: 'Ảnh sắp gửi' })).toHaveAttribute('src', 'blob:preview-1');
    expect(screen.getByText('Đã đính kèm GPS')).toBeInTheDocument();
    // The preview the composer holds again is not released.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // A refusal only shows the dialog, while a broken request is also logged under this label.
    expect(error.mock.calls.some((c) => c[0] === 'Lỗi gửi tin nhắn:')).toBe(send === 'network');
  });

  it('a failed message comes back before what was typed while it was on its way', async () => {
    backend({ send: 'refuse' });
    signIn();
    // Set inside the promise's executor, which runs at once, so it can be called further down
    // although the compiler cannot see the assignment.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Replaces just the send route and holds its answer until the test releases it, which leaves
    // time to type the next message.
    server.use(
      http.post(`${API}/tours/:id/messages`, async () => {
        await held;
        return HttpResponse.json({ message: 'Lỗi' }, { status: 500 });
      }),
    );
    await opened();
    await userEvent.type(field(), 'Tin một{Enter}');
    expect(field()).toHaveValue('');
    await userEvent.type(field(), 'tin hai');
    answer();
    await alertDialog();
    // The returned text goes in front, joined by a space: "Tin một" and "tin hai" become "Tin một
    // tin hai". What was typed meanwhile is neither lost nor overwritten.
    await waitFor(() => expect(field()).toHaveValue('Tin một tin hai'));
  });

  it.each([
    ['refused', 'refuse', false],
    ['of an image that does not decode', 'ok', true],
  ] as const)('a failed upload (%s) keeps the text, the image and the position and sends nothing', async (_case, upload, badImage) => {
    const api = backend({ upload });
    // In the second case the server would accept the upload, but the compression rejects before
    // it. Both failures must end in the same message and leave the composer as it was.
    hoisted.compress.fail = badImage;
    signIn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    withGeolocation(at(10, 106));
    await opened();
    await userEvent.click(screen.getByRole('button', { name: 'Chia sẻ vị trí GPS hiện tại' }));
    await attachFile();
    await userEvent.type(field(), 'Kèm ảnh');
    await userEvent.click(sendButton());
    expect(await alertDialog()).toHaveTextContent('Không thể tải ảnh đính kèm lên server.');
    expect(api.posts()).toHaveLength(0);
    expect(field()).toHaveValue('Kèm ảnh');
    // An enabled field shows that the failed upload has ended the sending state, so the user can
    // try again.
    expect(field()).toBeEnabled();
    expect(screen.getByRole('img', { name: 'Ảnh sắp gửi' })).toHaveAttribute('src', 'blob:preview-1');
    expect(screen.getByText('Đã đính kèm GPS')).toBeInTheDocument();
    expect(error.mock.calls.some((c) => c[0] === 'Lỗi upload ảnh:')).toBe(true);
  });

  it('replaces an image by the next one and releases the previews it drops', async () => {
    backend();
    signIn();
    await opened();
    // The two picks make previews 1 and 2. Picking the second image releases 1, and removing that
    // image releases 2, so no preview outlives its use.
    await attachFile('mot.png');
    await attachFile('hai.png');
    expect(screen.getByRole('img', { name: 'Ảnh sắp gửi' })).toHaveAttribute('src', 'blob:preview-2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
    await userEvent.click(screen.getByRole('button', { name: 'Bỏ ảnh đính kèm' }));
    expect(screen.queryByRole('img', { name: 'Ảnh sắp gửi' })).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-2');
  });

  it.each<[string, Partial<Geolocation> | undefined, string, string]>([
    ['no geolocation', undefined, 'Không hỗ trợ', 'Trình duyệt của bạn không hỗ trợ định vị GPS.'],
    [
      'a refused position',
      { getCurrentPosition: (_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError) },
      'Lỗi GPS',
      'Không thể lấy vị trí hiện tại của bạn. Hãy kiểm tra quyền truy cập.',
    ],
    ['a position', at(10, 106), 'Gắn vị trí thành công', 'Vị trí hiện tại đã được đính kèm vào tin nhắn.'],
  ])('the position button with %s says so', async (_case, geo, title, message) => {
    backend();
    signIn();
    withGeolocation(geo);
    await opened();
    await userEvent.click(screen.getByRole('button', { name: 'Chia sẻ vị trí GPS hiện tại' }));
    const alert = await alertDialog();
    expect(alert).toHaveTextContent(title);
    expect(alert).toHaveTextContent(message);
    // Holds after each of the three outcomes: a button left disabled after a refusal could not be
    // tried again.
    expect(screen.getByRole('button', { name: 'Chia sẻ vị trí GPS hiện tại' })).toBeEnabled();
  });
});

describe('in the Android shell', () => {
  // Puts a bridge on the window that reports a native platform and answers the camera with the
  // given function. The returned array fills with the options of each camera call.
  function shell(getPhoto: () => Promise<CameraPhoto>) {
    const calls: unknown[] = [];
    window.__NOMVIA_BRIDGE__ = {
      isNativePlatform: () => true,
      camera: {
        getPhoto: (options) => {
          calls.push(options);
          return getPhoto();
        },
      },
      localNotifications: { requestPermissions: () => Promise.resolve({}), schedule: () => Promise.resolve({}) },
    };
    // Runs once the new object is in place; the cleanup keeps the same order, deleting first and
    // resetting after. Swapping the two would reset while the old state was still on the window.
    resetBridgeForTests();
    return calls;
  }
  afterEach(() => {
    delete window.__NOMVIA_BRIDGE__;
    resetBridgeForTests();
  });

  it('asks the phone for a picture and attaches its bytes under the reported format', async () => {
    const api = backend();
    // The phone hands over an address, not bytes. This handler serves three bytes there, so the
    // chat can fetch the picture like a file.
    server.use(
      http.get(
        'http://localhost:3000/_capacitor_file_/pic.png',
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } }),
      ),
    );
    const calls = shell(() => Promise.resolve({ webPath: 'http://localhost:3000/_capacitor_file_/pic.png', format: 'png' }));
    signIn();
    await opened();
    await userEvent.click(screen.getByRole('button', { name: 'Đính kèm hình ảnh' }));
    // The preview uses the phone's address directly. No object URL is made for it, which is why
    // nothing may be released after the send.
    expect(await screen.findByRole('img', { name: 'Ảnh sắp gửi' })).toHaveAttribute(
      'src',
      'http://localhost:3000/_capacitor_file_/pic.png',
    );
    // The whole options object is compared, so a changed label, quality or result type shows up
    // here.
    expect(calls).toEqual([
      {
        quality: 90,
        allowEditing: false,
        resultType: 'uri',
        source: 'PROMPT',
        saveToGallery: true,
        promptLabelHeader: 'Chọn hình ảnh',
        promptLabelPhoto: 'Chọn từ thư viện',
        promptLabelPicture: 'Chụp ảnh mới (Camera)',
      },
    ]);
    // From this point a phone picture takes the same way as a picked file: upload first, then a
    // message with the returned address and an empty text.
    await userEvent.click(sendButton());
    await waitFor(() => expect(api.posts()).toHaveLength(1));
    expect(api.posts()[0].body).toEqual({ content: '', attachmentUrl: '/uploads/u/chat-1.jpg', taggedUserIds: [] });
    // The phone's address is not ours to release.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it.each([
    ['User cancelled photos app', false],
    ['User cancelled camera', false],
    ['Camera permission denied', true],
  ])('a prompt that fails with "%s" shows an error only when it is not a cancel', async (reason, shown) => {
    backend();
    shell(() => Promise.reject(new Error(reason)));
    signIn();
    // Both log levels are silenced and collected, since the check below accepts the label from
    // either one.
    const logged = [vi.spyOn(console, 'error').mockImplementation(() => {}), vi.spyOn(console, 'info').mockImplementation(() => {})];
    await opened();
    await userEvent.click(screen.getByRole('button', { name: 'Đính kèm hình ảnh' }));
    // Waiting for the log first gives the next check its meaning: before the failure was handled,
    // the absence of a dialog would prove nothing.
    await waitFor(() => expect(logged.flatMap((spy) => spy.mock.calls.map((c) => c[0]))).toContain('Lỗi chọn ảnh native:'));
    if (shown) expect(await alertDialog()).toHaveTextContent('Không thể truy cập máy ảnh hoặc thư viện ảnh.');
    else expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Ảnh sắp gửi' })).toBeNull();
  });
});

describe('downloading an attached image', () => {
  it.each<[string, string, number | 'network', string | null]>([
    ['saves an upload under the message id', '/uploads/a.jpg', 200, null],
    ['opens the address in a new tab when the fetch fails', 'https://cdn.example/a.jpg', 'network', 'https://cdn.example/a.jpg'],
    ['never opens an address that is not a web or upload address', 'javascript:alert(document.domain)', 'network', null],
  ])('%s', async (_case, address, answer, openedTab) => {
    // A history of one message with an attachment, so the page has exactly one download button to
    // press.
    backend({ history: [{ id: 'm9', senderId: 'u-binh', content: '', attachmentUrl: address }] });
    server.use(
      http.get(
        'http://localhost:3000/uploads/a.jpg',
        () => new HttpResponse(new Uint8Array([9]), { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
      http.get('https://cdn.example/a.jpg', () =>
        answer === 'network' ? HttpResponse.error() : new HttpResponse(null, { status: answer }),
      ),
    );
    signIn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Neither a new tab nor a real download is possible in jsdom, so both ways out are stubbed and
    // their calls inspected.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await opened();
    await userEvent.click(screen.getByRole('button', { name: 'Tải ảnh này về máy' }));
    if (answer === 200) {
      await waitFor(() => expect(click).toHaveBeenCalled());
      // The contexts of a mock hold the "this" of each call, here the link that was clicked. Its
      // file name is built from the message id: "m9" gives "tour-chat-photo-m9.jpg".
      expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('tour-chat-photo-m9.jpg');
      expect(open).not.toHaveBeenCalled();
    } else {
      // The error is logged just before the address is handed on, in the same turn. Once the log
      // is seen, a tab would have been opened already, so an empty list of calls is conclusive.
      await waitFor(() => expect(error.mock.calls.some((c) => c[0] === 'Lỗi tải ảnh:')).toBe(true));
      expect(open.mock.calls).toEqual(openedTab ? [[openedTab, '_blank', 'noopener,noreferrer']] : []);
      expect(click).not.toHaveBeenCalled();
    }
  });
});
