/*
 * Drives the root component's page switch from outside: which page a stored session and an address
 * open, where each callback leads, when a page is drawn afresh, and what the browser's Back
 * restores. A test fills localStorage and the address, renders `App`, sets the argument for the
 * next callback with `arg`, presses the button named after that callback and waits for the heading
 * of the expected page. The doubles read their switches from `window` (`__arg`, `__failing`,
 * `__notLoaded`) and count their mounts in `mounts`, so those must be reset between tests.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { onAccountChange } from '../shared/accountChange';
import App from './App';

// Each page is a double that names itself and offers its callbacks as buttons,
// so the root's page switch can be driven as a user would.
// The root's own switch is under test; the app-wide listener (its socket) has tests of its own.
vi.mock('./GlobalNotificationListener', () => ({ GlobalNotificationListener: () => null }));

/**
 * Vitest lifts `vi.mock` factories above the imports, so the spy and the counter they close over
 * have to be lifted with them; plain constants would not be initialised yet when the factory runs.
 */
const preloadPage = vi.hoisted(() => vi.fn((_name: string) => Promise.resolve()));
const mounts = vi.hoisted(() => ({}) as Record<string, number>);

vi.mock('./pages', () => {
  // Builds a page double that reflects the props it was given: a line for each known data prop
  // that is present, and a button for each function prop, labelled with the prop's name. The
  // drawing number is taken in a `useState` initialiser, so a re-render keeps it and only a new
  // mount raises it. `preload` and `isLoaded` are attached to the component itself.
  const make = (name: string): ComponentType<Record<string, unknown>> =>
    Object.assign(
      (props: Record<string, unknown>) => {
        // Which drawing of the page this is: a page drawn afresh counts up.
        const [drawing] = useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
        // Read at each render, so clearing the flag is enough for the next attempt to draw the
        // page.
        if ((window as unknown as { __failing?: string }).__failing === name) throw new Error(`${name} failed to draw`);
        return (
          <section aria-label={name}>
            <h1>{name}</h1>
            <p>drawing:{drawing}</p>
            {'tourId' in props && <p>tour:{String(props.tourId)}</p>}
            {'isPublicView' in props && <p>public:{String(props.isPublicView)}</p>}
            {'routeData' in props && <p>route:{JSON.stringify(props.routeData)}</p>}
            {'user' in props && <p>user:{(props.user as { name?: string } | null)?.name ?? 'none'}</p>}
            {Object.entries(props)
              .filter(([, v]) => typeof v === 'function')
              .map(([key, fn]) => (
                <button
                  key={key}
                  type="button"
                  onClick={() => (fn as (arg?: unknown) => void)((window as unknown as { __arg?: unknown }).__arg)}
                >
                  {key}
                </button>
              ))}
          </section>
        );
      },
      { preload: () => Promise.resolve(), isLoaded: () => (window as unknown as { __notLoaded?: boolean }).__notLoaded !== true },
    );
  // This object replaces the whole module, so a page the root imports must be listed here under
  // its export name; the string given to `make` is the heading the tests look for.
  return {
    preloadPage,
    LandingPage: make('landing'),
    ExploreMap: make('explore'),
    TourDetailPage: make('tourDetail'),
    NotesPage: make('notes'),
    NavigationPage: make('tourNavigation'),
    ShareJourneyPage: make('shareJourney'),
    MyPhotosPage: make('myPhotos'),
    SignupPage: make('signup'),
    JoinTour: make('joinTour'),
    AdminPage: make('admin'),
  };
});

/**
 * The value stays set after a press, so later buttons receive it too: after `arg('42')` and
 * `onViewTour`, pressing `onBack` also hands over '42'.
 */
const arg = (value: unknown) => {
  (window as unknown as { __arg?: unknown }).__arg = value;
};

/**
 * Replaces the current history entry instead of pushing one, so setting the address does not
 * disturb the tests that compare `history.length`.
 */
function go(address: string) {
  window.history.replaceState(null, '', address);
}

const member = { id: 'u1', name: 'An', isAdmin: false };
const admin = { id: 'a1', name: 'Quản trị', isAdmin: true };

/**
 * Waits for the heading of the double, which names the component drawn and not the root's page
 * name: the 'dashboard' page also shows 'landing' here.
 */
async function shows(name: string) {
  return screen.findByRole('heading', { level: 1, name });
}

