/*
 * Renders the landing page against mocked list endpoints and checks what a visitor, a guest and a
 * member see: the three lists, the slideshow, the preview tags and the guarded pictures. A test
 * sets up its endpoints with answerLists before it calls renderPage, because the page sends its
 * requests as soon as it mounts. The small readers (layers, current, thumbSources) turn the DOM
 * into plain values, so that an expectation can state a whole state at once. Thumbnails get their
 * sources only after the first slide has reported in, so tests that need them fire that event by
 * hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { LandingPageProps } from '../../shared/pageProps';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Photo } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import LandingPage from './LandingPage';

const API = 'http://localhost:3000/api/v1';

/**
 * Likes are stored as a list of user ids, so photo(2, 3) becomes p2 with likedUserIds u0, u1 and
 * u2. The extra fields are spread last and shallowly: passing metadata replaces the liked ids
 * instead of joining them.
 */
const photo = (n: number, likes = 0, extra: Partial<Photo> = {}): Photo => ({
  id: `p${n}`,
  imageUrl: `/uploads/p${n}.jpg`,
  metadata: { likedUserIds: Array.from({ length: likes }, (_, i) => `u${i}`) },
  ...extra,
});

/**
 * One member has an avatar and the other has null, so both ways of drawing the avatar are covered
 * by the same list.
 */
const TRUSTED = [
  { id: 'u-binh', name: 'Trần Thị Bình', avatar: '/uploads/binh.svg', averageScore: 4.7, ratingCount: 1 },
  { id: 'u-an', name: 'Nguyễn Văn An', avatar: null, averageScore: 4.6, ratingCount: 2 },
];
/**
 * The second report has neither address nor phone, which lets the tests check that those parts of
 * a row are left out rather than shown empty.
 */
const BLACKLIST = [
  { id: 'rp-1', name: 'Quán nướng Ánh Trăng', type: 'RESTAURANT', address: 'Quận 1', phone: '0283 999 000', reason: 'Tính tiền gấp đôi' },
  { id: 'rp-2', name: 'Trương Văn Tám', type: 'USER', address: null, phone: null, reason: 'Biến mất' },
];

type Lists = { photos?: unknown; trusted?: unknown; blacklist?: unknown };

/**
 * A ready Response goes out untouched, which is how a test supplies an error status or a network
 * failure; other values are wrapped as a JSON body with status 200.
 */
function answer(value: unknown) {
  return value instanceof Response ? value : HttpResponse.json(value as object);
}

/**
 * Installs handlers for the three endpoints and returns the live log of requests. An entry is
 * pushed before the answer is built, so a length of 3 means that every list has been asked for,
 * not that the page has already drawn the answers.
 */
function answerLists({ photos = [], trusted = [], blacklist = [] }: Lists = {}) {
  const calls: string[] = [];
  server.use(
    http.get(`${API}/public-photos`, ({ request }) => {
      // The header is logged with the name, so the entry "photos none" proves that the request
      // carried no token.
      calls.push(`photos ${request.headers.get('Authorization') ?? 'none'}`);
      // A function is called again for each request, so each request gets a Response of its own; a
      // body can be read only once.
      return answer(typeof photos === 'function' ? (photos as () => unknown)() : photos);
    }),
    http.get(`${API}/users/trusted`, () => {
      calls.push('trusted');
      return answer(trusted);
    }),
    http.get(`${API}/reports/blacklist`, () => {
      calls.push('blacklist');
      return answer(blacklist);
    }),
  );
  return calls;
}

/**
 * Draws the page for a visitor unless props say otherwise: the given props are spread last and win
 * over the defaults. The two providers wrap the page as its context.
 */
function renderPage(props: Partial<LandingPageProps> = {}) {
  const all: LandingPageProps = {
    user: null,
    onGoToSignup: vi.fn(),
    onGoToMap: vi.fn(),
    onLoginSuccess: vi.fn(),
    onProfileSaved: vi.fn(),
    onLogout: vi.fn(),
    onOpenNavigation: vi.fn(),
    ...props,
  };
  render(
    <ConfirmProvider>
      <NotificationProvider>
        <LandingPage {...all} />
      </NotificationProvider>
    </ConfirmProvider>,
  );
  return all;
}

/**
 * Reads the picture layers in DOM order. A layer without a picture is not drawn at all, so it
 * gives no entry here instead of one with an empty source.
 */
const layers = () =>
  screen
    .queryAllByRole('img', { name: /^Ảnh nền/ })
    .map((img) => ({ alt: img.getAttribute('alt'), src: img.getAttribute('src'), on: img.classList.contains('is-active') }));
