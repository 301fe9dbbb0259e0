import { isNativeShell } from '../platform/bridge';
import { settings } from '../platform/settings';

/**
 * Where links meant for other people start. In a browser that is the page's own
 * origin; inside the Android shell the page's origin is the web view's and
 * opens nowhere else, so the site's public address stands in.
 */
export function publicOrigin(): string {
  return isNativeShell() ? settings.siteUrl : window.location.origin;
}
