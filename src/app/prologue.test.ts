/*
 * Runs the start-up steps against a fake native bridge and checks what differs between a browser
 * and the native shell. The fake records its calls in order, and console output shows how each
 * promise ended. Both the bridge and `window.fetch` are global, so they are put back after each
 * test.
 */
import { resetBridgeForTests } from '../platform/bridge';
import { runPrologue } from './prologue';

/**
 * Installs a bridge on window and returns the live array its methods append to. `native` chooses
 * shell or browser, and `initialize` lets a test make sign-in fail.
 */
function fakeBridge(native: boolean, initialize: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  window.__NOMVIA_BRIDGE__ = {
    isNativePlatform: () => native,
    googleAuth: {
      initialize: (options) => {
        calls.push(`init:${options.scopes.join(',')}:${options.grantOfflineAccess}`);
        return initialize();
      },
      signIn: () => Promise.reject(new Error('x')),
    },
    localNotifications: {
      requestPermissions: () => {
        calls.push('permissions');
        return Promise.resolve({ display: 'granted' });
      },
      schedule: () => Promise.resolve(),
    },
  };
  // Must follow the assignment above, so that the bridge module is reset with the fake already in
  // place.
  resetBridgeForTests();
  return calls;
}

describe('start-up prologue', () => {
  // Read per test: the test set-up's msw has replaced the platform's own fetch by then.
  let originalFetch: typeof window.fetch;
  beforeEach(() => {
    originalFetch = window.fetch;
  });
  afterEach(() => {
    window.fetch = originalFetch;
    delete window.__NOMVIA_BRIDGE__;
    resetBridgeForTests();
  });

  it('in a browser logs the endpoint, initialises sign-in and replaces nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls = fakeBridge(false);
    runPrologue();
    // The success log sits in a `then` callback, which runs as a microtask after `runPrologue` has
    // returned; these awaits let it run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.mock.calls[0][0]).toMatch(/^\[Backend\] 🌐 Active endpoint: /);
    // Comparing the whole array also proves that a browser is not asked for notification
    // permission, since that would add 'permissions'.
    expect(calls).toEqual(['init:profile,email:true']);
    expect(window.fetch).toBe(originalFetch);
    expect(log).toHaveBeenCalledWith('[OAuth] GoogleAuth initialized successfully.');
  });

  it('inside the shell asks for notification permission and wraps fetch', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls = fakeBridge(true);
    runPrologue();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[LocalNotifications] Permissions requested:', { display: 'granted' }));
    expect(calls).toContain('permissions');
    // Identity is enough here: the shell must have swapped the function, whatever the wrapper
    // does.
    expect(window.fetch).not.toBe(originalFetch);
  });

  it('goes on when the sign-in plugin fails to initialise', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fakeBridge(false, () => Promise.reject(new Error('no plugin')));
    // The rejection arrives later through the promise, so the synchronous call must return
    // normally and the failure shows up only in the log.
    expect(() => runPrologue()).not.toThrow();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[OAuth] Failed to initialize GoogleAuth client:', expect.any(Error)));
  });
});
