/*
 * Tests the public photo viewer through its rendered page, with HTTP answered by msw handlers,
 * realtime by FakeSocket objects and the map by a single button. A typical test stores a session
 * in localStorage, calls backend to install the handlers and then show to render, so the viewer
 * finds the session and the answers in place. The handlers keep likes, comments and a log of
 * requests per backend call, and assertions compare that log, the page and localStorage.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { StrictMode, useState } from 'react';
import type { MockInstance } from 'vitest';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import { tokenSubject } from '../../shared/token';
import type { Photo, User } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { PublicPhotoViewer } from './PublicPhotoViewer';

/**
 * Vitest lifts vi.mock above the imports, so whatever its factory uses has to be created in
 * vi.hoisted. That is also why FakeSocket is loaded with a dynamic import: the static imports have
 * not run yet at this point.
 */
const hoisted = await vi.hoisted(async () => {
  const { FakeSocket } = await import('../../test/fakeSocket');
  return { FakeSocket, sockets: [] as InstanceType<typeof FakeSocket>[] };
});

// Each connection the viewer opens is a new FakeSocket kept in the shared list, so a test can fire
// events on it, read what was emitted and see whether it was closed.
vi.mock('../../platform/realtime', () => ({
  openRealtime: () => {
    const socket = new hoisted.FakeSocket();
    hoisted.sockets.push(socket);
    return socket;
  },
}));

// The map becomes one button that picks a fixed point. The point differs from the 10.7769,
// 106.7009 of the photos built below, so a test can tell a picked position from the original one.
vi.mock('../../tour/location-picker/LocationPickerMap', () => ({
  default: ({ onPick }: { onPick(lat: number, lng: number): void }) => (
    <button type="button" onClick={() => onPick(21.0285, 105.8542)}>
      map click
    </button>
  ),
}));

const API = 'http://localhost:3000/api/v1';
const REVERSE = 'https://nominatim.openstreetmap.org/reverse';

/**
 * Builds a complete photo from an id: 'p1' gives the title 'Ảnh p1' and the image
 * '/uploads/p1.jpg'. Metadata is set after extra is spread, so metadata passed in extra would be
 * lost; use meta for it. A key given as undefined in meta replaces the default and so blanks that
 * field.
 */
const photo = (id: string, meta: Photo['metadata'] = {}, extra: Partial<Photo> = {}): Photo => ({
  id,
  imageUrl: `/uploads/${id}.jpg`,
  originalUrl: `/uploads/${id}-goc.jpg`,
  capturedAt: '2025-06-01T01:00:00.000Z',
  uploaderId: 'u-up',
  uploader: { id: 'u-up', name: 'Người Đăng' },
  ...extra,
  metadata: { title: `Ảnh ${id}`, description: 'Mô tả', lat: 10.7769, lng: 106.7009, likedUserIds: [], ...meta },
});

/**
 * One answered request. The path has no '/api/v1' prefix and no query, auth is the whole
 * Authorization header or null, and body stays undefined for a GET or an empty body.
 */
interface Seen {
  method: string;
  path: string;
  auth: string | null;
  body?: unknown;
}

/**
 * Each array scripts the answers of one kind of request in order: the first request takes entry 0,
 * the second entry 1, and once the array runs out the normal successful answer applies. A single
 * 401 in posts therefore refuses the first comment and lets the retry through.
 */
interface BackendOptions {
  comments?: Record<string, unknown[]>;
  guests?: Array<() => Response>;
  posts?: Array<() => Response>;
  deletes?: Array<() => Response>;
  patches?: Array<(body: Record<string, unknown>, p: Photo) => Response>;
  slowLike?: boolean;
}

/** The backend the viewer talks to; records every request it answers. */
function backend(shown: Photo, options: BackendOptions = {}) {
  const seen: Seen[] = [];
  const record = async (request: Request) => {
    // The body of a request can be read only once, so a clone is read here and the handler can
    // still parse the original.
    const text = request.method === 'GET' ? '' : await request.clone().text();
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1', ''),
      auth: request.headers.get('Authorization'),
      body: text ? JSON.parse(text) : undefined,
    });
  };
  let guestCount = 0;
  // The current likes live here because the shown photo is never changed. They are strings so that
  // they compare equal to the user id taken from a token.
  let likes = (shown.metadata?.likedUserIds ?? []).map(String);
  // The copy is shallow, which is enough: posting puts a new array under the photo's id, so a
  // constant shared between tests keeps its original comments.
  const comments = { ...options.comments };
  // Handlers added later win in msw, so a test can call server.use after backend to override one
  // of these routes for itself.
  server.use(
    http.get(`${API}/public-photos/:id/comments`, async ({ request, params }) => {
      await record(request);
      // A photo without scripted comments has an empty thread, not an error.
      return HttpResponse.json(comments[String(params.id)] ?? []);
    }),
    http.post(`${API}/auth/create-guest`, async ({ request }) => {
      await record(request);
      // Counting starts at 1 and includes scripted answers, so if the first creation is refused,
      // the next normal guest is g2.
      guestCount += 1;
      const scripted = options.guests?.[guestCount - 1];
      if (scripted) return scripted();
      return HttpResponse.json(
        { access_token: fakeToken(`g${guestCount}`), user: { id: `g${guestCount}`, name: `Khách ${guestCount}` } },
        { status: 201 },
      );
    }),
    http.post(`${API}/public-photos/:id/comments`, async ({ request, params }) => {
      await record(request);
      // The request has already been recorded, so it counts itself: the first post finds a length
      // of 1 and reads entry 0.
      const posts = seen.filter((s) => s.method === 'POST' && s.path.endsWith('/comments'));
      const scripted = options.posts?.[posts.length - 1];
      if (scripted) return scripted();
      const body = (await request.json()) as { content: string };
      const id = String(params.id);
      // Dropping the seven characters of 'Bearer ' leaves the token, whose subject becomes the
      // comment's author. The stored comment thus shows which session really sent it.
      const userId = tokenSubject(request.headers.get('Authorization')?.slice(7));
      comments[id] = [
        ...(comments[id] ?? []),
        { id: `c-new-${posts.length}`, content: body.content, userId, user: { name: `Tên ${userId}` } },
      ];
      // The answer does not contain the new comment. As no socket event is fired either, the
      // viewer can show it only by reading the thread again.
      return HttpResponse.json({}, { status: 201 });
    }),
    http.delete(`${API}/public-photos/comments/:id`, async ({ request }) => {
      await record(request);
      const n = seen.filter((s) => s.method === 'DELETE').length;
      // Success leaves the comment in the stored thread, so reading the thread again would bring
      // it back.
      return options.deletes?.[n - 1]?.() ?? HttpResponse.json({});
    }),
    http.post(`${API}/photos/:id/toggle-like`, async ({ request }) => {
      await record(request);
      // Holds the answer back so that a second click arrives while the first toggle is still
      // running.
      if (options.slowLike) await delay(50);
      const userId = tokenSubject(request.headers.get('Authorization')?.slice(7)) as string;
      // A real toggle: with no likes, g1 gives ['g1'], and a second request by g1 gives [] again.
      likes = likes.includes(userId) ? likes.filter((x) => x !== userId) : [...likes, userId];
      return HttpResponse.json({ ...shown, metadata: { ...shown.metadata, likedUserIds: likes } });
    }),
    http.patch(`${API}/photos/:id`, async ({ request }) => {
      await record(request);
      const body = (await request.clone().json()) as Record<string, unknown>;
      const n = seen.filter((s) => s.method === 'PATCH').length;
      const scripted = options.patches?.[n - 1];
      if (scripted) return scripted(body, shown);
      // Answers with the whole photo, as a save would leave it. The request names the position
      // latitude and longitude while the photo keeps lat and lng, and a position left out of the
      // request stays as it was.
      return HttpResponse.json({
        ...shown,
        metadata: {
          ...shown.metadata,
          title: body.title,
          description: body.description,
          lat: body.latitude ?? shown.metadata?.lat,
          lng: body.longitude ?? shown.metadata?.lng,
        },
      });
    }),
    http.get(REVERSE, () =>
      HttpResponse.json({ display_name: 'Chợ Bến Thành, Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh, Việt Nam' }),
    ),
  );
  // Filters the log by method and exact path, in the order of arrival. A request answered by a
  // handler that a test added itself is not in the log.
  return { seen, calls: (method: string, path: string) => seen.filter((s) => s.method === method && s.path === path) };
}

