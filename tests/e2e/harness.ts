import AxeBuilder from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { GIS_STUB_KID } from '../../fake-backend/auth';
import { startFakeBackend } from '../../fake-backend/index';
import { STUB_SERVICES } from '../../server/runtimeConfig';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// NOMVIA_DIST lets several builds be tested side by side.
export const distDir = process.env.NOMVIA_DIST ? path.resolve(process.env.NOMVIA_DIST) : path.join(root, 'dist');

/** The Chromium on PATH, or CHROMIUM_PATH; never a downloaded browser. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppServer {
  url: string;
  control: Control;
  close(): Promise<void>;
}

export interface StartOptions {
  runtimeConfig?: Record<string, unknown>;
  seed?: 'demo' | 'empty';
}

/** The production build served by a fake backend in test mode, on a random port. */
export async function startApp(options: StartOptions = {}): Promise<AppServer> {
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('No build in dist/: run npm run build first');
  const server = await startFakeBackend({
    port: 0,
    testMode: true,
    staticDir: distDir,
    seed: options.seed ?? 'demo',
    runtimeConfig: { ...STUB_SERVICES, ...options.runtimeConfig },
    log: () => {},
  });
  return { url: server.url, control: new Control(server.url), close: () => server.close() };
}

/** A second backend on another origin, for the Android-shell mode. */
export async function startBackendOnly(seed: 'demo' | 'empty' = 'demo'): Promise<AppServer> {
  const server = await startFakeBackend({ port: 0, testMode: true, seed, log: () => {} });
  return { url: server.url, control: new Control(server.url), close: () => server.close() };
}

export interface LoggedRequest {
  /** When the request arrived, as ISO text. */
  at: string;
  status?: number;
  method: string;
  path: string;
  query?: Record<string, unknown>;
  headers: Record<string, string>;
  body?: unknown;
}

export class Control {
  constructor(readonly base: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return (text ? JSON.parse(text) : {}) as T;
  }