beforeEach(() => {
  go('/');
  arg(undefined);
  // The doubles hold on to this very object, so it is emptied key by key; each test then starts
  // its count at `drawing:1`.
  for (const name of Object.keys(mounts)) delete mounts[name];
});

describe('start-up page choice with a stored session', () => {
  // The rows fix which claim wins: a tour in the address beats a stored administrator, a guest
  // token beside the session keeps even an administrator on the landing page, and the join path
  // beats a `viewTour` parameter.
  it.each([
    ['/?viewTour=7', { token: 't', user: JSON.stringify(admin) }, 'tourDetail'],
    ['/', { token: 't', user: JSON.stringify(admin), guest_token: 'g' }, 'landing'],
    ['/', { token: 't', user: JSON.stringify(admin) }, 'admin'],
    ['/', { token: 't', user: JSON.stringify(member) }, 'landing'],
    ['/join-tour?viewTour=5', {}, 'joinTour'],
  ])('%s with %j opens %s', async (address, storage, page) => {
    go(address);
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    render(<App />);
    expect(await shows(page)).toBeInTheDocument();
  });

  it('removes token and user when the stored user does not parse', async () => {
    localStorage.setItem('token', 't');
    localStorage.setItem('user', '{not json');
    render(<App />);
    await shows('landing');
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
  });

  // A missing user is not treated like a broken one: the token goes only when the stored record
  // cannot be parsed.
  it('keeps a token without a user', async () => {
    localStorage.setItem('token', 't');
    render(<App />);
    await shows('landing');
    expect(localStorage.getItem('token')).toBe('t');
    expect(screen.getByText('user:none')).toBeInTheDocument();
  });
});

