/*
 * Declares the props through which pages receive their data and report back. Pages get ids, a user
 * or route data as values and ask for moves through callbacks that return nothing, so a page
 * learns of a change only through new props.
 */
import type { Id, NavigationRequest, PageName, RouteData, User } from './types';

// What the app root hands to each page.

export interface LandingPageProps {
  user: User | null;
  onGoToSignup(): void;
  onGoToMap(): void;
  onLoginSuccess(user: User): void;
  /** The signed-in member's record after a saved profile; the page stays. */
  onProfileSaved(user: User): void;
  onLogout(): void;
  onOpenNavigation(request: NavigationRequest): void;
}

export interface ExploreMapProps {
  user: User | null;
  onBack(): void;
  onLogout(): void;
  onViewTour(tourId: Id): void;
  onLoginSuccess(user: User): void;
  /** The signed-in member's record after a saved profile; the page stays. */
  onProfileSaved(user: User): void;
  onOpenNavigation(request: NavigationRequest): void;
}

/**
 * `tourId` is removed before it is added back as optional; a plain intersection with the full
 * request would leave it required.
 */
export type PartialNavigationRequest = Omit<NavigationRequest, 'tourId'> & { tourId?: Id };

/**
 * The two optional callbacks may be absent, so the page has to check them before calling.
 */
export interface TourDetailPageProps {
  tourId: Id;
  isPublicView?: boolean;
  onBack(): void;
  onOpenNotes?(): void;
  onOpenNavigationPage?(request: PartialNavigationRequest): void;
}

export interface NotesPageProps {
  tourId: Id;
  onBack(): void;
}

/**
 * The route is required but the tour is not, so a route can be shown without a tour id.
 */
export interface NavigationPageProps {
  tourId?: Id;
  routeData: RouteData;
  onBack(): void;
}

export interface MyPhotosPageProps {
  onBack(): void;
}

export interface SignupPageProps {
  onBack(): void;
  onSuccess(): void;
}

export interface JoinTourProps {
  onLoginSuccess(user: User): void;
  onGoToSignup(): void;
  onViewTour(tourId: Id): void;
  onGoToHome(): void;
}

export interface ShareJourneyPageProps {
  token: string;
  onGoToHome(): void;
}

export interface AdminPageProps {
  user: User | null;
  onNavigate(page: PageName): void;
}
