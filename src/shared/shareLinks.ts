import { publicOrigin } from './publicOrigin';
import type { Id } from './types';

// Every link meant for another person starts from the public origin: the page's own in a
// browser, the site's public address inside the Android shell, whose origin opens nowhere else.

/** A tour's public view, read by the app root as ?viewTour=<id>. */
export function tourLink(tourId: Id): string {
  return `${publicOrigin()}?viewTour=${encodeURIComponent(String(tourId))}`;
}

/** The shared journey page of a rescue link. */
export function journeyLink(shareToken: string): string {
  return `${publicOrigin()}/journey/${encodeURIComponent(shareToken)}`;
}

/** A public photo's share page. */
export function photoShareLink(photoId: Id): string {
  return `${publicOrigin()}/api/v1/public-photos/${encodeURIComponent(String(photoId))}/share`;
}