/**
 * Gives the position of the current button among those sharing the name, or -1 if none is current.
 * Thumbnails all share one name, so there the result is the photo's position; a dot's name is its
 * own, so 0 simply means that this dot is current.
 */
const current = (name: string) => screen.getAllByRole('button', { name }).findIndex((b) => b.getAttribute('aria-current') === 'true');
/**
 * A thumbnail whose picture is still held back has no src attribute and shows up as null, so the
 * length counts the thumbnails drawn whether or not they load.
 */
const thumbSources = () => screen.queryAllByRole('img', { name: 'Community thumbnail' }).map((img) => img.getAttribute('src'));
/** The first photo's picture arrives (jsdom loads no pictures by itself). */
const firstSlideLoads = async () => fireEvent.load(await screen.findByRole('img', { name: 'Ảnh nền 2' }));

beforeEach(() => {
  // Silences the log while still recording its calls, which the failure tests read back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Replacing the whole head drops tags written by the test before and leaves exactly one, so a
  // test can tell by counting whether the page added any.
  document.head.innerHTML = '<meta property="og:title" content="Nomvia - Lên kế hoạch chuyến đi của bạn">';
});
// Also undoes the spy on the image's complete getter, which would otherwise make pictures in later
// tests look loaded.
afterEach(() => vi.restoreAllMocks());

