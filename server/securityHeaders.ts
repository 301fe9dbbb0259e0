// Security headers of every page and asset of the built client. The
// Content-Security-Policy is built from the client's own settings, so a host
// that a setting names (identity provider, classifier scripts, outside
// services, another backend origin) is allowed exactly where it is used.
import type { RequestHandler } from 'express';
import helmet from 'helmet';
import { readClassifierScripts } from '../src/platform/classifierScripts';
import { readSettings, type Settings } from '../src/platform/settings';

export type CspDirectives = Record<string, string[]>;

/** Stands for the page's own origin, which the server does not know by name. */
export const OWN_ORIGIN = 'http://self.invalid';

/** The origin of an address as a CSP source: 'self' for our own (relative addresses too), null for none. */
export function sourceOf(address: string | undefined, own = OWN_ORIGIN): string | null {
  if (!address) return null;
  try {
    // Tile templates name their subdomains as {s}.
    const url = new URL(address.replace(/\{s\}/g, 'sub-placeholder'), own);
    if (url.origin === new URL(own).origin) return "'self'";
    if (url.protocol !== 'https:' && url.protocol !== 'http:' && url.protocol !== 'wss:' && url.protocol !== 'ws:') return null;
    return url.origin.replace('sub-placeholder', '*');
  } catch {
    return null;
  }
}

/**
 * A script's address as a CSP source: 'self' for our own, else the very file
 * (origin and path), so that nothing else on that host may run.
 */
export function scriptSourceOf(address: string | undefined, own = OWN_ORIGIN): string | null {
  const origin = sourceOf(address, own);
  if (!origin || origin === "'self'" || !address) return origin;
  const url = new URL(address, own);
  // ';' and ',' end a source list, a blank a source
  return `${origin}${url.pathname.replace(/[;, ]/g, encodeURIComponent)}`;
}

/** The WebSocket form of an http(s) origin, for realtime connections to another backend. */
function socketSourceOf(source: string | null): string | null {
  if (!source || source === "'self'") return null;
  return source.replace(/^http(s?):/, 'ws$1:');
}

function unique(values: Array<string | null>): string[] {
  return [...new Set(values.filter((v): v is string => !!v))];
}

/**
 * The one place that says what the page may load. Extend it here (and only
 * here) when a screen starts loading from a new kind of host; hosts that come
 * from settings are read from `settings`.
 */
export function contentSecurityPolicy(settings: Settings): CspDirectives {
  const src = (address: string | undefined) => sourceOf(address);
  const identity = src(settings.gisScriptUrl);
  // The moderation scripts: our own copy first, then the pinned public fallbacks, each named by its full path.
  const classifier = readClassifierScripts(settings.classifierScripts);
  const classifierScripts = [...classifier.tfjs, ...classifier.nsfwjs, ...classifier.faceapi].map((s) => scriptSourceOf(s.src));
  const classifierModels = [classifier.nsfwModel, classifier.faceModel].map(src);
  const backend = src(settings.backendBaseUrl);
  // Pictures come from many public services (avatars, covers, tiles, markers); plain http ones are named.
  const httpPictures = [
    settings.tileUrl,
    settings.markerImagesBase,
    settings.placeholderAvatarBase,
    settings.placeholderPictureBase,
    settings.coverPictureUrl,
    settings.backendBaseUrl,
  ]
    .map(src)
    .filter((s) => s?.startsWith('http:') ?? false);

  return {
    'default-src': ["'self'"],
    // The moderation scripts' integer arithmetic compiles a small WebAssembly module; no string is ever evaluated.
    'script-src': unique(["'self'", "'wasm-unsafe-eval'", identity, ...classifierScripts]),
    'script-src-attr': ["'none'"],
    // React and Leaflet set style attributes; the identity provider brings its own sheet.
    'style-src': unique(["'self'", "'unsafe-inline'", identity]),
    'img-src': unique(["'self'", 'data:', 'blob:', 'https:', ...httpPictures]),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique([
      "'self'",
      backend,
      socketSourceOf(backend),
      src(settings.geocodingBase),
      src(settings.routingBase),
      identity,
      ...classifierModels,
    ]),
    // The identity provider draws its button in a frame of its own.
    'frame-src': unique([identity]),
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export function cspHeaderValue(directives: CspDirectives): string {
  return Object.entries(directives)
    .filter(([, values]) => values.length > 0)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/**
 * Helmet with our policy. `runtime` gives the runtime settings a request is
 * served with; `buildEnv` the VITE_ values the client was built with (the
 * server's own environment when it is not given).
 */
export function securityHeaders(
  runtime: (req: Parameters<RequestHandler>[0]) => Record<string, unknown>,
  buildEnv: Record<string, string | undefined> = process.env,
): RequestHandler {
  const guard = helmet({
    contentSecurityPolicy: false,
    // The identity provider's sign-in may open a pop-up that reports back.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Pictures and fonts of the page may be used by the Android shell's own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    // Whether the site is on https is the host's business, not this server's.
    strictTransportSecurity: false,
  });
  return (req, res, next) => {
    // Without a backend setting the client talks to its own origin.
    const settings = readSettings({ backendBaseUrl: OWN_ORIGIN, ...(runtime(req) as Partial<Settings>) }, buildEnv);
    res.setHeader('Content-Security-Policy', cspHeaderValue(contentSecurityPolicy(settings)));
    guard(req, res, next);
  };
}
