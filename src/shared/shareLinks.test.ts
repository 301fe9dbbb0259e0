/*
 * Runs every listed link builder in two settings, browser and Android shell, and expects the same
 * path after a different origin. Some builders return the link and others hand it to the share
 * sheet, so a helper captures the latter. Together the two tables give ten tests.
 */
import { resetBridgeForTests } from '../platform/bridge';
import { settings } from '../platform/settings';
import { spotLink } from '../community/explore/photoSpots';
import { shareTour } from '../community/explore/shareTour';
import { shareTourLink } from '../tour/shareLink';
import { journeyLink, photoShareLink } from './shareLinks';
import type { Photo } from './types';

/** The address a share sheet was handed. */
async function sharedUrl(share: () => Promise<void>): Promise<string> {
  const sheet = vi.fn((_data: ShareData) => Promise.resolve());
  // `configurable` lets the property be defined again by the next case and by the cleanup.
  Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
  await share();
  // Reads the first call's data, so a builder that never opens the sheet fails here.
  return String(sheet.mock.calls[0][0].url);
}

/**
 * The blank in the id shows whether a builder encodes it: `p 9` must appear as `p%209`.
 */
const photo = { id: 'p 9', metadata: { lat: 11.9, lng: 108.4 } } as Photo;

// Every link another person opens, as the screen that offers it builds it.
const builders: Array<[string, () => Promise<string> | string, string]> = [
  ['the tour page’s tour link', () => sharedUrl(() => shareTourLink({ id: 't 1', title: 'Côn Đảo' }, vi.fn())), '?viewTour=t%201'],
  ['the explore map’s tour share', () => sharedUrl(() => shareTour({ id: 't 1', title: 'Côn Đảo' }, vi.fn())), '?viewTour=t%201'],
  ['the settings tab’s emergency link', () => journeyLink('share/dalat'), '/journey/share%2Fdalat'],
  ['the photo viewer’s share link', () => photoShareLink(photo.id), '/api/v1/public-photos/p%209/share'],
  ['the photo marker’s link', () => spotLink({ key: 'k', position: [11.9, 108.4], photos: [photo] }), '/api/v1/public-photos/p%209/share'],
];

/**
 * The origin is a function, so it is read when a test runs and not while the table is built.
 */
const places: Array<[string, boolean, () => string]> = [
  ['in a browser, on the page’s origin', false, () => window.location.origin],
  ['inside the Android shell, on the site’s public address', true, () => settings.siteUrl],
];

afterEach(() => {
  delete window.__NOMVIA_BRIDGE__;
  resetBridgeForTests();
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
});

describe.each(places)('share links %s', (_place, native, origin) => {
  // The fake bridge is set before each build, because the builders pick their origin when called.
  beforeEach(() => {
    window.__NOMVIA_BRIDGE__ = { isNativePlatform: () => native };
    resetBridgeForTests();
  });

  it.each(builders)('%s', async (_name, build, path) => {
    // `await` takes both plain strings and promises, so one test body serves both kinds of
    // builder.
    expect(await build()).toBe(`${origin()}${path}`);
  });
});
