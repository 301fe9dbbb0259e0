/*
 * Hands out one object for sign-in, notifications and the camera, built on the first `bridge()`
 * call and kept from then on. Each real method asks Capacitor for the platform when it is called,
 * then either goes to the plugin or gives a fixed browser answer. A fake on window is laid over
 * the real methods only while the object is being built, so it must be there before the first call
 * or be followed by a reset.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

// The Android shell's native bridge, behind one small interface. Inside the
// shell it goes to Capacitor; in a browser the shell test says no and the
// plugins do nothing or fail. End-to-end tests put a fake on
// window.__NOMVIA_BRIDGE__ through an init script.

export interface GoogleSignInResult {
  /**
   * The token may sit here or at the top level, and both may be absent, so a caller has to handle
   * a result with no token.
   */
  authentication?: { idToken?: string | null } | null;
  idToken?: string | null;
}

export interface LocalNotificationRequest {
  title: string;
  body: string;
  id: number;
  schedule: { at: Date };
  sound: string;
  actionTypeId: string;
  extra: unknown;
}

export interface CameraPhotoRequest {
  quality: number;
  allowEditing: boolean;
  resultType: 'uri';
  source: 'PROMPT';
  saveToGallery: boolean;
  promptLabelHeader?: string;
  promptLabelPhoto?: string;
  promptLabelPicture?: string;
}

export interface CameraPhoto {
  webPath?: string;
  path?: string;
  format: string;
}

export interface PhoneBridge {
  isNativePlatform(): boolean;
  googleAuth: {
    initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess: boolean }): Promise<void>;
    signIn(): Promise<GoogleSignInResult>;
  };
  localNotifications: {
    requestPermissions(): Promise<unknown>;
    schedule(options: { notifications: LocalNotificationRequest[] }): Promise<unknown>;
  };
  camera: {
    getPhoto(options: CameraPhotoRequest): Promise<CameraPhoto>;
  };
}

declare global {
  interface Window {
    /**
     * Partial, so a fake may define just the groups it needs.
     */
    __NOMVIA_BRIDGE__?: Partial<PhoneBridge>;
  }
}

interface GoogleAuthPlugin {
  initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess: boolean }): Promise<void>;
  signIn(): Promise<GoogleSignInResult>;
}
interface LocalNotificationsPlugin {
  requestPermissions(): Promise<unknown>;
  schedule(options: { notifications: Array<Omit<LocalNotificationRequest, 'extra'> & { extra: unknown }> }): Promise<unknown>;
}
interface CameraPlugin {
  getPhoto(options: Record<string, unknown>): Promise<CameraPhoto>;
}

/**
 * A function rather than a shared promise, so a rejection exists only once somebody calls for it.
 */
const notInShell = () => Promise.reject(new Error('Chỉ khả dụng trong ứng dụng Android'));

function capacitorBridge(): PhoneBridge {
  const native = () => Capacitor.isNativePlatform();
  const google = registerPlugin<GoogleAuthPlugin>('GoogleAuth');
  const notifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');
  const camera = registerPlugin<CameraPlugin>('Camera');
  return {
    isNativePlatform: native,
    googleAuth: {
      // The browser signs in through the identity provider's script instead.
      initialize: (options) => (native() ? google.initialize(options) : Promise.resolve()),
      signIn: () => (native() ? google.signIn() : notInShell()),
    },
    localNotifications: {
      // Resolves as denied in a browser, so asking needs no catch there.
      requestPermissions: () => (native() ? notifications.requestPermissions() : Promise.resolve({ display: 'denied' })),
      // In a browser this resolves without scheduling anything; success is no proof that a
      // notification is set.
      schedule: (options) => (native() ? notifications.schedule(options) : Promise.resolve()),
    },
    camera: {
      // The spread gives a plain object type that fits the plugin's Record parameter, which the
      // interface type would not.
      getPhoto: (options) => (native() ? camera.getPhoto({ ...options }) : notInShell()),
    },
  };
}

let cached: PhoneBridge | null = null;

export function bridge(): PhoneBridge {
  if (cached) return cached;
  const real = capacitorBridge();
  // The typeof test keeps this from throwing where no window exists.
  const fake = typeof window !== 'undefined' ? window.__NOMVIA_BRIDGE__ : undefined;
  // Groups are merged method by method. A fake with only isNativePlatform returning true changes
  // the shell test, yet the real signIn still asks Capacitor itself and rejects in a browser.
  cached = fake
    ? {
        isNativePlatform: fake.isNativePlatform ?? real.isNativePlatform,
        googleAuth: { ...real.googleAuth, ...fake.googleAuth },
        localNotifications: { ...real.localNotifications, ...fake.localNotifications },
        camera: { ...real.camera, ...fake.camera },
      }
    : real;
  return cached;
}

/** The shell test. */
export function isNativeShell(): boolean {
  // A bridge that cannot be built or asked counts as a browser, so callers need no error handling.
  try {
    return bridge().isNativePlatform();
  } catch {
    return false;
  }
}

/** For unit tests that swap the bridge. */
export function resetBridgeForTests(): void {
  // Leaves the fake on window alone; the next `bridge()` call reads it again.
  cached = null;
}
