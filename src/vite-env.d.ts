/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_GEOCODING_BASE?: string;
  readonly VITE_ROUTING_BASE?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_TILE_SUBDOMAINS?: string;
  readonly VITE_MARKER_IMAGES_BASE?: string;
  readonly VITE_PLACEHOLDER_AVATAR_BASE?: string;
  readonly VITE_PLACEHOLDER_PICTURE_BASE?: string;
  readonly VITE_COVER_PICTURE_URL?: string;
  readonly VITE_MAP_SEARCH_BASE?: string;
  readonly VITE_GIS_SCRIPT_URL?: string;
}
/**
 * With no import or export at the top level, these interfaces are global and merge with those of
 * vite/client. Adding either one would make them local to this module, and the merge would be
 * lost.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