describe('root callbacks', () => {
  it('sign-in: a pending invitation opens the join page, an administrator the admin page, a member stays', async () => {
    const user = userEvent.setup();
    render(<App />);
    await shows('landing');
    arg(member);
    await user.click(screen.getByRole('button', { name: 'onLoginSuccess' }));
    expect(await shows('landing')).toBeInTheDocument();
    // The heading is the same before and after a member signs in, so this line is what shows that
    // the callback took effect.
    expect(screen.getByText('user:An')).toBeInTheDocument();

    arg(admin);
    await user.click(screen.getByRole('button', { name: 'onLoginSuccess' }));
    expect(await shows('admin')).toBeInTheDocument();
  });

  // The invitation is already stored at start-up and yet the landing page opens; it is the sign-in
  // that acts on it, ahead of the administrator's own page.
  it('sign-in with a pending invitation shows the join page, also for an administrator', async () => {
    const user = userEvent.setup();
    localStorage.setItem('pendingInviteToken', 'inv');
    render(<App />);
    await shows('landing');
    arg(admin);
    await user.click(screen.getByRole('button', { name: 'onLoginSuccess' }));
    expect(await shows('joinTour')).toBeInTheDocument();
  });

  it.each([
    ['a member', member],
    ['an administrator with a pending invitation', admin],
  ])('a saved profile of %s shows the new record and keeps the page', async (_who, who) => {
    const user = userEvent.setup();
    localStorage.setItem('token', 't');
    localStorage.setItem('user', JSON.stringify(who));
    localStorage.setItem('pendingInviteToken', 'inv');
    render(<App />);
    // An administrator starts on the admin page, so this case first moves to the landing page,
    // whose double offers `onProfileSaved`. From there a sign-in would lead away, to the join
    // page, which makes staying put a real check.
    if (who.isAdmin) {
      await shows('admin');
      arg('dashboard');
      await user.click(screen.getByRole('button', { name: 'onNavigate' }));
    }
    await shows('landing');
    // An unchanged number afterwards proves that the page was not mounted again, so whatever state
    // it held survives the save.
    const drawing = screen.getByText(/^drawing:/).textContent;
    arg({ ...who, name: 'Tên mới' });
    await user.click(screen.getByRole('button', { name: 'onProfileSaved' }));
    expect(await screen.findByText('user:Tên mới')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('landing');
    expect(screen.getByText(/^drawing:/).textContent).toBe(drawing);
  });

  it('log-out removes the session and keeps the guest keys and the invitation', async () => {
    const user = userEvent.setup();
    const keep = { guest_token: 'g', guest_user: '{}', pendingInviteToken: 'p' };
    localStorage.setItem('token', 't');
    localStorage.setItem('user', JSON.stringify(member));
    for (const [k, v] of Object.entries(keep)) localStorage.setItem(k, v);
    render(<App />);
    await shows('landing');
    await user.click(screen.getByRole('button', { name: 'onLogout' }));
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    for (const [k, v] of Object.entries(keep)) expect(localStorage.getItem(k)).toBe(v);
  });

  it('back from a public tour shows landing even when signed in; from the explore map, explore', async () => {
    const user = userEvent.setup();
    go('/?viewTour=7');
    localStorage.setItem('token', 't');
    localStorage.setItem('user', JSON.stringify(member));
    render(<App />);
    await shows('tourDetail');
    expect(screen.getByText('public:true')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'onBack' }));
    await shows('landing');

    // The second half opens a tour from inside the app: it is not a public view, and the same
    // `onBack` now leads to the map instead of the landing page.
    await user.click(screen.getByRole('button', { name: 'onGoToMap' }));
    await shows('explore');
    arg('42');
    await user.click(screen.getByRole('button', { name: 'onViewTour' }));
    await shows('tourDetail');
    expect(screen.getByText('tour:42')).toBeInTheDocument();
    expect(screen.getByText('public:false')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'onBack' }));
    expect(await shows('explore')).toBeInTheDocument();
  });

  it('navigation from a tour adds the tour id and returns to the same tour', async () => {
    const user = userEvent.setup();
    render(<App />);
    await shows('landing');
    await user.click(screen.getByRole('button', { name: 'onGoToMap' }));
    arg('42');
    await user.click(await screen.findByRole('button', { name: 'onViewTour' }));
    await shows('tourDetail');
    // The request carries no tour id, so coming back to tour 42 depends on the root adding the
    // tour that was open.
    arg({ origin: { lat: 1, lng: 2 }, destination: { lat: 3, lng: 4, name: 'Chợ Đà Lạt' }, tourTitle: 'T' });
    await user.click(screen.getByRole('button', { name: 'onOpenNavigationPage' }));
    await shows('tourNavigation');
    expect(screen.getByText(/route:/).textContent).toContain('Chợ Đà Lạt');
    await user.click(screen.getByRole('button', { name: 'onBack' }));
    await shows('tourDetail');
    expect(screen.getByText('tour:42')).toBeInTheDocument();
  });

  it.each([
    ['with a tour id in the request, that tour opens', { tourId: '9' }, 'tourDetail', 'tour:9'],
    ['with none, the landing page', {}, 'landing', null],
  ])('closing navigation opened with no tour open: %s', async (_name, extra, page, text) => {
    const user = userEvent.setup();
    render(<App />);
    await shows('landing');
    arg({ origin: { lat: 1, lng: 2 }, destination: { lat: 3, lng: 4 }, ...extra });
    await user.click(screen.getByRole('button', { name: 'onOpenNavigation' }));
    await shows('tourNavigation');
    await user.click(screen.getByRole('button', { name: 'onBack' }));
    await shows(page);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['a stored session and no invitation', { token: 't', user: JSON.stringify(member) }, 'landing', 'user:An'],
    ['a stored session and an invitation', { token: 't', user: JSON.stringify(member), pendingInviteToken: 'p' }, 'joinTour', null],
    ['nothing stored', {}, 'landing', 'user:none'],
    ['an unparsable user with an invitation', { token: 't', user: '{', pendingInviteToken: 'p' }, 'joinTour', null],
  ])('sign-up success with %s', async (_name, storage, page, text) => {
    const user = userEvent.setup();
    render(<App />);
    await shows('landing');
    await user.click(screen.getByRole('button', { name: 'onGoToSignup' }));
    await shows('signup');
    // Stored only after the app has started, as a sign-up would do it, so the root has to read the
    // storage again when `onSuccess` fires. In the last row the user cannot be parsed, yet the
    // invitation still opens the join page.
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    await user.click(screen.getByRole('button', { name: 'onSuccess' }));
    // 'dashboard' shows the landing page
    await shows(page);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['token alone', { token: 't' }, 'dashboard'],
    ['token and guest token', { token: 't', guest_token: 'g' }, 'landing'],
    ['a like guest’s token and record', { token: 't', user: JSON.stringify({ id: 'g1', isGuest: true }) }, 'landing'],
  ])('leaving the shared journey with %s pushes / and shows %s', async (_name, storage, pageName) => {
    const user = userEvent.setup();
    go('/journey/abc');
    render(<App />);
    await shows('shareJourney');
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    await act(async () => {
      await user.click(screen.getByRole('button', { name: 'onGoToHome' }));
    });
    // 'dashboard' shows the landing page under its own name
    await shows('landing');
    // The attribute tells apart two page names that draw the same double: a token alone gives
    // 'dashboard', while a guest token or a user marked as guest gives 'landing'.
    expect(document.querySelector('.app-page')?.getAttribute('data-page')).toBe(pageName);
    expect(window.location.pathname).toBe('/');
  });
});

