import type { ClassifierScriptsOverrides } from './classifierScripts';

// Every configurable address of the client. Defaults are the public services;
// a build-time VITE_ value overrides a default, and the runtime object that the
// server writes into the page overrides both, so one build serves every setup.
// The server reads the same defaults to build its Content-Security-Policy.

export interface Settings {
  /** Backend origin (no trailing slash); used as-is only inside the Android shell. */
  backendBaseUrl: string;
  googleClientId: string;
  /** The site's public address, for share previews. */
  siteUrl: string;
  geocodingBase: string;
  routingBase: string;
  tileUrl: string;
  tileSubdomains: string;
  markerImagesBase: string;
  placeholderAvatarBase: string;
  placeholderPictureBase: string;
  coverPictureUrl: string;
  mapSearchBase: string;
  gisScriptUrl: string;
  /**
   * Overrides of the moderation scripts' sources, globals and model bases, as given;
   * classifierScripts.ts fills in the defaults, so they load only with the image pipeline.
   */
  classifierScripts: ClassifierScriptsOverrides;
}

declare global {
  interface Window {
    __NOMVIA_CONFIG__?: Partial<Settings>;
  }
}

type BuildEnv = Record<string, string | undefined>;

// Absent when the server imports this module outside the bundler.
const buildEnv: BuildEnv = ((import.meta as { env?: BuildEnv }).env ?? {}) as BuildEnv;

/** The id of the data block in index.html that carries the runtime settings. */
export const SETTINGS_ELEMENT_ID = 'nomvia-settings';

/** The runtime object: written into the page by the server, or set by /config.js (the dev server). */
export function runtimeSettings(): Partial<Settings> {
  if (typeof window === 'undefined') return {};
  if (window.__NOMVIA_CONFIG__) return window.__NOMVIA_CONFIG__;
  const text = typeof document !== 'undefined' ? document.getElementById(SETTINGS_ELEMENT_ID)?.textContent : null;
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<Settings>) : {};
  } catch {
    return {};
  }
}

function pick(runtime: unknown, build: string | undefined, fallback: string): string {
  if (typeof runtime === 'string' && runtime !== '') return runtime;
  if (build) return build;
  return fallback;
}

function stripSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function defaultOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost:8080';
}

/** The backend's address: the runtime's, else the build's, else `fallback` (the page's origin). */
export function backendBaseOf(runtime: Partial<Settings>, env: BuildEnv, fallback = defaultOrigin()): string {
  return stripSlash(pick(runtime.backendBaseUrl, env.VITE_BACKEND_URL, fallback));
}

export function readSettings(runtime: Partial<Settings> = runtimeSettings(), env: BuildEnv = buildEnv): Settings {
  const cls = runtime.classifierScripts;
  return {
    backendBaseUrl: backendBaseOf(runtime, env),
    googleClientId: pick(runtime.googleClientId, env.VITE_GOOGLE_CLIENT_ID, 'nomvia-web.apps.googleusercontent.com'),
    siteUrl: stripSlash(pick(runtime.siteUrl, env.VITE_SITE_URL, 'https://nomvia.vn')),
    geocodingBase: stripSlash(pick(runtime.geocodingBase, env.VITE_GEOCODING_BASE, 'https://nominatim.openstreetmap.org')),
    routingBase: stripSlash(pick(runtime.routingBase, env.VITE_ROUTING_BASE, 'https://router.project-osrm.org')),
    tileUrl: pick(runtime.tileUrl, env.VITE_TILE_URL, 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'),
    tileSubdomains: pick(runtime.tileSubdomains, env.VITE_TILE_SUBDOMAINS, 'abc'),
    markerImagesBase: pick(runtime.markerImagesBase, env.VITE_MARKER_IMAGES_BASE, 'https://unpkg.com/leaflet@1.9.4/dist/images/'),
    placeholderAvatarBase: stripSlash(pick(runtime.placeholderAvatarBase, env.VITE_PLACEHOLDER_AVATAR_BASE, 'https://i.pravatar.cc')),
    placeholderPictureBase: stripSlash(pick(runtime.placeholderPictureBase, env.VITE_PLACEHOLDER_PICTURE_BASE, 'https://picsum.photos')),
    coverPictureUrl: pick(
      runtime.coverPictureUrl,
      env.VITE_COVER_PICTURE_URL,
      'https://images.unsplash.com/photo-1469854523086-cc02fe5d8800?w=1200',
    ),
    mapSearchBase: pick(runtime.mapSearchBase, env.VITE_MAP_SEARCH_BASE, 'https://www.google.com/maps/search/'),
    gisScriptUrl: pick(runtime.gisScriptUrl, env.VITE_GIS_SCRIPT_URL, 'https://accounts.google.com/gsi/client'),
    classifierScripts: cls && typeof cls === 'object' ? cls : {},
  };
}

export const settings: Settings = readSettings();
