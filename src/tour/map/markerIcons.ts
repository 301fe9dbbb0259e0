import * as L from 'leaflet';
import type { MarkerKind } from './stops';

// HTML icons of the tour map. They hold no outside text, only fixed markup.

const ICON_SIZE: Record<MarkerKind, number> = { start: 28, end: 28, visit: 20, user: 32 };

const ICON_HTML: Record<Exclude<MarkerKind, 'user'>, string> = {
  start: '<div class="tour-map-marker tour-map-marker--start">S</div>',
  end: '<div class="tour-map-marker tour-map-marker--end">E</div>',
  visit: '<div class="tour-map-marker tour-map-marker--visit"><span></span></div>',
};

const USER_HTML =
  '<div class="tour-map-user"><span class="tour-map-user__halo"></span><span class="tour-map-user__disc">' +
  '<svg class="tour-map-user__arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">' +
  '<path d="M12 3 19 20 12 16 5 20Z" fill="#fff"/></svg></span></div>';

function build(kind: MarkerKind, html: string): L.DivIcon {
  const size = ICON_SIZE[kind];
  return L.divIcon({
    className: 'tour-map-icon',
    html,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
    popupAnchor: [0, -size / 2],
  });
}

const stopIcons = new Map<MarkerKind, L.DivIcon>();

/** The stop icons are shared by every marker of their kind. */
export function stopIcon(kind: Exclude<MarkerKind, 'user'>): L.DivIcon {
  let icon = stopIcons.get(kind);
  if (!icon) {
    icon = build(kind, ICON_HTML[kind]);
    stopIcons.set(kind, icon);
  }
  return icon;
}

export function userIcon(): L.DivIcon {
  return build('user', USER_HTML);
}

/** Turns the arrow of a user marker in place, so the turn eases instead of jumping. */
export function turnUserArrow(marker: L.Marker, heading: number): void {
  const arrow = marker.getElement()?.querySelector<SVGElement>('.tour-map-user__arrow');
  if (arrow) arrow.style.transform = `rotate(${heading}deg)`;
}
