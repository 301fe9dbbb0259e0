// The runtime settings the server writes into the page (and still serves as /config.js).

/** Outside services answered by the fake backend's loopback stubs. */
export const STUB_SERVICES = {
  geocodingBase: '/__stubs/nominatim',
  routingBase: '/__stubs/osrm',
  tileUrl: '/__stubs/tiles/{s}/{z}/{x}/{y}.png',
  markerImagesBase: '/__stubs/leaflet-images/',
  gisScriptUrl: '/__stubs/gis/client.js',
  placeholderAvatarBase: '/__stubs/pictures/avatar',
  placeholderPictureBase: '/__stubs/pictures/picture',
  coverPictureUrl: '/__stubs/pictures/cover.png',
  googleClientId: 'fake-backend-client-id',
} as const;

/** The fake backend's stand-in for the image classifier script (always answers "Porn" 0.9). */
export const CLASSIFIER_STUB_SCRIPT = '/__stubs/classifier/nsfwjs.js';

const ENV_KEYS: Record<string, string> = {
  NOMVIA_GOOGLE_CLIENT_ID: 'googleClientId',
  NOMVIA_SITE_URL: 'siteUrl',
  NOMVIA_GEOCODING_BASE: 'geocodingBase',
  NOMVIA_ROUTING_BASE: 'routingBase',
  NOMVIA_TILE_URL: 'tileUrl',
  NOMVIA_MARKER_IMAGES_BASE: 'markerImagesBase',
  NOMVIA_PLACEHOLDER_AVATAR_BASE: 'placeholderAvatarBase',
  NOMVIA_PLACEHOLDER_PICTURE_BASE: 'placeholderPictureBase',
  NOMVIA_COVER_PICTURE_URL: 'coverPictureUrl',
  NOMVIA_MAP_SEARCH_BASE: 'mapSearchBase',
  NOMVIA_GIS_SCRIPT_URL: 'gisScriptUrl',
};

/** Settings given as NOMVIA_* environment variables. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const classifierScripts = classifierScriptsFromEnv(env);
  if (classifierScripts) out.classifierScripts = classifierScripts;
  for (const [envKey, setting] of Object.entries(ENV_KEYS)) {
    const value = env[envKey];
    if (value) out[setting] = value;
  }
  return out;
}

/** The moderation scripts' settings from NOMVIA_CLASSIFIER_SCRIPTS (a JSON object), if it parses. */
export function classifierScriptsFromEnv(env: NodeJS.ProcessEnv = process.env): Record<string, unknown> | undefined {
  const raw = env.NOMVIA_CLASSIFIER_SCRIPTS;
  if (!raw) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // falls through to the warning
  }
  console.warn('NOMVIA_CLASSIFIER_SCRIPTS is not a JSON object; the built-in sources are used.');
  return undefined;
}

/** JSON that can stand inside a <script> element: no "<" to close it, no line separators. */
export function inlineJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function configScript(config: Record<string, unknown>): string {
  return `window.__NOMVIA_CONFIG__ = ${inlineJson(config)};\n`;
}
