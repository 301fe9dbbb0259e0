import { createElement, use, type ComponentType } from 'react';
import { loadChunk } from '../shared/loadChunk';
import { retryOnRequest } from '../shared/retryableLazy';
import type { PageName } from '../shared/types';

// Every page is its own chunk, so the first load carries only the shell.

type PageModule<P> = { default: ComponentType<P> };

export interface LazyPage<P> {
  (props: P): React.ReactNode;
  /** Starts loading the page's chunk; once it has arrived the page renders without suspending. */
  preload(): Promise<unknown>;
  /** Whether the chunk has arrived. */
  isLoaded(): boolean;
}

/**
 * Like React.lazy, but a page whose chunk has already arrived renders at once,
 * so the first screen never shows the loading fallback. A failed load stays
 * failed (the page error shows it) until its retry asks for the chunk again;
 * forgetting it at once would load again on every render, for ever.
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<PageModule<P>> | null = null;
  const preload = () =>
    (pending ??= loadChunk(load).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (err: unknown) => {
        retryOnRequest(() => {
          pending = null;
        });
        throw err;
      },
    ));
  const Page = (props: P) => createElement(loaded ?? use(preload()).default, props);
  Page.preload = preload;
  Page.isLoaded = () => loaded !== null;
  return Page;
}

export const LandingPage = lazyPage(() => import('../community/landing/LandingPage'));
export const ExploreMap = lazyPage(() => import('../community/explore/ExploreMap'));
// The plan tab's map is fetched by the tour page once its first screen is drawn.
export const TourDetailPage = lazyPage(() => import('../tour/detail/TourDetailPage'));
export const NotesPage = lazyPage(() => import('../group/notes/NotesPage'));
export const NavigationPage = lazyPage(() => import('../group/navigation/TourNavigationPage'));
export const ShareJourneyPage = lazyPage(() => import('../group/journey/ShareJourneyPage'));
export const MyPhotosPage = lazyPage(() => import('../community/my-photos/MyPhotosPage'));
export const SignupPage = lazyPage(() => import('../session/SignupPage'));
export const JoinTour = lazyPage(() => import('../session/JoinTour'));
export const AdminPage = lazyPage(() => import('../admin/AdminPage'));

/** The page each page name shows (any other name shows the landing page). */
const BY_NAME: Partial<Record<PageName, LazyPage<never>>> = {
  explore: ExploreMap,
  tourDetail: TourDetailPage,
  notes: NotesPage,
  tourNavigation: NavigationPage,
  shareJourney: ShareJourneyPage,
  myPhotos: MyPhotosPage,
  signup: SignupPage,
  joinTour: JoinTour,
  admin: AdminPage,
};

/** Loads the chunk of the page a name shows; never fails (the page itself shows a failed load). */
export function preloadPage(name: PageName): Promise<void> {
  const page = BY_NAME[name] ?? LandingPage;
  return page.preload().then(
    () => undefined,
    () => undefined,
  );
}
