/*
 * Checks that the link origin follows the platform: the page's own origin in a browser, the
 * configured site address in the native shell. Each case swaps a fake bridge in, and cleanup
 * removes it.
 */
import { resetBridgeForTests } from '../platform/bridge';
import { settings } from '../platform/settings';
import { publicOrigin } from './publicOrigin';

afterEach(() => {
  delete window.__NOMVIA_BRIDGE__;
  resetBridgeForTests();
});

it.each([
  ['in a browser', false, () => window.location.origin],
  ['inside the Android shell', true, () => settings.siteUrl],
])('links for other people start from the page origin or the site address %s', (_name, native, expected) => {
  window.__NOMVIA_BRIDGE__ = { isNativePlatform: () => native };
  resetBridgeForTests();
  expect(publicOrigin()).toBe(expected());
});
