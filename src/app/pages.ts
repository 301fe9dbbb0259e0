import { lazy } from 'react';

// Every page is its own chunk, so the first load carries only the shell.
export const LandingPage = lazy(() => import('../community/LandingPage'));
export const ExploreMap = lazy(() => import('../community/explore/ExploreMap'));
export const TourDetailPage = lazy(() => import('../tour/detail/TourDetailPage'));
export const NotesPage = lazy(() => import('../group/NotesPage'));
export const NavigationPage = lazy(() => import('../group/NavigationPage'));
export const ShareJourneyPage = lazy(() => import('../group/ShareJourneyPage'));
export const MyPhotosPage = lazy(() => import('../community/MyPhotosPage'));
export const SignupPage = lazy(() => import('../session/SignupPage'));
export const JoinTour = lazy(() => import('../session/JoinTour'));
export const AdminPage = lazy(() => import('../admin/AdminPage'));
