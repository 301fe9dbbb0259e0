import type { PageName } from '../shared/types';

// The page choice from the address, at the first display and again once the
// stored session has been restored.

export interface AddressInfo {
  pathname: string;
  search: string;
}

export interface AddressChoice {
  page: PageName;
  tourId: string | null;
  publicView: boolean;
  journeyToken: string | null;
}

function journeyToken(pathname: string): string | null {
  const segments = pathname.split('/');
  // '/journey/abc' splits into ['', 'journey', 'abc']
  if (segments[1] !== 'journey' || !segments[2]) return null;
  try {
    return decodeURIComponent(segments[2]);
  } catch {
    // a broken escape such as '%zz' names no journey
    return null;
  }
}

function isJoinAddress(pathname: string, query: URLSearchParams): boolean {
  return pathname === '/join-tour' || query.has('token');
}

/** The first display: journey, then viewTour, then the join page, else landing. */
export function pageFromAddress(address: AddressInfo): AddressChoice {
  const query = new URLSearchParams(address.search);
  const journey = journeyToken(address.pathname);
  const viewTour = query.get('viewTour') || null;
  const base = { tourId: viewTour, publicView: !!viewTour, journeyToken: journey };
  if (journey) return { ...base, page: 'shareJourney' };
  if (viewTour) return { ...base, page: 'tourDetail' };
  if (isJoinAddress(address.pathname, query)) return { ...base, page: 'joinTour' };
  return { ...base, page: 'landing' };
}

/** After the session restore the join page wins over viewTour. */
export function pageAfterRestore(
  address: AddressInfo,
  session: { hasGuestToken: boolean; isAdmin: boolean },
): { page: PageName; journeyToken: string | null } {
  const query = new URLSearchParams(address.search);
  const journey = journeyToken(address.pathname);
  if (journey) return { page: 'shareJourney', journeyToken: journey };
  if (isJoinAddress(address.pathname, query)) return { page: 'joinTour', journeyToken: null };
  if (query.get('viewTour')) return { page: 'tourDetail', journeyToken: null };
  if (session.hasGuestToken) return { page: 'landing', journeyToken: null };
  if (session.isAdmin) return { page: 'admin', journeyToken: null };
  return { page: 'landing', journeyToken: null };
}