describe('state follows the account', () => {
  const cuong = { id: 'u2', name: 'Cường', isAdmin: false };
  const guest = { id: 'guest-1', name: 'Khách #1', isGuest: true };

  it('draws the page afresh and tells the stores at each change of account, and only then', async () => {
    const user = userEvent.setup();
    const forgets = vi.fn();
    const stop = onAccountChange(forgets);
    localStorage.setItem('token', 't');
    localStorage.setItem('user', JSON.stringify(member));
    render(<App />);
    await shows('landing');
    // The restore is no change: the first display already served the stored account.
    expect(await screen.findByText('user:An')).toBeInTheDocument();
    expect(screen.getByText('drawing:1')).toBeInTheDocument();

    // Each step lists its name, the action, the user line expected, the drawing number and the
    // calls to the listener. The steps build on one another: the same id keeps drawing 1, log-out
    // makes it 2, a guest arriving while nobody is signed in changes nothing, the next member
    // makes it 3, and a guest replacing that member makes it 4. A guest is shown as no user
    // throughout.
    const steps: Array<[string, () => Promise<void>, string, number, number]> = [
      ['a saved profile of the same member', () => signInAs({ ...member, phone: '0901' }), 'user:An', 1, 0],
      ['log-out', () => user.click(screen.getByRole('button', { name: 'onLogout' })), 'user:none', 2, 1],
      ['a guest from the photo viewer while nobody is signed in', () => signInAs(guest), 'user:none', 2, 0],
      ['another member signing in', () => signInAs(cuong), 'user:Cường', 3, 1],
      // A refused comment replaces the member's stored session with a guest's.
      ['a guest in place of the member', () => signInAs(guest), 'user:none', 4, 1],
    ];
    async function signInAs(who: object) {
      arg(who);
      await user.click(screen.getByRole('button', { name: 'onLoginSuccess' }));
    }
    for (const [, step, who, drawing, told] of steps) {
      // Cleared before each step, so the expected count covers that step alone and not the sum so
      // far.
      forgets.mockClear();
      await step();
      expect(await screen.findByText(who)).toBeInTheDocument();
      expect(screen.getByText(`drawing:${drawing}`)).toBeInTheDocument();
      expect(forgets).toHaveBeenCalledTimes(told);
    }
    stop();
  });

  it('keeps the join page through the sign-in of its own dialog', async () => {
    const user = userEvent.setup();
    go('/join-tour?token=inv');
    render(<App />);
    await shows('joinTour');
    arg(member);
    await user.click(screen.getByRole('button', { name: 'onLoginSuccess' }));
    // Going from nobody to a member is a change of account, yet the count stays at 1, where the
    // landing page above goes from 2 to 3. A fresh mount here would throw away the state of the
    // page whose own dialog did the sign-in.
    expect(screen.getByText('drawing:1')).toBeInTheDocument();
  });

  // Either mark is enough. In the second row the stored record is an ordinary member's, and only
  // the middle part of the token, base64 of its JSON claims, says guest.
  it.each([
    ['a stored user marked as a guest', { token: 't', user: JSON.stringify(guest) }],
    ['a token that says guest', { token: `x.${btoa(JSON.stringify({ sub: 'g1', isGuest: true }))}.y`, user: JSON.stringify(member) }],
  ])('restores nobody from %s, and keeps it stored', async (_name, storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    render(<App />);
    await shows('landing');
    expect(screen.getByText('user:none')).toBeInTheDocument();
    expect(localStorage.getItem('token')).toBe(storage.token);
  });
});

