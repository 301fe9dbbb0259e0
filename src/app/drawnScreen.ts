import { isNativeShell } from '../platform/bridge';
import { KEYS, readKey } from '../platform/storage';

// The server draws the landing page as a browser visitor with nothing stored
// sees it. Such a visitor's app takes that markup over in place; anyone else's
// draws its own over it, since what is stored changes what the page shows
// (the session, the language, a closed Android banner).
const DRAWN_WITHOUT = [KEYS.token, KEYS.user, KEYS.guestToken, KEYS.guestUser, KEYS.language, KEYS.apkBannerDismissed];

/** Whether the root holds the server's markup as this visitor's app would draw it. */
export function takesOverDrawnScreen(root: HTMLElement): boolean {
  return root.firstElementChild !== null && !isNativeShell() && DRAWN_WITHOUT.every((key) => readKey(key) === null);
}
