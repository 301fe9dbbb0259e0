import { settings } from '../../platform/settings';
import { escapeHtml } from '../../shared/html';
import { mapPoint } from '../../shared/format';
import { sameId, type Id, type MemberRole, type Tour } from '../../shared/types';
import type { TourStatus } from './tourStatus';

// What a tour marker shows: the icon as the HTML string Leaflet takes, every
// value from the backend escaped; the tooltip as elements holding plain text.

export type LatLngTuple = [number, number];

/** The first stop of the first leg that has any, else the reference position. */
export function tourPosition(tour: Pick<Tour, 'legs'>, reference: LatLngTuple): LatLngTuple {
  const legs = Array.isArray(tour.legs) ? tour.legs : [];
  for (const leg of legs) {
    const first = Array.isArray(leg?.locations) ? leg.locations[0] : undefined;
    if (!first) continue;
    // A stop without a place cannot be drawn; the tour still is.
    return mapPoint(first.latitude, first.longitude) ?? reference;
  }
  return reference;
}

/** The first photo, else a 200 × 200 placeholder seeded by the tour id. */
export function tourPictureUrl(tour: Pick<Tour, 'id' | 'photos'>): string {
  const first = Array.isArray(tour.photos) ? tour.photos[0] : undefined;
  if (first?.imageUrl) return first.imageUrl;
  return `${settings.placeholderPictureBase}/seed/${encodeURIComponent(String(tour.id))}/200/200`;
}

export function tourIconHtml(tour: Pick<Tour, 'id' | 'photos'>, status: TourStatus): string {
  return (
    `<div class="tour-marker ${status.borderClass}" data-tour-id="${escapeHtml(tour.id)}">` +
    `<img class="tour-marker-img" src="${escapeHtml(tourPictureUrl(tour))}" alt="" draggable="false">` +
    '<span class="tour-marker-badge" aria-hidden="true">S</span>' +
    '</div>'
  );
}

function textElement(className: string, text: string, tag: 'div' | 'span' = 'div'): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

/** The tooltip as elements with text content: titles, tags and descriptions never become markup. */
export function tourTooltipElement(tour: Pick<Tour, 'title' | 'tags' | 'description'>, status: TourStatus): HTMLElement {
  const box = document.createElement('div');
  box.className = 'tour-tooltip';
  box.append(textElement('tour-tooltip-title', String(tour.title ?? '')));
  const tags = Array.isArray(tour.tags) ? tour.tags : [];
  if (tags.length > 0) {
    const chips = document.createElement('div');
    chips.className = 'tour-tooltip-tags';
    for (const tag of tags) chips.append(textElement('tour-tooltip-tag', String(tag), 'span'));
    box.append(chips);
  }
  if (tour.description) box.append(textElement('tour-tooltip-desc', String(tour.description)));
  const line = document.createElement('div');
  line.className = 'tour-tooltip-status';
  const dot = document.createElement('span');
  dot.className = 'tour-tooltip-dot';
  dot.style.background = status.dot;
  line.append(dot, status.label);
  box.append(line);
  return box;
}

export interface TourContextMenu {
  x: number;
  y: number;
  id: Id;
  title: string;
  canShare: boolean;
  isParticipant: boolean;
  hasPendingRequest: boolean;
}

const SHARING_ROLES: ReadonlyArray<MemberRole> = ['OWNER', 'MANAGER', 'MEMBER'];

/** The signed-in user's participant record in the tour, if any. */
export function ownParticipant(tour: Pick<Tour, 'participants'>, userId: Id | null | undefined) {
  if (userId === null || userId === undefined) return undefined;
  const participants = Array.isArray(tour.participants) ? tour.participants : [];
  return participants.find((p) => sameId(p.userId, userId));
}

export function hasPendingRequest(tour: Pick<Tour, 'joinRequests'>): boolean {
  return Array.isArray(tour.joinRequests) && tour.joinRequests.length > 0;
}

export function contextMenuFor(
  tour: Pick<Tour, 'id' | 'title' | 'participants' | 'joinRequests'>,
  userId: Id | null | undefined,
  x: number,
  y: number,
): TourContextMenu {
  const me = ownParticipant(tour, userId);
  return {
    x,
    y,
    id: tour.id,
    title: tour.title,
    isParticipant: !!me,
    canShare: !!me && SHARING_ROLES.includes(me.role),
    hasPendingRequest: hasPendingRequest(tour),
  };
}