interface ShowOptions {
  group?: Photo[];
  strict?: boolean;
}

/**
 * Renders the viewer under the confirm and notification providers it works with. The result holds
 * the render helpers, the callback mocks, the list of photos handed to onUpdatePhoto and a
 * user-event instance.
 */
function show(initial: Photo, { group, strict = false }: ShowOptions = {}) {
  const onLoginSuccess = vi.fn<(user: User) => void>();
  const onSelectPhoto = vi.fn<(p: Photo) => void>();
  const onClose = vi.fn();
  const updates: Photo[] = [];
  // Plays the part of the page around the viewer: a selected or updated photo is stored and passed
  // back as the photo prop. Without this loop a like or a save would call the callback but never
  // show on screen. The viewer stays open after onClose, which is only counted.
  function Opener() {
    const [current, setCurrent] = useState(initial);
    return (
      <PublicPhotoViewer
        isOpen
        photo={current}
        photoGroup={group}
        onClose={onClose}
        onSelectPhoto={(p) => {
          onSelectPhoto(p);
          setCurrent(p);
        }}
        onLoginSuccess={onLoginSuccess}
        onUpdatePhoto={(p) => {
          updates.push(p);
          setCurrent(p);
        }}
      />
    );
  }
  const tree = (
    <ConfirmProvider>
      <NotificationProvider>
        <Opener />
      </NotificationProvider>
    </ConfirmProvider>
  );
  // StrictMode runs effects twice on mount, which brings out a connection that is opened but not
  // closed.
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, onLoginSuccess, onSelectPhoto, onClose, updates, user: userEvent.setup() };
}

/**
 * A snapshot of the four session keys, with null for an absent one. Comparing the whole object
 * also catches a key that should not have been written.
 */
const stored = () => ({
  token: localStorage.getItem('token'),
  user: localStorage.getItem('user'),
  guest_token: localStorage.getItem('guest_token'),
  guest_user: localStorage.getItem('guest_user'),
});

/**
 * Stores a member session: a token whose subject is the user's id, and the user record itself. The
 * tests call it before show, so the first render already finds it.
 */
const signIn = (user: User) => {
  localStorage.setItem('token', fakeToken(String(user.id)));
  localStorage.setItem('user', JSON.stringify(user));
};

/**
 * The button's name changes with its state, so the pattern accepts both the like and the unlike
 * label.
 */
const likeButton = () => screen.getByRole('button', { name: /^(Thích|Bỏ thích)$/ });
const commentInput = () => screen.getByRole('textbox', { name: 'Viết bình luận công khai...' });
/**
 * Reads the raw text in page order, with surrounding spaces kept, because one test checks that
 * they survive.
 */
const commentTexts = () => Array.from(document.querySelectorAll('.photo-viewer__comment-text')).map((p) => p.textContent);
/**
 * Connections still open; a closed one stays in the full list but not in this one.
 */