describe("the explore map's chunk", () => {
  const idle: Array<() => void> = [];
  beforeEach(() => {
    idle.length = 0;
    preloadPage.mockClear();
    // Queues the callback instead of running it, so a test decides when the browser is idle.
    // `push` returns the new length, which serves as the numeric handle.
    window.requestIdleCallback = ((run: IdleRequestCallback) =>
      idle.push(() => run({} as IdleDeadline))) as typeof window.requestIdleCallback;
    window.cancelIdleCallback = () => {};
  });
  afterEach(() => {
    delete (window as Partial<Window>).requestIdleCallback;
    delete (window as Partial<Window>).cancelIdleCallback;
    (window as unknown as { __notLoaded?: boolean }).__notLoaded = undefined;
  });

  it.each([
    ['a member', { token: 't', user: JSON.stringify(member) }, ['explore']],
    ['a visitor', {}, []],
  ])('is fetched while the landing is idle for %s', async (_who, storage, fetched) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    render(<App />);
    await shows('landing');
    // `splice(0)` empties the queue before anything runs, so a callback that asks for idle time
    // again is not run in the same pass.
    act(() => idle.splice(0).forEach((run) => run()));
    expect(preloadPage.mock.calls.map(([name]) => name)).toEqual(fetched);
  });

  it.each([
    ['has arrived', false],
    ['is still loading', true],
  ])('the press opens the map whether the chunk %s', async (_state, notLoaded) => {
    // Makes `isLoaded` answer false for the doubles although they can draw at once; the press must
    // reach the map on either answer.
    (window as unknown as { __notLoaded?: boolean }).__notLoaded = notLoaded;
    const user = userEvent.setup();
    render(<App />);
    await shows('landing');
    await user.click(screen.getByRole('button', { name: 'onGoToMap' }));
    expect(await shows('explore')).toBeInTheDocument();
  });
});

describe('a page that fails to draw', () => {
  it('shows the page error inside the app, and the retry draws the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = window as unknown as { __failing?: string };
    w.__failing = 'landing';
    render(<App />);
    const page = document.querySelector('.app-page') as HTMLElement;
    expect(await screen.findByRole('alert')).toHaveTextContent('Không thể tải trang');
    expect(page).toContainElement(screen.getByRole('alert'));
    // Cleared before the press, because the retry draws the page again and would fail a second
    // time with the flag still set.
    w.__failing = undefined;
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await shows('landing');
  });
});

describe("the browser's Back", () => {
  const back = async () => {
    await act(async () => {
      // `history.back()` returns before the move has happened, so the listener is set first and
      // its event awaited. Doing this inside `act` lets the state updates caused by the event
      // finish before the test goes on.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await popped;
    });
  };

  it('returns through the pages a person switched to, under the same address', async () => {
    const user = userEvent.setup();
    const before = window.history.length;
    render(<App />);
    await shows('landing');
    await user.click(screen.getByRole('button', { name: 'onGoToMap' }));
    arg('42');
    await user.click(await screen.findByRole('button', { name: 'onViewTour' }));
    await shows('tourDetail');
    await user.click(screen.getByRole('button', { name: 'onOpenNotes' }));
    await shows('notes');
    // Three switches, three entries: landing to explore, explore to the tour, the tour to the
    // notes. The history outlives a single test, hence the difference and not an absolute length.
    expect(window.history.length - before).toBe(3);

    await back();
    await shows('tourDetail');
    expect(screen.getByText('tour:42')).toBeInTheDocument();
    await back();
    await shows('explore');
    await back();
    await shows('landing');
    expect(window.location.pathname + window.location.search).toBe('/');
  });

  it.each([
    ['the session restore', '/', { token: 't', user: JSON.stringify(admin) }, 'admin'],
    ['the first display', '/?viewTour=7', {}, 'tourDetail'],
  ])('%s adds no entry', async (_name, address, storage, page) => {
    go(address);
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    const before = window.history.length;
    render(<App />);
    await shows(page);
    // A page chosen by the app itself must not push: the extra entry would take up a press of Back
    // that the person expects to lead out of the app.
    expect(window.history.length).toBe(before);
  });

  it('back to a public tour keeps its address and its public view', async () => {
    const user = userEvent.setup();
    go('/?viewTour=7');
    render(<App />);
    await shows('tourDetail');
    await user.click(screen.getByRole('button', { name: 'onBack' }));
    await shows('landing');
    // The address still names the tour while the landing page is shown, so it cannot tell which
    // page is open. Back must therefore bring the page, the tour id and the public flag from the
    // history entry or the root's own record.
    expect(window.location.search).toBe('?viewTour=7');
    await back();
    await shows('tourDetail');
    expect(screen.getByText('public:true')).toBeInTheDocument();
    expect(screen.getByText('tour:7')).toBeInTheDocument();
  });
});
