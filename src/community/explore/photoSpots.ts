import { photoShareLink } from '../../shared/shareLinks';
import type { PhotoGroup } from './photoGroups';

// Drawing rules of the photo spots: pictures painted on one canvas, and a
// plain link over each spot on screen for the pointer and the keyboard.

export const SPOT_SIZE = 48;
export const SPOT_BORDER = 4;
export const SPOT_COLOR = '#10b981';

/** The address a spot's link holds: its face's share page, only there to copy. */
export function spotLink(group: PhotoGroup): string {
  return photoShareLink(group.photos[0].id);
}

/** What a spot shows: the same spot with the same photos in the same order draws the same. */
export function spotSignature(group: PhotoGroup): string {
  const face = group.photos[0];
  return `${group.key}|${group.photos.map((p) => String(p.id)).join(',')}|${face.imageUrl}|${face.metadata?.title ?? ''}`;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const inBox = (x: number, y: number, box: Box) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

export interface PlacedStandIn {
  /** Centre of the spot in the map's layer pixels. */
  x: number;
  y: number;
  hidden: boolean;
  group: PhotoGroup;
}

export type StandInStep =
  | { kind: 'keep'; sig: string; group: PhotoGroup }
  | { kind: 'hide'; sig: string }
  | { kind: 'remove'; sig: string }
  | { kind: 'add'; sig: string; group: PhotoGroup };

/**
 * What the stand-ins do after a move or a filter: spots wanted in the area keep
 * their link (shown again if hidden) or get one; a link whose spot a filter
 * dropped stays hidden while the spot is still in the area, so taking the
 * filter back shows it without making it anew; links out of the area go.
 */
export function standInSteps<T extends PlacedStandIn>(
  placed: Map<string, T>,
  wanted: Map<string, PhotoGroup>,
  inArea: (entry: T) => boolean,
): StandInStep[] {
  const steps: StandInStep[] = [];
  for (const [sig, entry] of placed) {
    const group = wanted.get(sig);
    if (group) steps.push({ kind: 'keep', sig, group });
    else if (inArea(entry)) steps.push({ kind: 'hide', sig });
    else steps.push({ kind: 'remove', sig });
  }
  for (const [sig, group] of wanted) if (!placed.has(sig)) steps.push({ kind: 'add', sig, group });
  return steps;
}

/** Spots painted later lie on top: lower on the screen is nearer, as Leaflet stacks markers. */
export function paintOrder<T extends { y: number }>(spots: T[]): T[] {
  return [...spots].sort((a, b) => a.y - b.y);
}

/** The square of a picture that a round spot shows: its centre, as object-fit: cover would. */
export function coverCrop(width: number, height: number): { sx: number; sy: number; side: number } {
  const side = Math.min(width, height);
  return { sx: (width - side) / 2, sy: (height - side) / 2, side };
}