describe('the three lists', () => {
  it('loads them once without a token; photos by likes, members and reports as answered', async () => {
    // A token is stored on purpose: the photos request must go without it even when the browser
    // has one.
    localStorage.setItem('token', fakeToken('u-an'));
    const calls = answerLists({ photos: [photo(1, 1), photo(2, 3), photo(3, 1)], trusted: TRUSTED, blacklist: BLACKLIST });
    renderPage({ user: { id: 'u-an', name: 'An' } });

    await firstSlideLoads();
    // The likes are 1, 3 and 1, so p2 comes first; p1 and p3 tie and keep the order of the answer.
    await waitFor(() => expect(thumbSources()).toEqual(['/uploads/p2.jpg', '/uploads/p1.jpg', '/uploads/p3.jpg']));
    // The three requests may arrive in any order, hence the sort. Comparing the whole log also
    // catches a list that is loaded twice.
    expect(calls.sort()).toEqual(['blacklist', 'photos none', 'trusted']);

    const members = within(screen.getByRole('complementary', { name: '🏆 Thành viên uy tín' })).getAllByRole('listitem');
    // Row text runs together without separators. The first row starts with its rank because its
    // avatar is an image; in the second, the letter N stands in for the avatar before the rank 2.
    expect(members.map((li) => li.textContent)).toEqual(['1Trần Thị Bình★ 4.7(1)', 'N2Nguyễn Văn An★ 4.6(2)']);
    expect(within(members[0]).getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', '/uploads/binh.svg');

    const reports = within(screen.getByRole('complementary', { name: 'Widget Blacklist' })).getAllByRole('listitem');
    // The second row goes straight from the type to the reason, since its address and phone are
    // null.
    expect(reports.map((li) => li.textContent)).toEqual([
      'Quán nướng Ánh TrăngRESTAURANTQuận 1SĐT: 0283 999 000Lý do: Tính tiền gấp đôi',
      'Trương Văn TámUSERLý do: Biến mất',
    ]);
    // the narrow screens' strip: "#" and the rank, the name, the score
    const strip = within(screen.getByRole('region', { name: '🏆 Thành viên uy tín' })).getAllByRole('listitem');
    expect(strip.map((li) => li.textContent)).toEqual(['#1Trần Thị Bình★ 4.7', '#2Nguyễn Văn An★ 4.6']);
  });

  describe('drawn first by the server', () => {
    // Puts the given text in a JSON script block under the id the page reads. It must run before
    // renderPage, as the first draw already uses the lists, and it takes raw text so that broken
    // JSON can be served too.
    const served = (text: string) => {
      const block = document.createElement('script');
      block.id = 'nomvia-landing-lists';
      block.type = 'application/json';
      block.textContent = text;
      document.body.append(block);
    };
    // The block is appended straight to the body, outside the rendered tree, so unmounting the
    // page does not remove it and the next test would start from it.
    afterEach(() => document.getElementById('nomvia-landing-lists')?.remove());

    it('starts from the lists written beside its markup, then reads them again', async () => {
      served(JSON.stringify({ photos: [photo(1, 1), photo(2, 3)], trusted: TRUSTED, blacklist: BLACKLIST }));
      // The endpoint answers with three photos where the block holds two, so the count in the
      // heading tells which source is on screen.
      const calls = answerLists({ photos: [photo(1, 1), photo(2, 3), photo(3, 5)], trusted: TRUSTED, blacklist: BLACKLIST });
      renderPage();
      // at the first draw, as the server drew it: the most liked photo on screen, no request answered yet
      expect(screen.getByRole('heading', { name: 'Khoảnh khắc cộng đồng (2)' })).toBeInTheDocument();
      // p2 has three likes against one for p1, so it is already in the active layer, with the page
      // picture inactive behind it.
      expect(layers()).toEqual([
        { alt: 'Ảnh nền 1', src: '/background.avif', on: false },
        { alt: 'Ảnh nền 2', src: '/uploads/p2.jpg', on: true },
      ]);
      expect(within(screen.getByRole('complementary', { name: 'Widget Blacklist' })).getAllByRole('listitem')).toHaveLength(2);
      // Nothing has been awaited since the render, so the handlers have had no chance to run. The
      // lists checked above can therefore only come from the block.
      expect(calls).toEqual([]);
      expect(await screen.findByRole('heading', { name: 'Khoảnh khắc cộng đồng (3)' })).toBeInTheDocument();
      expect(calls.sort()).toEqual(['blacklist', 'photos none', 'trusted']);
    });

    it('lets the thumbnails load when the first slide had arrived before the app took the page over', async () => {
      served(JSON.stringify({ photos: [photo(1, 1), photo(2, 3)] }));
      answerLists({ photos: [photo(1, 1), photo(2, 3)] });
      // such a picture sends no load event to the app
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
      renderPage();
      await waitFor(() => expect(thumbSources()).toEqual(['/uploads/p2.jpg', '/uploads/p1.jpg']));
    });

    it.each([
      ['a block that is not JSON', '{"photos": ['],
      ['lists that are not lists', '{"photos": {"id": 1}, "trusted": "x"}'],
    ])('%s draws as if there were none', async (_name, text) => {
      // The first text fails to parse; the second parses, but holds an object and a string where
      // arrays are expected. Both must end in the same empty draw without throwing.
      served(text);
      const calls = answerLists();
      renderPage();
      expect(screen.queryByRole('heading', { name: /Khoảnh khắc cộng đồng/ })).toBeNull();
      expect(layers()).toEqual([{ alt: 'Ảnh nền 1', src: '/background.avif', on: true }]);
      // A bad block must not stop the normal loading: all three requests still go out.
      await waitFor(() => expect(calls).toHaveLength(3));
    });
  });

  it('shows the empty texts, and no strip, for empty lists', async () => {
    const calls = answerLists();
    renderPage();
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(await screen.findByText('Chưa có đánh giá nào.')).toBeInTheDocument();
    expect(screen.getByText('Chưa có cơ sở nào trong danh sách đen.')).toBeInTheDocument();
    // The strip is a region and the panel a complementary landmark under the same title, so the
    // role is what tells them apart.
    expect(screen.queryByRole('region', { name: '🏆 Thành viên uy tín' })).toBeNull();
  });

  it.each([
    ['refused', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['unreachable', () => HttpResponse.error()],
  ])('a %s panel list shows its failure and a retry instead of the empty text, and the retry loads it', async (_name, refusal) => {
    answerLists({ photos: [photo(1)], trusted: TRUSTED, blacklist: BLACKLIST });
    // Counts the requests for members and steers both handlers. The first request makes it 1 and
    // is refused, and the reports are refused while it is below 2; the retry makes it 2 and gets
    // the list.
    let asked = 0;
    // Handlers added later are tried first, so these two override the ones from answerLists while
    // the photos keep their normal answer.
    server.use(
      http.get(`${API}/users/trusted`, () => (++asked === 1 ? refusal() : HttpResponse.json(TRUSTED))),
      http.get(`${API}/reports/blacklist`, () => (asked < 2 ? refusal() : HttpResponse.json(BLACKLIST))),
    );
    renderPage();
    const panel = await screen.findByRole('complementary', { name: /Thành viên uy tín/ });
    const failure = await within(panel).findByRole('alert');
    // Checked while the failure is on screen: an empty text here would wrongly claim that there
    // are no ratings.
    expect(screen.queryByText('Chưa có đánh giá nào.')).toBeNull();
    expect(within(screen.getByRole('complementary', { name: /Widget Blacklist/ })).getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Chưa có cơ sở nào trong danh sách đen.')).toBeNull();
    fireEvent.click(within(failure).getByRole('button', { name: 'Thử lại' }));
    expect(await within(panel).findByText(String(TRUSTED[0].name))).toBeInTheDocument();
  });

  it.each([
    ['a refused answer is ignored', () => HttpResponse.json({ message: 'x' }, { status: 500 }), null],
    ['a failed request is logged', () => HttpResponse.error(), 'Lỗi khi tải ảnh công khai:'],
  ])('%s and the page keeps its picture', async (_label, photos, logged) => {
    const calls = answerLists({ photos, trusted: () => HttpResponse.error(), blacklist: () => HttpResponse.error() } as Lists);
    renderPage();
    await waitFor(() => expect(calls).toHaveLength(3));
    await waitFor(() =>
      expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(
        expect.arrayContaining(['Lỗi khi tải thành viên uy tín:', 'Lỗi khi tải blacklist:']),
      ),
    );
    // Only the row with a network failure names a message; for the refused answer logged is null
    // and this check is passed over.
    if (logged) await waitFor(() => expect(console.log).toHaveBeenCalledWith(logged, expect.any(String)));
    expect(layers()).toEqual([{ alt: 'Ảnh nền 1', src: '/background.avif', on: true }]);
  });
});

describe('the slideshow', () => {
  it('with no photos shows the page picture, no controls, and leaves the preview tags', async () => {
    const calls = answerLists();
    renderPage();
    // The absence checks below wait until all the requests have gone out, so they are not made
    // merely on the first draw.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(layers()).toEqual([{ alt: 'Ảnh nền 1', src: '/background.avif', on: true }]);
    for (const name of ['Previous photo', 'Next photo', 'Ảnh 1', 'Community thumbnail'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByRole('heading', { name: /Khoảnh khắc cộng đồng/ })).toBeNull();
    // The single tag is the one from beforeEach, so an empty photo list has written nothing.
    expect(document.head.querySelectorAll('meta')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Khám phá' })).toBeInTheDocument();
  });

  it('with one photo: no arrows and no dots, one thumbnail; the photo goes into the second layer', async () => {
    answerLists({ photos: [photo(1)] });
    renderPage();
    // the thumbnail's picture waits for the first slide's, which has the connection to itself
    await waitFor(() => expect(thumbSources()).toEqual([null]));
    await firstSlideLoads();
    await waitFor(() => expect(thumbSources()).toEqual(['/uploads/p1.jpg']));
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ảnh 1' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Khoảnh khắc cộng đồng (1)' })).toBeInTheDocument();
    await waitFor(() =>
      expect(layers()).toEqual([
        { alt: 'Ảnh nền 1', src: '/background.avif', on: false },
        { alt: 'Ảnh nền 2', src: '/uploads/p1.jpg', on: true },
      ]),
    );
  });

  it('a first picture that fails to load lets the thumbnails load all the same', async () => {
    answerLists({ photos: [photo(1), photo(2)] });
    renderPage();
    // An error event counts as the end of the first slide just as a load does; otherwise one
    // broken picture would hold the thumbnails back until the time limit.
    fireEvent.error(await screen.findByRole('img', { name: 'Ảnh nền 2' }));
    await waitFor(() => expect(thumbSources()).toEqual(['/uploads/p1.jpg', '/uploads/p2.jpg']));
  });

  it('with 25 photos: 20 dots, 8 thumbnails, the count 25, and the arrows wrap round', async () => {
    // All 25 photos have no likes, so they keep their order and index n shows photo p(n + 1).
    answerLists({ photos: Array.from({ length: 25 }, (_, i) => photo(i + 1)) });
    renderPage();
    await screen.findByRole('heading', { name: 'Khoảnh khắc cộng đồng (25)' });
    expect(screen.getAllByRole('button', { name: /^Ảnh \d+$/ })).toHaveLength(20);
    expect(thumbSources()).toHaveLength(8);

    // From index 0 the previous arrow wraps to index 24, which is p25.
    fireEvent.click(screen.getByRole('button', { name: 'Previous photo' }));
    expect(screen.getAllByRole('img', { name: /^Ảnh nền/ }).find((img) => img.classList.contains('is-active'))).toHaveAttribute(
      'src',
      '/uploads/p25.jpg',
    );
    // Only the first eight photos have a thumbnail, so none is marked while p25 is shown.
    expect(current('Community thumbnail')).toBe(-1);
    // From index 24 the next arrow wraps back to index 0, whose thumbnail is marked again.
    fireEvent.click(screen.getByRole('button', { name: 'Next photo' }));
    expect(current('Community thumbnail')).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Ảnh 20' }));
    expect(current('Ảnh 20')).toBe(0);
    // The sixth thumbnail selects index 5, so the active layer must hold p6.
    fireEvent.click(screen.getAllByRole('button', { name: 'Community thumbnail' })[5]);
    expect(current('Community thumbnail')).toBe(5);
    expect(layers().filter((l) => l.on)).toEqual([expect.objectContaining({ src: '/uploads/p6.jpg' })]);
  });

  it.each([
    ['vi', 'Ảnh 2'],
    ['en', 'Photo 2'],
    ['zh', '照片 2'],
  ])('names the dots in the interface language (%s)', async (lang, name) => {
    // Stored before the render, so that the page starts in this language.
    localStorage.setItem('language', lang);
    answerLists({ photos: [photo(1), photo(2)] });
    renderPage();
    expect(await screen.findByRole('button', { name })).toBeInTheDocument();
  });

  it('advances every 12 seconds; a chosen photo does not restart the timer', async () => {
    // The fake clock also moves along with real time, so the polling of findBy and the mocked
    // answers still get through.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      answerLists({ photos: [photo(1), photo(2), photo(3)] });
      renderPage();
      await screen.findByRole('heading', { name: 'Khoảnh khắc cộng đồng (3)' });
      await act(() => vi.advanceTimersByTimeAsync(6_000));
      // Chosen halfway through the interval: index 2 is now current with about 6 seconds left on
      // the running timer.
      fireEvent.click(screen.getByRole('button', { name: 'Ảnh 3' }));
      expect(current('Community thumbnail')).toBe(2);
      // This passes the 12 second mark by a little, so the timer fires and index 2 wraps to 0. A
      // timer restarted by the click would have run only 6.1 seconds, and index 2 would still be
      // current.
      await act(() => vi.advanceTimersByTimeAsync(6_100));
      expect(current('Community thumbnail')).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(12_000));
      expect(current('Community thumbnail')).toBe(1);
    } finally {
      // Runs even if an expectation fails, so that the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('writes the preview tags from the most liked photo', async () => {
    // p2 leads with two likes and has no title, so the general title is expected and not the one
    // of p1; its uploader supplies the name in the description.
    answerLists({ photos: [photo(1, 0, { metadata: { title: 'Ít thích' } }), photo(2, 2, { uploader: { id: 'u', name: 'Bình' } })] });
    renderPage();
    await waitFor(() =>
      expect(document.head.querySelector('meta[property="og:title"]')).toHaveAttribute('content', 'Nomvia - Khám phá chuyến đi tuyệt vời'),
    );
    expect(document.head.querySelector('meta[property="og:description"]')).toHaveAttribute(
      'content',
      'Được chia sẻ bởi Bình. Khám phá những hành trình tuyệt vời trên Nomvia.',
    );
    // The photo's path is relative, while the tag carries a full address built on the page's
    // origin.
    expect(document.head.querySelector('meta[property="og:image"]')).toHaveAttribute('content', 'http://localhost:3000/uploads/p2.jpg');
  });
});

describe('pictures and the session', () => {
  it.each([
    ['a visitor', {}, null, true],
    ['a guest, even with a user', { guest_token: fakeToken('g'), token: fakeToken('u-an') }, { id: 'u-an' }, true],
    ['a member', { token: fakeToken('u-an') }, { id: 'u-an' }, false],
  ])('%s', async (_label, storage, user, guarded) => {
    // The session is read from storage during the draw, so the keys must be in place before
    // renderPage.
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    answerLists({ photos: [photo(1), photo(2)] });
    renderPage({ user });
    await firstSlideLoads();
    await waitFor(() => expect(thumbSources()).toEqual(['/uploads/p1.jpg', '/uploads/p2.jpg']));
    const slide = await screen.findByRole('img', { name: 'Ảnh nền 2' });
    const thumb = screen.getAllByRole('img', { name: 'Community thumbnail' })[0];
    for (const img of [slide, thumb]) {
      // fireEvent returns false when a handler has prevented the default, so a guarded picture
      // gives false and a member's picture true.
      expect(fireEvent.contextMenu(img)).toBe(!guarded);
      expect(img).toHaveAttribute('draggable', 'false');
      // Dragging is prevented for everybody, members included, so this does not depend on guarded.
      expect(fireEvent.dragStart(img)).toBe(false);
      expect(img.classList.contains('is-guarded')).toBe(guarded);
    }
    // the direct messages only for a signed-in member
    expect(screen.queryByRole('button', { name: 'Trò chuyện trực tiếp' }) !== null).toBe(!guarded);
  });
});
