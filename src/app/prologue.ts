/*
 * Logs the backend endpoint, starts Google sign-in and, in the native shell only, requests
 * notification permission and replaces fetch. Nothing is awaited, so slow or failing plugins do
 * not hold up start-up.
 */
import { bridge, isNativeShell } from '../platform/bridge';
import { installNativeFetch } from '../platform/nativeFetch';
import { settings } from '../platform/settings';

/** Runs before any screen exists. */
export function runPrologue(): void {
  console.log('[Backend] 🌐 Active endpoint: ' + settings.backendBaseUrl);

  // The try handles a bridge that throws at once, the promise's catch a later rejection; both only
  // log.
  try {
    bridge()
      .googleAuth.initialize({ clientId: settings.googleClientId, scopes: ['profile', 'email'], grantOfflineAccess: true })
      .then(() => console.log('[OAuth] GoogleAuth initialized successfully.'))
      .catch((err: unknown) => console.log('[OAuth] Failed to initialize GoogleAuth client:', err));
  } catch (err) {
    console.log('[OAuth] Failed to initialize GoogleAuth client:', err);
  }

  if (!isNativeShell()) return;

  try {
    bridge()
      .localNotifications.requestPermissions()
      .then((answer) => console.log('[LocalNotifications] Permissions requested:', answer))
      .catch((err: unknown) => console.log('[LocalNotifications] Failed to request permissions:', err));
  } catch (err) {
    console.log('[LocalNotifications] Failed to request permissions:', err);
  }

  // Reached even when the permission request failed, since that error is caught above.
  installNativeFetch(settings.backendBaseUrl);
}
