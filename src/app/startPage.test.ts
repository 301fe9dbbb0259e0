/*
 * Checks the page chosen from an address at first display and again after the session restore. The
 * two share most rules but rank the join page and viewTour differently, so the same address can
 * give different pages.
 */
import { pageAfterRestore, pageFromAddress } from './startPage';

/**
 * The base only makes a relative address parseable; path and query are all that is kept.
 */
const at = (address: string) => {
  const url = new URL(address, 'http://localhost');
  return { pathname: url.pathname, search: url.search };
};

describe('pageFromAddress (first display)', () => {
  it.each([
    ['/journey/abc', { page: 'shareJourney', journeyToken: 'abc' }],
    ['/journey/', { page: 'landing', journeyToken: null }],
    ['/journey/a%20b', { page: 'shareJourney', journeyToken: 'a b' }],
    ['/journey/%zz', { page: 'landing', journeyToken: null }],
    ['/?viewTour=7', { page: 'tourDetail', tourId: '7', publicView: true }],
    ['/?viewTour=', { page: 'landing', tourId: null, publicView: false }],
    ['/join-tour?viewTour=5', { page: 'tourDetail', tourId: '5', publicView: true }],
    ['/join-tour', { page: 'joinTour' }],
    ['/?token=', { page: 'joinTour' }],
    ['/?token=abc', { page: 'joinTour' }],
    ['/anything', { page: 'landing' }],
  ])('%s', (address, expected) => {
    // A partial match: each row checks only the fields it names.
    expect(pageFromAddress(at(address))).toMatchObject(expected);
  });
});

describe('pageAfterRestore', () => {
  const member = { hasGuestToken: false, isAdmin: false };
  const admin = { hasGuestToken: false, isAdmin: true };
  // `/join-tour?viewTour=5` gives joinTour here but tourDetail at first display, and a guest token
  // outranks admin on '/'.
  it.each([
    ['/journey/abc', member, 'shareJourney'],
    ['/journey/%zz', member, 'landing'],
    ['/join-tour?viewTour=5', member, 'joinTour'],
    ['/?viewTour=7', admin, 'tourDetail'],
    ['/', { hasGuestToken: true, isAdmin: true }, 'landing'],
    ['/', admin, 'admin'],
    ['/', member, 'landing'],
  ])('%s with %j → %s', (address, session, page) => {
    expect(pageAfterRestore(at(address), session).page).toBe(page);
  });
});
