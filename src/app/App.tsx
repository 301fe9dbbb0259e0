import { lazy, startTransition, Suspense, useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { ConfirmProvider } from '../shared/ConfirmProvider';
import { NotificationProvider } from '../shared/NotificationProvider';
import { loadChunk } from '../shared/loadChunk';
import { retryFailedChunks } from '../shared/retryableLazy';
import { useDocumentLanguage } from '../shared/useLanguage';
import { KEYS, getToken, isGuestRecord, isRegisteredSession, readKey, removeKey } from '../platform/storage';
import { isGuestToken } from '../platform/token';
import { announceAccountChange, KeptAcrossAccounts } from '../shared/accountChange';
import { isGuestUser, memberIdOf } from '../shared/session';
import type { Id, NavigationRequest, PageName, User } from '../shared/types';
import { ServerRequest } from '../shared/serverRequest';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { PartialNavigationRequest } from '../shared/pageProps';
import * as Pages from './pages';
import { pageAfterRestore, pageFromAddress } from './startPage';
import { pageSwitch, usePageHistory, type Place } from './pageHistory';

// Only a signed-in user needs the realtime client, so a visitor's first load goes without it.
// A chunk that fails to load leaves the alerts out rather than the whole page.
const GlobalNotificationListener = lazy(() =>
  loadChunk(() => import('./GlobalNotificationListener')).then(
    (m) => ({ default: m.GlobalNotificationListener }),
    (err: unknown) => {
      console.error('Không tải được kênh thông báo:', err);
      return { default: () => null };
    },
  ),
);

function currentAddress() {
  return { pathname: window.location.pathname, search: window.location.search };
}

/** Runs `run` once the document has loaded and the page is idle; returns the cancel. */
function whenLoadedAndIdle(run: () => void): () => void {
  let idleHandle: number | undefined;
  const idle = () => {
    idleHandle = window.requestIdleCallback ? window.requestIdleCallback(run) : window.setTimeout(run, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
  return () => {
    window.removeEventListener('load', idle);
    if (idleHandle !== undefined) (window.cancelIdleCallback ?? window.clearTimeout)(idleHandle);
  };
}

/** The signed-in member, and a count of account changes that the account's screens are keyed on. */
interface Account {
  user: User | null;
  generation: number;
}

// Its own sign-in dialog joins and then shows the result, so the join page lives through the sign-in.
const PAGES_KEPT_ACROSS_SIGN_IN: readonly PageName[] = ['joinTour'];

function PageLoading() {
  return (
    <div className="page-loading" role="status" aria-live="polite">
      Đang tải...
    </div>
  );
}

export default function App() {
  const server = useContext(ServerRequest);
  const [first] = useState(() => pageFromAddress(server?.address ?? currentAddress()));
  const [account, setAccount] = useState<Account>({ user: null, generation: 0 });
  const user = account.user;
  // Read by callbacks of the same tick, before the next render.
  const accountRef = useRef(account);
  const [keptAcrossAccounts] = useState(() => new Map<string, unknown>());
  // setPage is a switch a person asked for; one the app makes itself says `{ replace }`.
  const [{ page, push }, setPage] = useReducer(pageSwitch, { page: first.page, push: false });
  const [currentTourId, setCurrentTourId] = useState<Id | null>(first.tourId);
  const [publicView, setPublicView] = useState(first.publicView);
  const [navigation, setNavigation] = useState<NavigationRequest | null>(null);
  const [journeyToken, setJourneyToken] = useState<string | null>(first.journeyToken);
  const restored = useRef(false);
  useDocumentLanguage();

  const showPlace = useCallback((place: Place) => {
    setPage({ replace: place.page });
    setCurrentTourId(place.tourId);
    setPublicView(place.publicView);
    setNavigation(place.navigation);
    setJourneyToken(place.journeyToken);
  }, []);
  usePageHistory({ page, tourId: currentTourId, publicView, navigation, journeyToken }, push, showPlace);

  // The one place where the account changes. The same member again (a saved profile) only
  // updates the record; another account, or none, draws the account's screens and dialogs
  // afresh and makes the stores forget the previous one. A guest is no member.
  const changeAccount = useCallback((next: User | null) => {
    const member = next && !isGuestUser(next) ? next : null;
    const current = accountRef.current;
    const changed = memberIdOf(current.user) !== memberIdOf(member);
    if (changed) announceAccountChange();
    const updated = { user: member, generation: current.generation + (changed ? 1 : 0) };
    accountRef.current = updated;
    setAccount(updated);
  }, []);

  // The session restore runs once, after the first display.
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    const token = readKey(KEYS.token);
    const guestToken = readKey(KEYS.guestToken);
    const storedUser = readKey(KEYS.user);
    let restoredUser: User | null = null;
    if (token && storedUser) {
      try {
        const parsed = JSON.parse(storedUser) as User;
        // A guest the photo viewer stored under these keys stays stored but signs nobody in.
        if (!isGuestRecord(storedUser) && !isGuestToken(token)) restoredUser = parsed;
      } catch {
        removeKey(KEYS.token);
        removeKey(KEYS.user);
      }
    }
    // The first display already served the stored account, so this is no change of account.
    if (restoredUser) {
      accountRef.current = { ...accountRef.current, user: restoredUser };
      setAccount(accountRef.current);
    }
    const next = pageAfterRestore(currentAddress(), {
      hasGuestToken: !!guestToken,
      isAdmin: restoredUser?.isAdmin === true,
    });
    if (next.journeyToken) setJourneyToken(next.journeyToken);
    setPage({ replace: next.page });
  }, []);

  // From the landing a member usually goes on to the map: its chunk is fetched
  // while the landing is idle, so the press opens the map without a wait.
  const onLanding = page === 'landing' || page === 'dashboard';
  useEffect(() => {
    if (!user || !onLanding) return;
    return whenLoadedAndIdle(() => void Pages.preloadPage('explore'));
  }, [user, onLanding]);

  // With its chunk here, the map is switched to in a transition: taking the
  // landing down and drawing the map come after the press, not inside it.
  // Still loading, the loading text shows at once.
  const openExplore = useCallback(() => {
    // A tour handed over to the map opens as the map does: its page's code
    // and the tour itself are asked for now, beside the map's code.
    const handedOver = readKey(KEYS.viewTourOnLand);
    if (handedOver && getToken()) {
      void Pages.preloadPage('tourDetail');
      void loadChunk(() => import('../tour/tourStore')).then(
        ({ useTourStore }) => useTourStore.getState().prefetchTour(handedOver),
        () => undefined,
      );
    }
    if (Pages.ExploreMap.isLoaded()) startTransition(() => setPage('explore'));
    else setPage('explore');
  }, []);

  const handleLoginSuccess = useCallback(
    (signedIn: User) => {
      changeAccount(signedIn);
      if (isGuestUser(signedIn)) return;
      if (readKey(KEYS.pendingInviteToken)) setPage('joinTour');
      else if (signedIn.isAdmin === true) setPage('admin');
    },
    [changeAccount],
  );

  // A saved profile is the same member's new record: the menu shows it, the page stays.
  const handleProfileSaved = useCallback((saved: User) => changeAccount(saved), [changeAccount]);

  const handleLogout = useCallback(() => {
    removeKey(KEYS.token);
    removeKey(KEYS.user);
    changeAccount(null);
    setPage('landing');
  }, [changeAccount]);

  const openTour = useCallback((tourId: Id) => {
    setCurrentTourId(tourId);
    setPublicView(false);
    setPage('tourDetail');
  }, []);

  const backFromTour = useCallback(() => {
    const wasPublic = publicView;
    setCurrentTourId(null);
    setPublicView(false);
    setPage(wasPublic ? 'landing' : user ? 'explore' : 'landing');
  }, [publicView, user]);

  const openNavigation = useCallback((request: NavigationRequest) => {
    setNavigation(request);
    setPage('tourNavigation');
  }, []);

  const closeNavigation = useCallback(() => {
    const requestTourId = navigation?.tourId;
    setNavigation(null);
    if (currentTourId !== null) {
      setPage('tourDetail');
    } else if (requestTourId !== undefined && requestTourId !== null && requestTourId !== '') {
      // Opened from the my-trips dialog with no tour open: show the request's tour.
      setCurrentTourId(requestTourId);
      setPublicView(false);
      setPage('tourDetail');
    } else {
      setPage('landing');
    }
  }, [navigation, currentTourId]);

  const openNavigationFromTour = useCallback(
    (partial: PartialNavigationRequest) => {
      openNavigation({ ...partial, tourId: partial.tourId ?? currentTourId ?? undefined });
    },
    [openNavigation, currentTourId],
  );

  const handleSignupSuccess = useCallback(() => {
    const pending = readKey(KEYS.pendingInviteToken);
    const token = readKey(KEYS.token);
    const storedUser = readKey(KEYS.user);
    if (token && storedUser) {
      try {
        changeAccount(JSON.parse(storedUser) as User);
        setPage(pending ? 'joinTour' : 'dashboard');
        return;
      } catch {
        // falls through to the visitor's choice
      }
    }
    setPage(pending ? 'joinTour' : 'landing');
  }, [changeAccount]);

  const backFromSignup = useCallback(() => {
    setPage(readKey(KEYS.pendingInviteToken) ? 'joinTour' : 'landing');
  }, []);

  const leaveJourney = useCallback(() => {
    // The entry pushed here is the new page's own.
    window.history.pushState(null, '', '/');
    setJourneyToken(null);
    // A like's guest stored under `token` is no member either.
    setPage({ replace: isRegisteredSession() ? 'dashboard' : 'landing' });
  }, []);

  const viewTourFromJoin = useCallback((tourId: Id) => {
    setCurrentTourId(tourId);
    setPublicView(false);
    setPage('tourDetail');
  }, []);

  const goHomeFromJoin = useCallback(() => {
    setPage(getToken() ? 'explore' : 'landing');
  }, []);

  const showLanding = () => (
    <Pages.LandingPage
      user={user}
      onGoToSignup={() => setPage('signup')}
      onGoToMap={openExplore}
      onLoginSuccess={handleLoginSuccess}
      onProfileSaved={handleProfileSaved}
      onLogout={handleLogout}
      onOpenNavigation={openNavigation}
    />
  );

  const renderPage = () => {
    switch (page) {
      case 'explore':
        return (
          <Pages.ExploreMap
            user={user}
            onBack={() => setPage('landing')}
            onLogout={handleLogout}
            onViewTour={openTour}
            onLoginSuccess={handleLoginSuccess}
            onProfileSaved={handleProfileSaved}
            onOpenNavigation={openNavigation}
          />
        );
      case 'tourDetail':
        if (currentTourId === null) return showLanding();
        return (
          <Pages.TourDetailPage
            key={`${currentTourId}:${publicView}`}
            tourId={currentTourId}
            isPublicView={publicView}
            onBack={backFromTour}
            onOpenNotes={() => setPage('notes')}
            onOpenNavigationPage={openNavigationFromTour}
          />
        );
      case 'notes':
        if (currentTourId === null) return showLanding();
        return <Pages.NotesPage tourId={currentTourId} onBack={() => setPage('tourDetail')} />;
      case 'tourNavigation':
        if (!navigation) return showLanding();
        return (
          <Pages.NavigationPage
            tourId={navigation.tourId}
            routeData={{ origin: navigation.origin, destination: navigation.destination, tourTitle: navigation.tourTitle }}
            onBack={closeNavigation}
          />
        );
      case 'myPhotos':
        return <Pages.MyPhotosPage onBack={() => setPage('explore')} />;
      case 'signup':
        return <Pages.SignupPage onBack={backFromSignup} onSuccess={handleSignupSuccess} />;
      case 'joinTour':
        return (
          <Pages.JoinTour
            onLoginSuccess={handleLoginSuccess}
            onGoToSignup={() => setPage('signup')}
            onViewTour={viewTourFromJoin}
            onGoToHome={goHomeFromJoin}
          />
        );
      case 'shareJourney':
        if (!journeyToken) return showLanding();
        return <Pages.ShareJourneyPage token={journeyToken} onGoToHome={leaveJourney} />;
      case 'admin':
        return <Pages.AdminPage user={user} onNavigate={setPage} />;
      default:
        return showLanding();
    }
  };

  return (
    <ConfirmProvider>
      <NotificationProvider>
        {user && (
          <Suspense key={account.generation} fallback={null}>
            <GlobalNotificationListener user={user} currentPage={page} currentTourId={currentTourId} />
          </Suspense>
        )}
        <div className="app-page" data-page={page}>
          <PageErrorBoundary
            key={PAGES_KEPT_ACROSS_SIGN_IN.includes(page) ? page : `${account.generation}:${page}`}
            onRetry={retryFailedChunks}
          >
            <KeptAcrossAccounts value={keptAcrossAccounts}>
              <Suspense fallback={<PageLoading />}>{renderPage()}</Suspense>
            </KeptAcrossAccounts>
          </PageErrorBoundary>
        </div>
      </NotificationProvider>
    </ConfirmProvider>
  );
}
