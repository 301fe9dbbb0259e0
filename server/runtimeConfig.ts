// The runtime settings the server hands the page through /config.js.

/** Outside services answered by the fake backend's loopback stubs. */
export const STUB_SERVICES = {
  geocodingBase: '/__stubs/nominatim',
  routingBase: '/__stubs/osrm',
  tileUrl: '/__stubs/tiles/{s}/{z}/{x}/{y}.png',
  markerImagesBase: '/__stubs/leaflet-images/',
  gisScriptUrl: '/__stubs/gis/client.js',
  placeholderAvatarBase: '/__stubs/pictures/avatar',
  placeholderPictureBase: '/__stubs/pictures/picture',
  coverPictureUrl: '/__stubs/pictures/cover.svg',
  googleClientId: 'fake-backend-client-id',
} as const;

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
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [envKey, setting] of Object.entries(ENV_KEYS)) {
    const value = env[envKey];
    if (value) out[setting] = value;
  }
  return out;
}

export function configScript(config: Record<string, unknown>): string {
  return `window.__NOMVIA_CONFIG__ = ${JSON.stringify(config).replace(/</g, '\\u003c')};\n`;
}
