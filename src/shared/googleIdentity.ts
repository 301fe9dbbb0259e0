import { bridge } from '../platform/bridge';
import { settings } from '../platform/settings';

// Google sign-in, both forms: the identity provider's web script in a browser
// (loaded by the page shell), the phone bridge's plugin inside the Android shell.

export interface GoogleCredentialResponse {
  credential?: string;
}

interface GoogleIdentityScript {
  initialize(options: { client_id: string; callback(response: GoogleCredentialResponse): void }): void;
  renderButton(parent: HTMLElement, options: { theme: string; size: string; width: string }): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentityScript } };
  }
}

/** How long a screen waits after opening before it asks the provider for its button. */
export const GOOGLE_BUTTON_DELAY_MS = 100;

/**
 * Initialises the provider with our client id and `callback` (the last screen to do so
 * owns the callback) and draws its button into `container`. False when the script is
 * not loaded yet; a failure inside the provider is logged and leaves the container empty.
 */
export function drawGoogleButton(container: HTMLElement | null, callback: (response: GoogleCredentialResponse) => void): boolean {
  const provider = window.google?.accounts?.id;
  if (!provider || !container) return false;
  try {
    provider.initialize({ client_id: settings.googleClientId, callback });
    provider.renderButton(container, { theme: 'outline', size: 'large', width: '380' });
    return true;
  } catch (err) {
    console.error('Lỗi khởi tạo Google Sign-in:', err);
    return false;
  }
}

/** The text of a failure of any shape ('' when it has none). */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return '';
}

/** The plugin's ways of saying the user closed its sign-in. */
export function isSignInCancelled(text: string): boolean {
  return text === 'Sign in window was closed' || text === '12501';
}

export const NO_GOOGLE_TOKEN = 'Không nhận được token từ Google.';

/** Asks the shell's plugin for an ID token; fails when its answer carries none. */
export async function nativeGoogleIdToken(): Promise<string> {
  const answer = await bridge().googleAuth.signIn();
  const idToken = answer?.authentication?.idToken ?? answer?.idToken;
  if (!idToken) throw new Error(NO_GOOGLE_TOKEN);
  return idToken;
}
