import { useEffect, useRef } from 'react';
import { claimClosedDialogEntry } from '../shared/Dialog';
import type { Id, NavigationRequest, PageName } from '../shared/types';

/** What the page switch shows: kept in each history entry so Back can show it again. */
export interface Place {
  page: PageName;
  tourId: Id | null;
  publicView: boolean;
  navigation: NavigationRequest | null;
  journeyToken: string | null;
}

/** A page name is a switch a person asked for; `{ replace }` one the app makes by itself. */
export type PageSwitch = PageName | { replace: PageName };

export function pageSwitch(_shown: { page: PageName; push: boolean }, next: PageSwitch): { page: PageName; push: boolean } {
  return typeof next === 'string' ? { page: next, push: true } : { page: next.replace, push: false };
}

const KEY = 'nomviaPlace';

const stateObject = (state: unknown): Record<string, unknown> =>
  state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};

/** The place an entry holds; none for an entry the app did not write (or one it cannot read). */
export function placeOf(state: unknown): Place | null {
  const value = stateObject(state)[KEY];
  if (value === null || typeof value !== 'object') return null;
  const place = value as Partial<Place>;
  if (typeof place.page !== 'string') return null;
  return {
    page: place.page,
    tourId: typeof place.tourId === 'string' || typeof place.tourId === 'number' ? place.tourId : null,
    publicView: place.publicView === true,
    navigation: place.navigation && typeof place.navigation === 'object' ? place.navigation : null,
    journeyToken: typeof place.journeyToken === 'string' ? place.journeyToken : null,
  };
}

/**
 * Gives every page switch a person asked for a history entry of its own, under the same
 * address, so the browser's Back shows the previous page inside the app while a reload
 * still reads the address as at start-up. A switch the app makes by itself (the session
 * restore, a Back) only rewrites the current entry.
 */
export function usePageHistory(place: Place, push: boolean, show: (place: Place) => void): void {
  const showRef = useRef(show);
  showRef.current = show;
  const snapshot = JSON.stringify(place);

  useEffect(() => {
    const here = JSON.parse(snapshot) as Place;
    if (push && JSON.stringify(placeOf(window.history.state)) !== snapshot) {
      // A dialog that closed as the page switched leaves its entry to the new page.
      if (claimClosedDialogEntry()) window.history.replaceState({ [KEY]: here }, '');
      else window.history.pushState({ [KEY]: here }, '');
    } else {
      window.history.replaceState({ ...stateObject(window.history.state), [KEY]: here }, '');
    }
  }, [snapshot, push]);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      const shown = placeOf(event.state);
      if (shown) showRef.current(shown);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