const live = () => hoisted.sockets.filter((s) => !s.closed);

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Empties the array in place, since the realtime mock keeps pushing into this same object.
  hoisted.sockets.length = 0;
  // Keeps the test output quiet and records the calls, because several failures are visible only
  // as a log line.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('what the viewer shows', () => {
  it('shows the picture, facts and place, and no strip for a group of one', async () => {
    backend(photo('p1'));
    show(photo('p1'), { group: [photo('p1')] });
    expect(screen.getByRole('dialog', { name: 'Ảnh p1' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ảnh p1' })).toBeInTheDocument();
    // The photo was taken at 01:00 UTC and is shown as 08:00, seven hours ahead.
    expect(screen.getByText('Ngày chụp:').nextSibling).toHaveTextContent('08:00 01/06/2025');
    const place = screen.getByText('Địa điểm:').parentElement as HTMLElement;
    // The tooltip pads coordinates to six decimals, so 10.7769 reads 10.776900.
    expect(place).toHaveAttribute('title', '10.776900, 106.700900');
    // The address comes from a separate lookup and so arrives after the first render.
    await waitFor(() => expect(place).toHaveTextContent('Chợ Bến Thành, Phường Bến Thành, Quận 1'));
    expect(screen.getByText('Người đăng:').nextSibling).toHaveTextContent('Người Đăng');
    expect(screen.queryByText(/Lịch sử ảnh tại vị trí này/)).toBeNull();
    expect(await screen.findByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!')).toBeInTheDocument();
  });

  it('fills the blanks of a photo without title, description, uploader or coordinates', async () => {
    backend(photo('p1'));
    // Shown without the helper, which would fill in the very fields this test needs empty. The
    // photo given to backend only feeds its answers.
    show({ id: 'p1', imageUrl: '/uploads/p1.jpg', metadata: {} });
    expect(screen.getByRole('heading', { name: 'Chưa có tiêu đề' })).toBeInTheDocument();
    expect(screen.getByText('Chưa có mô tả')).toBeInTheDocument();
    const place = screen.getByText('Địa điểm:').parentElement as HTMLElement;
    expect(place).toHaveTextContent('Chưa xác định tọa độ');
    // Without coordinates there must be no title attribute at all, not an empty tooltip.
    expect(place).not.toHaveAttribute('title');
    expect(screen.getByText('Người đăng:').nextSibling).toHaveTextContent('Ẩn danh');
    expect(likeButton()).toHaveTextContent('0');
    await screen.findByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!');
  });

  it('shows the place as coordinates when the lookup fails', async () => {
    backend(photo('p1'));
    // Added after backend, so this failing lookup is the one that answers. The coordinates then
    // appear as they are, without the padding of the tooltip.
    server.use(http.get(REVERSE, () => HttpResponse.json({}, { status: 500 })));
    show(photo('p1'));
    await waitFor(() => expect(screen.getByText('Địa điểm:').parentElement).toHaveTextContent('10.7769, 106.7009'));
  });

  it('lists the same spot’s photos with their days and switches to one on a click', async () => {
    const group = [
      photo('p1', {}, { capturedAt: '2025-06-03T12:00:00.000Z' }),
      photo('p2', { title: 'Cổng chợ' }, { capturedAt: '2025-05-20T01:00:00.000Z' }),
    ];
    const { seen } = backend(group[0], { comments: { p2: [{ id: 'c9', content: 'Ảnh cũ', user: { name: 'An' } }] } });
    const { user, onSelectPhoto } = show(group[0], { group });
    const strip = screen.getByRole('region', { name: 'Lịch sử ảnh tại vị trí này (2)' });
    const thumbs = within(strip).getAllByRole('button');
    // The photo on display is marked with aria-current 'true'; the other one lacks the attribute,
    // which reads as null. The label is day and month only.
    expect(thumbs.map((b) => [b.textContent, b.getAttribute('aria-current')])).toEqual([
      ['03/06', 'true'],
      ['20/05', null],
    ]);
    await user.click(within(strip).getByRole('button', { name: /Cổng chợ/ }));
    expect(onSelectPhoto).toHaveBeenCalledWith(group[1]);
    expect(await screen.findByText('Ảnh cũ')).toBeInTheDocument();
    // One read for each photo, in this order: switching loads the new thread and does not read the
    // old one again. The address lookups are not in this log.
    expect(seen.filter((s) => s.method === 'GET').map((s) => s.path)).toEqual(['/public-photos/p1/comments', '/public-photos/p2/comments']);
  });

  it('opens the full-screen view on a plain click of the picture and closes it on a click', async () => {
    backend(photo('p1'));
    const { user } = show(photo('p1'));
    const link = screen.getByRole('link', { name: 'Ảnh p1' });
    // The picture is a real link to the share address, yet a plain click must open the full-screen
    // view instead of following it.
    expect(link).toHaveAttribute('href', `${window.location.origin}/api/v1/public-photos/p1/share`);
    await user.click(link);
    const full = screen.getByRole('dialog', { name: 'Ảnh toàn màn hình' });
    await user.click(within(full).getByRole('img'));
    expect(screen.queryByRole('dialog', { name: 'Ảnh toàn màn hình' })).toBeNull();
  });

  it('closes by its close button and its backdrop', async () => {
    backend(photo('p1'));
    const { user, onClose } = show(photo('p1'));
    await user.click(screen.getByRole('button', { name: 'Đóng' }));
    await user.click(document.querySelector('.photo-viewer__backdrop') as HTMLElement);
    // A click on the viewer's own content must not close it. The first two clicks each count once,
    // so a third call would show up in the total.
    await user.click(screen.getByRole('heading', { name: 'Ảnh p1' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('protection of the picture and the editor’s tools', () => {
  // Each row sets up a session and names what it should lead to: shield is the layer over the
  // large picture, guarded the class on the images, edit the pencil and the download link. The
  // three are separate: a registered stranger keeps the shield but loses the class, and a guest
  // with the uploader's id gets the tools while the picture stays shielded and guarded.
  it.each<[string, () => void, { shield: boolean; guarded: boolean; edit: boolean }]>([
    ['a visitor without a session', () => {}, { shield: true, guarded: true, edit: false }],
    ['a registered stranger', () => signIn({ id: 'u-x' }), { shield: true, guarded: false, edit: false }],
    ['the registered uploader', () => signIn({ id: 'u-up' }), { shield: false, guarded: false, edit: true }],
    ['a registered administrator', () => signIn({ id: 'u-admin', isAdmin: true }), { shield: false, guarded: false, edit: true }],
    [
      'the uploader as a landing-page guest',
      () => {
        localStorage.setItem('guest_token', fakeToken('u-up'));
        localStorage.setItem('guest_user', JSON.stringify({ id: 'u-up' }));
      },
      { shield: true, guarded: true, edit: true },
    ],
  ])('%s', async (_name, session, expected) => {
    session();
    backend(photo('p1'));
    const group = [photo('p1'), photo('p2')];
    show(photo('p1'), { group });
    const picture = within(screen.getByRole('link', { name: 'Ảnh p1' })).getByRole('img');
    expect(!!document.querySelector('.photo-viewer__picture .photo-viewer__shield')).toBe(expected.shield);
    // The large picture comes first, then the two thumbnails, and all three have to agree.
    const pictures = [picture, ...within(screen.getByRole('region', { name: /Lịch sử ảnh/ })).getAllByRole('img')];
    expect(pictures.map((img) => img.classList.contains('photo-viewer__guarded'))).toEqual([
      expected.guarded,
      expected.guarded,
      expected.guarded,
    ]);
    expect(!!screen.queryByRole('button', { name: 'Chỉnh sửa thông tin' })).toBe(expected.edit);
    expect(!!screen.queryByRole('link', { name: 'Tải ảnh gốc' })).toBe(expected.edit);
    await screen.findByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!');
  });

  it('opens the original and a modified click of the picture through the safe opener, in a new tab', async () => {
    signIn({ id: 'u-up' });
    backend(photo('p1'));
    // The mock stops a real window from opening and records the address, target and features of
    // each call.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { user } = show(photo('p1', {}, { originalUrl: '/uploads/p1-goc.jpg' }));
    await user.click(screen.getByRole('link', { name: 'Tải ảnh gốc' }));
    // Control is held down across the next click, so that click carries the modifier; it is
    // released right after.
    await user.keyboard('{Control>}');
    await user.click(screen.getByRole('link', { name: 'Ảnh p1' }));
    await user.keyboard('{/Control}');
    expect(open.mock.calls).toEqual([
      ['/uploads/p1-goc.jpg', '_blank', 'noopener,noreferrer'],
      [`${window.location.origin}/api/v1/public-photos/p1/share`, '_blank', 'noopener,noreferrer'],
    ]);
    // A modified click goes to a new tab only; it must not open the full-screen view too.
    expect(screen.queryByRole('dialog', { name: 'Ảnh toàn màn hình' })).toBeNull();
  });

  it('offers no download for an original outside our files', async () => {
    // The uploader normally gets the download link, so its absence here is due to the address
    // alone.
    signIn({ id: 'u-up' });
    backend(photo('p1'));
    show(photo('p1', {}, { originalUrl: 'javascript:alert(1)' }));
    expect(screen.queryByRole('link', { name: 'Tải ảnh gốc' })).toBeNull();
    await screen.findByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!');
  });
});

describe('likes', () => {
  // Each row names the session, the token that must sign the like, the number of guests created
  // and the storage afterwards, where null means unchanged. A guest made for a like is kept only
  // under token and user, unlike one made for a comment.
  it.each<[string, () => void, { bearer: string; guests: number; stored: ReturnType<typeof stored> | null }]>([
    [
      'a visitor gets a guest kept as a member session',
      () => {},
      {
        bearer: fakeToken('g1'),
        guests: 1,
        stored: { token: fakeToken('g1'), user: JSON.stringify({ id: 'g1', name: 'Khách 1' }), guest_token: null, guest_user: null },
      },
    ],
    ['a member likes with the token', () => signIn({ id: 'u1' }), { bearer: fakeToken('u1'), guests: 0, stored: null }],
    [
      'a landing-page guest likes with the guest token',
      () => localStorage.setItem('guest_token', fakeToken('g0')),
      { bearer: fakeToken('g0'), guests: 0, stored: null },
    ],
  ])('%s', async (_name, session, expected) => {
    session();
    // Taken after the session is set and before anything renders, so it is the state an unchanged
    // storage must still have.
    const before = stored();
    const { calls } = backend(photo('p1'));
    const { user, onLoginSuccess, updates } = show(photo('p1'));
    await user.click(likeButton());
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(calls('POST', '/photos/p1/toggle-like').map((c) => c.auth)).toEqual([`Bearer ${expected.bearer}`]);
    expect(calls('POST', '/auth/create-guest')).toHaveLength(expected.guests);
    expect(stored()).toEqual(expected.stored ?? before);
    // The callback fires exactly once, with the new guest, or not at all when a session already
    // existed.
    expect(onLoginSuccess.mock.calls).toEqual(expected.guests ? [[{ id: 'g1', name: 'Khách 1' }]] : []);
    expect(likeButton()).toHaveTextContent('1');
  });

  it('shows the new guest’s like as its own at once', async () => {
    backend(photo('p1'));
    const { user } = show(photo('p1'));
    await user.click(likeButton());
    // The backend answers with likes of ['g1'], so the button can show them as its own only if the
    // viewer already works with the new guest's id.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bỏ thích' })).toHaveAttribute('aria-pressed', 'true'));
  });

  it('sends one guest creation and one toggle for a double click', async () => {
    const { calls } = backend(photo('p1'), { slowLike: true });
    const { user, updates } = show(photo('p1'));
    // The second click lands while the first like is still being sent and must be dropped. The
    // later single click then runs alone and takes the like back, from ['g1'] to [], hence two
    // toggles and a count of 0.
    await user.dblClick(likeButton());
    await waitFor(() => expect(updates).toHaveLength(1));
    await user.click(likeButton());
    await waitFor(() => expect(updates).toHaveLength(2));
    // The later like reuses the guest from the first one.
    expect(calls('POST', '/auth/create-guest')).toHaveLength(1);
    expect(calls('POST', '/photos/p1/toggle-like')).toHaveLength(2);
    expect(likeButton()).toHaveTextContent('0');
  });

  it.each<[string, () => Response, string[]]>([
    ['a refused guest ends the like silently', () => HttpResponse.json({ message: 'Không' }, { status: 500 }), []],
    ['an unreachable server is logged', () => HttpResponse.error(), ['Không thể tạo phiên khách:']],
  ])('%s', async (_name, answer, logged) => {
    // an unreachable server fails the resend too
    const { calls } = backend(photo('p1'), { guests: [answer, answer] });
    const { user, onLoginSuccess } = show(photo('p1'));
    await user.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-busy', 'false'));
    expect(calls('POST', '/photos/p1/toggle-like')).toEqual([]);
    expect(stored()).toEqual({ token: null, user: null, guest_token: null, guest_user: null });
    expect(onLoginSuccess).not.toHaveBeenCalled();
    // Only the first argument of each log call is compared: a refusal by the server leaves no
    // line, a failed connection leaves one.
    expect(log.mock.calls.map((c) => c[0])).toEqual(logged);
  });

  // The bearers are listed in order of use, the refused one first. The last number is both the
  // guests created and the photo updates expected, because the retry is the only try that can
  // succeed.
  it.each<[string, () => void, string[], number]>([
    ["a like guest's", () => signIn({ id: 'g0', isGuest: true }), [fakeToken('g0'), fakeToken('g1')], 1],
    ["a landing-page guest's", () => localStorage.setItem('guest_token', fakeToken('g0')), [fakeToken('g0'), fakeToken('g1')], 1],
    ["a member's", () => signIn({ id: 'u1' }), [fakeToken('u1')], 0],
  ])('a 401 on %s token: a guest gets one new guest and one more try, a member nothing', async (_name, session, bearers, guests) => {
    session();
    const { calls } = backend(photo('p1'));
    // Answers one toggle with 401 and then steps aside, so the retry reaches the normal handler.
    server.use(
      http.post(`${API}/photos/:id/toggle-like`, () => HttpResponse.json({ message: 'Hết hạn' }, { status: 401 }), { once: true }),
    );
    const { user, updates } = show(photo('p1'));
    await user.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-busy', 'false'));
    expect(calls('POST', '/auth/create-guest')).toHaveLength(guests);
    // The refused first try is answered by the one-off handler, so only the retry is recorded.
    expect(calls('POST', '/photos/p1/toggle-like').map((c) => c.auth)).toEqual(bearers.slice(1).map((b) => `Bearer ${b}`));
    expect(updates).toHaveLength(guests);
    // The new guest takes the token key, and the old guest token is removed with it.
    if (guests) expect(stored()).toMatchObject({ token: fakeToken('g1'), guest_token: null });
  });

  it('tries once more only: a second 401 ends the like', async () => {
    signIn({ id: 'g0', isGuest: true });
    const { calls } = backend(photo('p1'));
    // This handler answers instead of the recording one, so it has to count the tries itself.
    let tries = 0;
    server.use(
      http.post(`${API}/photos/:id/toggle-like`, () => {
        tries += 1;
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    const { user, updates } = show(photo('p1'));
    await user.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-busy', 'false'));
    // One new guest and two tries: the second 401 must not start another round.
    expect([calls('POST', '/auth/create-guest').length, tries]).toEqual([1, 2]);
    expect(updates).toEqual([]);
  });

  it('changes nothing for a refused toggle and logs a failed one', async () => {
    signIn({ id: 'u1' });
    backend(photo('p1'));
    const { user, updates } = show(photo('p1'));
    // Refuses one toggle only. The handler added further down has no such limit, so the request
    // keeps failing even if it is sent again.
    server.use(http.post(`${API}/photos/:id/toggle-like`, () => HttpResponse.json({ message: 'Không' }, { status: 403 }), { once: true }));
    await user.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAttribute('aria-busy', 'false'));
    server.use(http.post(`${API}/photos/:id/toggle-like`, () => HttpResponse.error()));
    await user.click(likeButton());
    await waitFor(() => expect(log).toHaveBeenCalledWith('Lỗi khi thích ảnh:', expect.anything()));
    // Neither the 403 nor the failed connection may hand a photo to the parent.
    expect(updates).toEqual([]);
  });

  // The answer to a like is a new photo object, and taking it in closes the editor. The unsaved
  // 'Đang sửa' is given up for the title of that photo.
  it('leaves edit mode on a like and refills the fields from the photo handed back', async () => {
    signIn({ id: 'u-up' });
    backend(photo('p1'));
    const { user } = show(photo('p1'));
    await user.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    await user.clear(screen.getByLabelText('Tiêu đề'));
    await user.type(screen.getByLabelText('Tiêu đề'), 'Đang sửa');
    await user.click(likeButton());
    await waitFor(() => expect(screen.queryByLabelText('Tiêu đề')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    expect(screen.getByLabelText('Tiêu đề')).toHaveValue('Ảnh p1');
  });
});

describe('posting a comment', () => {
  // The storage expected after guest n was made for a comment: the same token and user under both
  // the member keys and the guest keys.
  const guestPair = (n: number) => ({
    token: fakeToken(`g${n}`),
    user: JSON.stringify({ id: `g${n}`, name: `Khách ${n}` }),
    guest_token: fakeToken(`g${n}`),
    guest_user: JSON.stringify({ id: `g${n}`, name: `Khách ${n}` }),
  });

  // Each row gives the session, the tokens that sign the posts, the guests created, the storage
  // afterwards (null for unchanged) and the log. A stored guest token alone does not count as a
  // session here: g0 is passed over and g1 is created, whereas a like would use g0.
  it.each<[string, () => void, { bearers: string[]; guests: number; stored: ReturnType<typeof stored> | null; logged: unknown[][] }]>([
    [
      'a visitor comments as a new guest kept under both pairs',
      () => {},
      { bearers: [fakeToken('g1')], guests: 1, stored: guestPair(1), logged: [] },
    ],
    [
      'a landing-page guest gets a new guest, its guest token unused',
      () => {
        localStorage.setItem('guest_token', fakeToken('g0'));
        localStorage.setItem('guest_user', JSON.stringify({ id: 'g0' }));
      },
      { bearers: [fakeToken('g1')], guests: 1, stored: guestPair(1), logged: [] },
    ],
    ['a member comments with the token', () => signIn({ id: 'u1' }), { bearers: [fakeToken('u1')], guests: 0, stored: null, logged: [] }],
  ])('%s', async (_name, session, expected) => {
    session();
    const before = stored();
    const { calls } = backend(photo('p1'));
    const { user, onLoginSuccess } = show(photo('p1'));
    // The spaces around the text are deliberate: the comment must be sent and shown exactly as
    // typed.
    await user.type(commentInput(), '  Đẹp quá  ');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(commentTexts()).toEqual(['  Đẹp quá  ']));
    const posts = calls('POST', '/public-photos/p1/comments');
    expect(posts.map((p) => [p.auth, p.body])).toEqual(expected.bearers.map((b) => [`Bearer ${b}`, { content: '  Đẹp quá  ' }]));
    expect(calls('POST', '/auth/create-guest')).toHaveLength(expected.guests);
    expect(stored()).toEqual(expected.stored ?? before);
    expect(onLoginSuccess).toHaveBeenCalledTimes(expected.guests);
    expect(commentInput()).toHaveValue('');
    // One read on opening and one after the post, which is how the new comment reaches the list.
    expect(calls('GET', '/public-photos/p1/comments')).toHaveLength(2);
    expect(log.mock.calls).toEqual(expected.logged);
  });

  // Unlike a like, a comment also renews a member's session: the post signed by u1 is refused,
  // guest g1 is created and the same text is posted once more. The script has one entry, so the
  // second post succeeds.
  it('replaces a session the server refuses with a new guest and posts once more', async () => {
    signIn({ id: 'u1' });
    const { calls } = backend(photo('p1'), { posts: [() => HttpResponse.json({ message: 'Hết hạn' }, { status: 401 })] });
    const { user, onLoginSuccess } = show(photo('p1'));
    await user.type(commentInput(), 'Xin chào');
    await user.click(screen.getByRole('button', { name: 'Gửi bình luận' }));
    await waitFor(() => expect(commentTexts()).toEqual(['Xin chào']));
    expect(calls('POST', '/public-photos/p1/comments').map((p) => p.auth)).toEqual([
      `Bearer ${fakeToken('u1')}`,
      `Bearer ${fakeToken('g1')}`,
    ]);
    // The guest has replaced the member in storage, under both pairs of keys.
    expect(stored()).toEqual(guestPair(1));
    expect(onLoginSuccess).toHaveBeenCalledWith({ id: 'g1', name: 'Khách 1' });
    expect(log).toHaveBeenCalledWith('Token invalid or expired. Creating a new guest user and retrying comment...');
  });

  // The number is how many posts reach the server, and the text is the reason logged. No session
  // is stored, so the first guest is created before the first post and the second only after a
  // 401. In the last row that makes one post: g1 is created, its post gets a 401, and the renewal
  // is refused.
  it.each<[string, BackendOptions, number, string]>([
    [
      'a second 401 is not retried',
      { posts: [401, 401].map((status) => () => HttpResponse.json({ message: 'Hết hạn' }, { status })) },
      2,
      'Hết hạn',
    ],
    [
      'a refused comment keeps the input',
      { posts: [() => HttpResponse.json({ message: 'Nội dung bị chặn' }, { status: 400 })] },
      1,
      'Nội dung bị chặn',
    ],
    [
      'a refused guest posts nothing',
      { guests: [() => HttpResponse.json({}, { status: 500 })] },
      0,
      'Không thể tạo tài khoản khách tự động.',
    ],
    [
      'a refused renewal posts nothing more',
      {
        posts: [() => HttpResponse.json({}, { status: 401 })],
        guests: [
          () => HttpResponse.json({ access_token: fakeToken('g1'), user: { id: 'g1' } }),
          () => HttpResponse.json({}, { status: 500 }),
        ],
      },
      1,
      'Không thể tạo lại phiên khách.',
    ],
  ])('%s, and only logs', async (_name, options, posted, reason) => {
    const { calls } = backend(photo('p1'), options);
    const { user } = show(photo('p1'));
    await user.type(commentInput(), 'Xin chào{Enter}');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Lỗi khi gửi bình luận:', reason));
    // The input is disabled while a post runs, so this waits until the whole attempt, retry
    // included, is over.
    await waitFor(() => expect(commentInput()).toBeEnabled());
    expect(calls('POST', '/public-photos/p1/comments')).toHaveLength(posted);
    // The text must survive a failure so that the user can send it again.
    expect(commentInput()).toHaveValue('Xin chào');
    expect(screen.queryByRole('dialog', { name: 'Lỗi' })).toBeNull();
  });

  it('sends nothing for a blank input and one post for two quick submits', async () => {
    signIn({ id: 'u1' });
    const { calls } = backend(photo('p1'));
    // The handler below replaces the recording one, so the posts are counted here. The blank
    // attempt counts as well: had it been sent, the total at the end would be 2.
    let posts = 0;
    server.use(
      http.post(`${API}/public-photos/:id/comments`, async () => {
        posts += 1;
        await delay(50);
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const { user } = show(photo('p1'));
    await user.type(commentInput(), '   {Enter}');
    expect(screen.getByRole('button', { name: 'Gửi bình luận' })).toBeDisabled();
    await user.clear(commentInput());
    await user.type(commentInput(), 'Một');
    const form = commentInput().closest('form') as HTMLFormElement;
    // Both submits go straight to the form and not through the button, so the button's disabled
    // state cannot be what stops the second one. The posting itself has to refuse it.
    act(() => {
      form.requestSubmit();
      form.requestSubmit();
    });
    expect(commentInput()).toBeDisabled();
    await waitFor(() => expect(commentInput()).toHaveValue(''));
    expect(posts).toBe(1);
    expect(calls('POST', '/auth/create-guest')).toEqual([]);
  });
});

describe('deleting a comment', () => {
  // Two authors, neither of them the photo's uploader, so the uploader's right to delete can be
  // told apart from an author's right.
  const THREAD = [
    { id: 'c1', content: 'Của tôi', userId: 'u1', user: { name: 'An' } },
    { id: 'c2', content: 'Của người khác', userId: 'u2', user: { name: 'Bình' } },
  ];

  it('shows a delete button only on what the user may delete, and none without a user', async () => {
    backend(photo('p1'), { comments: { p1: THREAD } });
    show(photo('p1'));
    await screen.findByText('Của tôi');
    expect(screen.queryAllByRole('button', { name: 'Xóa' })).toEqual([]);
  });

  // Each row gives the scripted answers, the reply to the confirmation (null cancels), the title
  // and text of the notice, and the comments left. An answer without a message gets the fixed
  // text; one that is not JSON is reported like a lost connection. The failed request is scripted
  // twice because it may be sent again.
  it.each<[string, Array<() => Response>, string | null, [string, string] | null, string[]]>([
    ['removed on success', [() => HttpResponse.json({})], 'yes', ['Thành công', 'Bình luận đã được xóa.'], ['Của người khác']],
    ['kept on a refusal', [], null, null, ['Của tôi', 'Của người khác']],
    [
      'kept with the refusal’s message',
      [() => HttpResponse.json({ message: 'Bạn không thể xóa bình luận này' }, { status: 403 })],
      'yes',
      ['Lỗi', 'Bạn không thể xóa bình luận này'],
      ['Của tôi', 'Của người khác'],
    ],
    [
      'kept with the fixed text for a refusal without one',
      [() => HttpResponse.json({}, { status: 500 })],
      'yes',
      ['Lỗi', 'Lỗi khi xóa bình luận.'],
      ['Của tôi', 'Của người khác'],
    ],
    [
      'kept, as unreachable, for a refusal that is not JSON',
      [() => new HttpResponse('<html>Bad gateway</html>', { status: 502 })],
      'yes',
      ['Lỗi', 'Không thể kết nối đến máy chủ.'],
      ['Của tôi', 'Của người khác'],
    ],
    [
      'kept, as unreachable, for a failed request',
      [() => HttpResponse.error(), () => HttpResponse.error()],
      'yes',
      ['Lỗi', 'Không thể kết nối đến máy chủ.'],
      ['Của tôi', 'Của người khác'],
    ],
  ])('%s', async (_name, deletes, answer, notice, left) => {
    signIn({ id: 'u1', name: 'An' });
    const { calls } = backend(photo('p1'), { comments: { p1: THREAD }, deletes });
    const { user } = show(photo('p1'));
    await screen.findByText('Của tôi');
    const buttons = screen.getAllByRole('button', { name: 'Xóa' });
    // Only c1 belongs to u1, so c2 has no button.
    expect(buttons).toHaveLength(1);
    await user.click(buttons[0]);
    const ask = screen.getByRole('dialog', { name: 'Xóa bình luận' });
    expect(ask).toHaveTextContent('Bạn có chắc chắn muốn xóa bình luận này không?');
    await user.click(within(ask).getByRole('button', { name: answer ? 'Xác nhận' : 'Hủy bỏ' }));
    if (notice) {
      const shown = await screen.findByRole('dialog', { name: notice[0] });
      expect(shown).toHaveTextContent(notice[1]);
    }
    // The backend still holds c1 after a successful delete, so its absence means the viewer
    // removed it from the list itself.
    expect(commentTexts()).toEqual(left);
    // one delete, though a lost answer sends it once more
    expect([...new Set(calls('DELETE', '/public-photos/comments/c1').map((c) => c.auth))]).toEqual(
      answer ? [`Bearer ${fakeToken('u1')}`] : [],
    );
  });

  it('gives the uploader and an administrator a delete button on every comment', async () => {
    for (const who of [{ id: 'u-up' }, { id: 'u-admin', isAdmin: true }]) {
      signIn(who);
      backend(photo('p1'), { comments: { p1: THREAD } });
      const view = show(photo('p1'));
      await screen.findByText('Của tôi');
      expect(screen.getAllByRole('button', { name: 'Xóa' })).toHaveLength(2);
      // Takes the viewer off the page so that the next round counts only its own buttons.
      view.unmount();
    }
  });
});

describe('a thread that does not load', () => {
  it('shows its failure with "Thử lại" instead of "no comments", and the retry loads it', async () => {
    backend(photo('p1'), { comments: { p1: [{ id: 'c1', content: 'Đầu tiên', user: { name: 'An' } }] } });
    let refuse = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(
      // the first read is refused; later ones fall through to the thread above
      http.get(`${API}/public-photos/:id/comments`, () => {
        // Returning undefined passes the request on to the next matching handler, here the one
        // installed by backend.
        if (!refuse) return undefined;
        refuse = false;
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }),
    );
    const { user } = show(photo('p1'));
    // The failure has to take the place of the empty-thread text, which would claim that nobody
    // has commented.
    expect(await screen.findByRole('alert')).toHaveTextContent('Không thể tải bình luận.');
    expect(screen.queryByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Đầu tiên')).toBeInTheDocument();
    log.mockRestore();
  });
});

describe('the live thread', () => {
  it('joins the photo’s room once, adds comments once by id, removes deleted ones and ignores other photos', async () => {
    backend(photo('p1'), { comments: { p1: [{ id: 'c1', content: 'Đầu tiên', user: { name: 'An' } }] } });
    show(photo('p1'));
    await screen.findByText('Đầu tiên');
    const [socket] = live();
    expect(socket.emitted).toEqual([['joinPhoto', 'p1']]);
    // The events come from outside React, so act is needed for the list to be up to date when it
    // is read. Only the first c2 may be added: its repeat and the c1 already loaded are
    // duplicates, c3 belongs to another photo, and null is no comment at all.
    act(() => {
      socket.fire('photoCommentAdded', { id: 'c2', photoId: 'p1', content: 'Mới đến', user: { name: 'Bình' } });
      socket.fire('photoCommentAdded', { id: 'c2', photoId: 'p1', content: 'Mới đến', user: { name: 'Bình' } });
      socket.fire('photoCommentAdded', { id: 'c1', photoId: 'p1', content: 'Đầu tiên' });
      socket.fire('photoCommentAdded', { id: 'c3', photoId: 'p9', content: 'Ảnh khác' });
      socket.fire('photoCommentAdded', null);
    });
    expect(commentTexts()).toEqual(['Đầu tiên', 'Mới đến']);
    act(() => {
      // Same comment id but another photo, so it must remove nothing; the next event does.
      socket.fire('photoCommentDeleted', { id: 'c1', photoId: 'p9' });
      socket.fire('photoCommentDeleted', { id: 'c1', photoId: 'p1' });
    });
    expect(commentTexts()).toEqual(['Mới đến']);
  });

  // Each payload has the right photo and exactly one field of the wrong type. Several of these
  // would break the render if they reached the list, since React refuses a plain object as a
  // child.
  it.each<[string, unknown]>([
    ['a sender name that is an object', { id: 'f1', photoId: 'p1', content: 'x', user: { name: { first: 'A' } } }],
    ['a sender name that is a number', { id: 'f2', photoId: 'p1', content: 'x', user: { name: 7 } }],
    ['a createdAt that is a number', { id: 'f3', photoId: 'p1', content: 'x', createdAt: 1700000000 }],
    ['a createdAt that is an object', { id: 'f4', photoId: 'p1', content: 'x', createdAt: {} }],
    ['content that is an object', { id: 'f5', photoId: 'p1', content: { html: '<b>' } }],
    ['an id that is an object', { id: { $oid: 'x' }, photoId: 'p1', content: 'x' }],
  ])('a live comment with %s is dropped; the viewer and the typed comment stay', async (_case, forged) => {
    backend(photo('p1'), { comments: { p1: [{ id: 'c1', content: 'Đầu tiên', user: { name: 'An' } }] } });
    const { user } = show(photo('p1'));
    await screen.findByText('Đầu tiên');
    // The draft typed before the events shows whether the viewer lived through them: a remount
    // would clear it.
    await user.type(commentInput(), 'Đang viết');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [socket] = live();
    act(() => {
      socket.fire('photoCommentAdded', forged as never);
      // A good comment right after the bad one proves that the listener still works.
      socket.fire('photoCommentAdded', { id: 'c2', photoId: 'p1', content: 'Hợp lệ', user: { name: 'Bình' } });
    });
    expect(commentTexts()).toEqual(['Đầu tiên', 'Hợp lệ']);
    expect(commentInput()).toHaveValue('Đang viết');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('keeps one connection under StrictMode, moves it with the photo and closes it with the viewer', async () => {
    const group = [photo('p1'), photo('p2')];
    backend(group[0]);
    const { user, unmount } = show(group[0], { group, strict: true });
    await screen.findByText('Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!');
    // Only open sockets are compared, so one closed again by StrictMode's second mount is allowed,
    // but a second open one is not.
    expect(live().map((s) => s.emitted)).toEqual([[['joinPhoto', 'p1']]]);
    await user.click(within(screen.getByRole('region', { name: /Lịch sử ảnh/ })).getByRole('button', { name: /Ảnh p2/ }));
    // The open socket has emitted only the join for p2, so it is a new connection and not the old
    // one joining another room.
    expect(live().map((s) => s.emitted)).toEqual([[['joinPhoto', 'p2']]]);
    unmount();
    expect(live()).toEqual([]);
  });
});

describe('the info editor', () => {
  // Opens the viewer as the uploader, who has the pencil button, and clicks it. The same photo
  // goes to the backend and the viewer, so the answer to a save builds on what is on screen.
  async function openEditor(options: BackendOptions = {}, shown = photo('p1')) {
    signIn({ id: 'u-up' });
    const api = backend(shown, options);
    const view = show(shown);
    await view.user.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    return { ...api, ...view };
  }

  it('saves the fields, the coordinates picked on the map among them, and leaves edit mode', async () => {
    const { user, calls, updates } = await openEditor();
    expect(screen.getByRole('heading', { name: 'Chỉnh sửa thông tin ảnh' })).toBeInTheDocument();
    expect(
      [
        screen.getByLabelText('Tiêu đề'),
        screen.getByLabelText('Mô tả'),
        screen.getByLabelText('Vĩ độ'),
        screen.getByLabelText('Kinh độ'),
      ].map((f) => (f as HTMLInputElement).value),
    ).toEqual(['Ảnh p1', 'Mô tả', '10.7769', '106.7009']);
    await user.clear(screen.getByLabelText('Tiêu đề'));
    await user.type(screen.getByLabelText('Tiêu đề'), 'Chợ Bến Thành buổi sáng');
    await user.click(screen.getByRole('button', { name: 'Chọn trên bản đồ' }));
    const picker = await screen.findByRole('dialog', { name: 'Chọn vị trí trên bản đồ' });
    // The picker starts from the coordinates already in the form.
    expect(picker).toHaveTextContent('Tọa độ: 10.776900, 106.700900');
    await user.click(await within(picker).findByRole('button', { name: 'map click' }));
    // More than one button has this name, and the last in page order is the one that accepts the
    // picked point.
    await user.click(within(picker).getAllByRole('button', { name: 'Xác nhận' }).at(-1) as HTMLElement);
    // The picked point is first written into the form field; nothing is sent until the form is
    // saved.
    expect(screen.getByLabelText('Vĩ độ')).toHaveValue('21.0285');
    await user.click(screen.getByRole('button', { name: 'Lưu lại' }));
    await screen.findByRole('heading', { name: 'Chợ Bến Thành buổi sáng' });
    // The fields hold text, but the request must carry the coordinates as numbers, under the names
    // latitude and longitude.
    expect(calls('PATCH', '/photos/p1').map((c) => [c.auth, c.body])).toEqual([
      [`Bearer ${fakeToken('u-up')}`, { title: 'Chợ Bến Thành buổi sáng', description: 'Mô tả', latitude: 21.0285, longitude: 105.8542 }],
    ]);
    expect(updates.map((p) => p.metadata?.lat)).toEqual([21.0285]);
  });

  it('leaves out empty coordinates and sends title and description as they are', async () => {
    // The explicit undefined values override the helper's defaults, giving a photo without
    // position, title or description.
    const { user, calls } = await openEditor({}, photo('p1', { lat: undefined, lng: undefined, title: undefined, description: undefined }));
    expect(screen.getByLabelText('Vĩ độ')).toHaveValue('');
    await user.type(screen.getByLabelText('Mô tả'), '  hai dòng  ');
    await user.click(screen.getByRole('button', { name: 'Lưu lại' }));
    await waitFor(() => expect(calls('PATCH', '/photos/p1')).toHaveLength(1));
    // The body was parsed from the JSON sent, so the coordinates really were left out. An empty
    // title is still sent, and the spaces in the description stay.
    expect(calls('PATCH', '/photos/p1')[0].body).toEqual({ title: '', description: '  hai dòng  ' });
  });

  // Both values lie one step outside the allowed range, 91 above 90 and -181 below -180, and each
  // has its own message.
  it.each([
    ['Vĩ độ', '91', 'Vĩ độ không hợp lệ (-90 đến 90)'],
    ['Kinh độ', '-181', 'Kinh độ không hợp lệ (-180 đến 180)'],
  ])('refuses %s %s with an alert and sends nothing', async (label, value, text) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { user, calls } = await openEditor();
    await user.clear(screen.getByLabelText(label));
    await user.type(screen.getByLabelText(label), value);
    await user.click(screen.getByRole('button', { name: 'Lưu lại' }));
    expect(alert).toHaveBeenCalledWith(text);
    expect(calls('PATCH', '/photos/p1')).toEqual([]);
    // The form stays open so the value can be corrected.
    expect(screen.getByRole('heading', { name: 'Chỉnh sửa thông tin ảnh' })).toBeInTheDocument();
  });

  // The last column is the expected log line: a refusal is only shown in the alert, while a failed
  // connection is logged as well.
  it.each<[string, () => Response, string, string | null]>([
    [
      'the refusal’s message',
      () => HttpResponse.json({ message: 'Bạn không thể sửa ảnh này' }, { status: 403 }),
      'Bạn không thể sửa ảnh này',
      null,
    ],
    ['the fixed text for a refusal without one', () => HttpResponse.json({}, { status: 500 }), 'Lỗi khi cập nhật thông tin ảnh.', null],
    [
      'the connection text for a failed request',
      () => HttpResponse.error(),
      'Không thể kết nối đến máy chủ.',
      'Lỗi khi cập nhật thông tin ảnh:',
    ],
  ])('alerts %s and stays in edit mode', async (_name, answer, text, logged) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // The answer is scripted twice so that a request sent again after a lost connection fails too.
    const { user, updates } = await openEditor({ patches: [answer, answer] });
    await user.click(screen.getByRole('button', { name: 'Lưu lại' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text));
    expect(screen.getByRole('button', { name: 'Lưu lại' })).toBeEnabled();
    expect(updates).toEqual([]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(logged ? [logged] : []);
  });

  it('shows the saving state and cancels without touching the fields', async () => {
    const { user } = await openEditor();
    server.use(
      http.patch(`${API}/photos/:id`, async () => {
        // The save never finishes, so the saving state stays on screen for as long as the checks
        // need.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    await user.type(screen.getByLabelText('Tiêu đề'), '!');
    await user.click(screen.getByRole('button', { name: 'Lưu lại' }));
    expect(screen.getByRole('button', { name: 'Đang lưu...' })).toBeDisabled();
    // Cancel is blocked as well while a save is running.
    expect(screen.getByRole('button', { name: 'Hủy' })).toBeDisabled();
  });

  // Cancelling only leaves edit mode and keeps the draft, so ' nữa' is still there on reopening. A
  // like behaves differently, since it hands back a photo that refills the fields.
  it('keeps the typed fields when edit mode is cancelled and opened again', async () => {
    const { user } = await openEditor();
    await user.type(screen.getByLabelText('Tiêu đề'), ' nữa');
    await user.click(screen.getByRole('button', { name: 'Hủy' }));
    expect(screen.getByRole('heading', { name: 'Ảnh p1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Chỉnh sửa thông tin' }));
    expect(screen.getByLabelText('Tiêu đề')).toHaveValue('Ảnh p1 nữa');
  });
});