  reset(seed: 'demo' | 'empty' = 'demo') {
    return this.call('POST', '/reset', { seed });
  }
  seed(records: Record<string, unknown>) {
    return this.call<Record<string, unknown>>('POST', '/seed', records);
  }
  /** `drop` closes the connection instead of answering. */
  fail(rule: { method: string; path: string; status: number; body?: unknown; times?: number; drop?: boolean }) {
    return this.call('POST', '/fail', rule);
  }
  clearFails() {
    return this.call('DELETE', '/fail');
  }
  delay(rule: { method: string; path: string; ms: number; times?: number }) {
    return this.call('POST', '/delay', rule);
  }
  async log(): Promise<LoggedRequest[]> {
    const value = await this.call<LoggedRequest[] | { requests: LoggedRequest[] }>('GET', '/log');
    return Array.isArray(value) ? value : value.requests;
  }
  clearLog() {
    return this.call('DELETE', '/log');
  }
  emit(room: string, event: string, payload: unknown) {
    return this.call('POST', '/emit', { room, event, payload });
  }
  /** Waits until the user's sockets (a guest's: null) sit in the rooms named: an event sent before would reach no one. */
  async joined(userId: string | null, rooms: string[], timeoutMs = 10_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const sockets = await this.call<Array<{ userId: string | null; rooms: string[] }>>('GET', '/sockets');
      const mine = sockets.filter((s) => s.userId === userId).flatMap((s) => s.rooms);
      if (rooms.every((r) => mine.includes(r))) return;
      if (Date.now() > until) throw new Error(`${userId} never joined ${rooms.join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  scriptRoute(rule: Record<string, unknown>) {
    return this.call('POST', '/stubs/route', rule);
  }
  moderation(switches: { blockNsfw?: boolean; blurFaces?: boolean }) {
    return this.call<{ blockNsfw: boolean; blurFaces: boolean }>('POST', '/moderation', switches);
  }
  state<T = Record<string, unknown>>() {
    return this.call<T>('GET', '/state');
  }
  async token(userId: string): Promise<string> {
    const value = await this.call<{ token?: string; access_token?: string }>('POST', '/token', { userId });
    return (value.token ?? value.access_token) as string;
  }
}

export const CONTEXT_DEFAULTS: BrowserContextOptions = {
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
  viewport: { width: 1280, height: 860 },
};

export interface ContextOptions extends BrowserContextOptions {
  /** Local storage entries written before the client's code runs. */
  storage?: Record<string, string>;
  /** A fake of the Android shell's bridge; true for a plain native shell. */
  androidShell?: boolean;
}

export async function newContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const { storage, androidShell, ...rest } = options;
  const context = await browser.newContext({ ...CONTEXT_DEFAULTS, ...rest });
  if (storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only once per context, so a reload keeps what the app wrote.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  if (androidShell) {
    await context.addInitScript((stubKid: string) => {
      // An ID token the fake backend accepts, as its identity-provider stub makes them.
      const b64url = (value: unknown) =>
        btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      // Built at sign-in, so a test's own init script can still choose the profile.
      const idToken = () => {
        const profile = Object.assign(
          { email: 'google.user@example.com', name: 'Người dùng Google' },
          (window as unknown as { __GIS_STUB_PROFILE__?: Record<string, string> }).__GIS_STUB_PROFILE__,
        );
        return `${b64url({ alg: 'none', kid: stubKid })}.${b64url({ ...profile, sub: `stub-${profile.email}` })}.stub`;
      };
      const calls: Array<{ plugin: string; method: string; args: unknown }> = [];
      (window as unknown as { __bridgeCalls: typeof calls }).__bridgeCalls = calls;
      const record = (plugin: string, method: string, value: unknown) => (args: unknown) => {
        calls.push({ plugin, method, args });
        return Promise.resolve(value);
      };
      (window as unknown as { __NOMVIA_BRIDGE__: unknown }).__NOMVIA_BRIDGE__ = {
        isNativePlatform: () => true,
        googleAuth: {
          initialize: record('GoogleAuth', 'initialize', undefined),
          signIn: (args: unknown) => {
            calls.push({ plugin: 'GoogleAuth', method: 'signIn', args });
            return Promise.resolve({ authentication: { idToken: idToken() } });
          },
        },
        localNotifications: {
          requestPermissions: record('LocalNotifications', 'requestPermissions', { display: 'granted' }),
          schedule: record('LocalNotifications', 'schedule', { notifications: [] }),
        },
        camera: { getPhoto: record('Camera', 'getPhoto', { webPath: '/uploads/seed/camera.png', format: 'jpeg' }) },
      };
    }, GIS_STUB_KID);
  }
  return context;
}

/** Collects console errors and page errors so a test can assert there were none. */
export function watchConsole(page: Page): { errors: string[]; lines: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (msg) => {
    lines.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return { errors, lines };
}

/** Fails on critical accessibility violations; prints serious ones. */
export async function checkA11y(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious');
  for (const v of serious) console.log(`[a11y serious] ${v.id}: ${v.help} (${v.nodes.length})`);
  const critical = result.violations.filter((v) => v.impact === 'critical');
  if (critical.length > 0) {
    throw new Error(
      'Critical accessibility violations:\n' +
        critical.map((v) => `${v.id}: ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`).join('\n'),
    );
  }
}

/** A member's stored session, as the sign-in leaves it. */
export async function memberSession(control: Control, user: { id: string; name?: string; email?: string; isAdmin?: boolean }) {
  const token = await control.token(user.id);
  return { token, user: JSON.stringify(user) };
}

// ---------- the landing page's own ways in ----------

/** Opens the user menu (of the landing page or the explore map) and chooses one of its entries. */
export async function chooseFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu cá nhân' }).click();
  await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: item, exact: true }).click();
}

/** The landing page's sign-in: the visitor's user menu offers it. */
export const openSignIn = (page: Page) => chooseFromMenu(page, 'Đăng ký / Đăng nhập');

/** Waits until the landing page shows a signed-in member (the direct-message button is theirs), and returns the name the menu shows. */
export async function shownMember(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).waitFor();
  await page.getByRole('button', { name: 'Menu cá nhân' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu cá nhân' });
  const name = await menu.locator('.user-menu__header strong').textContent();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden' });
  return name;
}

// ---------- the device's position ----------

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * Replaces the device's position in every page of the context: each one-off request and each
 * watch answers at once from `here` (Chromium's own emulation answers a second request only
 * with a new fix while a watch runs). The page keeps the options it was asked with, and
 * `moveDevice` moves it, telling every watch.
 */
export async function fakeDevicePosition(context: BrowserContext, here: DevicePosition): Promise<void> {
  await context.addInitScript((first: DevicePosition) => {
    let current = first;
    const asked: PositionOptions[] = [];
    const watches = new Map<number, PositionCallback>();
    let next = 1;
    const fix = () =>
      ({
        coords: { ...current, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now(),
      }) as unknown as GeolocationPosition;
    const geolocation = {
      getCurrentPosition(ok: PositionCallback, _fail?: PositionErrorCallback, options?: PositionOptions) {
        asked.push(options ?? {});
        setTimeout(() => ok(fix()), 10);
      },
      watchPosition(ok: PositionCallback) {
        const id = next++;
        watches.set(id, ok);
        setTimeout(() => watches.get(id)?.(fix()), 10);
        return id;
      },
      clearWatch(id: number) {
        watches.delete(id);
      },
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    Object.assign(window, {
      __positionOptions: asked,
      __moveTo(latitude: number, longitude: number) {
        current = { latitude, longitude };
        for (const ok of watches.values()) ok(fix());
        return watches.size;
      },
    });
  }, here);
}

/** The options of the page's last one-off position request. */
export const lastPositionOptions = (page: Page): Promise<PositionOptions | undefined> =>
  page.evaluate(() => (window as unknown as { __positionOptions: PositionOptions[] }).__positionOptions.at(-1));

/** Moves the faked device; answers how many watches heard it. */
export const moveDevice = (page: Page, to: DevicePosition): Promise<number> =>
  page.evaluate(
    ({ latitude, longitude }) => (window as unknown as { __moveTo(a: number, b: number): number }).__moveTo(latitude, longitude),
    to,
  );

// ---------- the keyboard's focus ----------

/**
 * What the focused control shows of its focus: an outline or a ring (a box shadow that is
 * not the resting one) on it or on the box around it; null when nothing shows.
 */
export function focusIndicator(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return null;
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 30) ?? active.tagName;
    for (let el: HTMLElement | null = active, up = 0; el && up < 3; el = el.parentElement, up++) {
      const style = getComputedStyle(el);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) return `${name}: outline`;
      if (el === active && style.boxShadow !== 'none') {
        // a ring only counts when it differs from the control's look without focus
        const shadow = style.boxShadow;
        active.blur();
        const resting = getComputedStyle(el).boxShadow;
        active.focus({ focusVisible: true } as FocusOptions);
        if (shadow !== resting) return `${name}: ring`;
      }
    }
    return null;
  });
}
