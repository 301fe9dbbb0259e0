import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { Photo } from '../../shared/types';
import type { PhotoGroup } from './photoGroups';
import {
  coverCrop,
  inBox,
  paintOrder,
  SPOT_BORDER,
  SPOT_COLOR,
  SPOT_SIZE,
  spotLink,
  spotSignature,
  standInSteps,
  type Box,
  type PlacedStandIn,
} from './photoSpots';

export interface PhotoGroupLayerProps {
  groups: PhotoGroup[];
  onSelect(photos: Photo[]): void;
}

/** The photo spots' own pane: above the place markers, below the tours. */
export const PHOTO_PANE = 'photoSpots';
const PHOTO_PANE_Z = '610';
// Spots are painted a little beyond the view, so a short pan shows them at once;
// their links are only made for the spots on screen.
const VIEW_PADDING = 0.1;
// Work per slice of new links before the page gets the thread back.
const SLICE_MS = 40;
// Pictures arriving one by one are painted together at this pace.
const PICTURE_BATCH_MS = 120;
const R = SPOT_SIZE / 2;

// A spot as painted: the round picture in its ring with the camera badge,
// made once per picture; the count badge goes on top per spot.
type Picture = HTMLCanvasElement | 'loading' | 'failed';
// the camera badge hangs 6 px beyond the ring
const STAMP = SPOT_SIZE + 6;
// Starting a picture's load costs a few milliseconds on a slow phone: they start in short slices.
const LOAD_SLICE_MS = 10;

interface StandIn extends PlacedStandIn {
  el: HTMLAnchorElement;
  group: PhotoGroup;
}

function spotLabel(group: PhotoGroup): string {
  const title = group.photos[0].metadata?.title;
  return title ? `Ảnh công khai: ${title}` : 'Ảnh công khai';
}

/** A small picture drawn once and stamped on every spot that needs it. */
function stamp(width: number, height: number, dpr: number, draw: (ctx: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * dpr);
  canvas.height = Math.ceil(height * dpr);
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.scale(dpr, dpr);
    draw(ctx);
  }
  return canvas;
}

/**
 * One spot per photo group, unclustered. The pictures are painted on one
 * canvas (hundreds of picture elements would each be laid out, decoded and
 * painted by the page); over each spot on screen lies a plain link that
 * takes the click and the keyboard, labelled as the photo. Links are made when
 * first needed and added in time slices. A filter that drops a spot repaints
 * the canvas from the pictures already held and only hides its link while it
 * stays on screen, so taking the filter back shows it again without
 * making it anew.
 */
export function PhotoGroupLayer({ groups, onSelect }: PhotoGroupLayerProps) {
  const map = useMap();
  const onSelectRef = useRef(onSelect);
  const updateRef = useRef<(groups: PhotoGroup[]) => void>(() => {});

  useEffect(() => {
    onSelectRef.current = onSelect;
  });

  useEffect(() => {
    const pane = map.getPane(PHOTO_PANE) ?? map.createPane(PHOTO_PANE);
    pane.style.zIndex = PHOTO_PANE_Z;
    const canvas = L.DomUtil.create('canvas', 'photo-spots-canvas leaflet-zoom-hide', pane);
    canvas.setAttribute('aria-hidden', 'true');
    const links = L.DomUtil.create('div', 'photo-spots leaflet-zoom-hide', pane);
    const dpr = Math.min(window.devicePixelRatio || 1, 3);
    const pictures = new Map<string, Picture>();
    // every link on the layer, shown or hidden, by what its spot shows
    const placed = new Map<string, StandIn>();
    let current: PhotoGroup[] = [];
    // the spots in and near the view, found at the last move or filter
    let near: PhotoGroup[] = [];
    let pending: Array<{ sig: string; group: PhotoGroup }> = [];
    let slice: ReturnType<typeof setTimeout> | undefined;
    let pictureBatch: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    let moved = false;
    let ctx: CanvasRenderingContext2D | null | undefined;
    let blank: HTMLCanvasElement | undefined;
    const counts = new Map<number, HTMLCanvasElement>();
    // pictures to load, started a few per task rather than hundreds inside a paint
    let toLoad: string[] = [];
    let loading: ReturnType<typeof setTimeout> | undefined;

    const context = () => {
      // jsdom and some old browsers have no canvas: the links still work
      if (ctx === undefined) ctx = typeof CanvasRenderingContext2D === 'undefined' ? null : canvas.getContext('2d');
      return ctx;
    };

    /** The spot's ring, its picture (or white while none has come) and the camera badge. */
    const spotStamp = (face: ImageBitmap | null) =>
      stamp(STAMP, STAMP, dpr, (c) => {
        const inner = R - SPOT_BORDER;
        c.beginPath();
        c.arc(R, R, R, 0, Math.PI * 2);
        c.fillStyle = SPOT_COLOR;
        c.fill();
        c.save();
        c.beginPath();
        c.arc(R, R, inner, 0, Math.PI * 2);
        c.clip();
        if (face) c.drawImage(face, R - inner, R - inner, inner * 2, inner * 2);
        else {
          c.fillStyle = '#fff';
          c.fill();
        }
        c.restore();
        c.font = '14px sans-serif';
        c.textBaseline = 'middle';
        c.fillText('📸', SPOT_SIZE - 11, SPOT_SIZE - 2);
      });
    const countStamp = (n: number) => {
      let made = counts.get(n);
      if (!made) {
        const text = String(n);
        const width = Math.max(18, 8 + text.length * 7);
        made = stamp(width, 18, dpr, (c) => {
          c.fillStyle = '#dc2626';
          c.beginPath();
          c.roundRect(0, 0, width, 18, 9);
          c.fill();
          c.fillStyle = '#fff';
          c.font = '700 11px system-ui, sans-serif';
          c.textAlign = 'center';
          c.textBaseline = 'middle';
          c.fillText(text, width / 2, 9.5);
        });
        counts.set(n, made);
      }
      return made;
    };

    const picturesArrived = () => {
      if (pictureBatch !== undefined) return;
      pictureBatch = setTimeout(() => {
        pictureBatch = undefined;
        schedule(false);
      }, PICTURE_BATCH_MS);
    };

    const load = (url: string) => {
      const img = new Image();
      img.decoding = 'async';
      img.src = url;
      const side = Math.round((SPOT_SIZE - 2 * SPOT_BORDER) * dpr);
      // decoded and shrunk off the page's thread, then stamped as it is
      img
        .decode()
        .then(() => {
          const crop = coverCrop(img.naturalWidth, img.naturalHeight);
          return createImageBitmap(img, crop.sx, crop.sy, crop.side, crop.side, {
            resizeWidth: side,
            resizeHeight: side,
            resizeQuality: 'medium',
          });
        })
        .then((bitmap) => {
          pictures.set(url, spotStamp(bitmap));
          bitmap.close();
        })
        .catch(() => pictures.set(url, 'failed'))
        .finally(picturesArrived);
    };
    const loadSome = () => {
      loading = undefined;
      const started = performance.now();
      let next = 0;
      while (next < toLoad.length && performance.now() - started < LOAD_SLICE_MS) load(toLoad[next++]);
      toLoad = toLoad.slice(next);
      if (toLoad.length > 0) loading = setTimeout(loadSome, 0);
    };
    const picture = (url: string): Picture => {
      const held = pictures.get(url);
      if (held) return held;
      pictures.set(url, 'loading');
      toLoad.push(url);
      if (loading === undefined) loading = setTimeout(loadSome, 0);
      return 'loading';
    };

    const paintSpot = (c: CanvasRenderingContext2D, x: number, y: number, group: PhotoGroup) => {
      const face = picture(group.photos[0].imageUrl);
      const painted = typeof face === 'string' ? (blank ??= spotStamp(null)) : face;
      c.drawImage(painted, x - R, y - R, STAMP, STAMP);
      if (group.photos.length > 1) {
        const badge = countStamp(group.photos.length);
        c.drawImage(badge, x - R - 6, y - R - 6, badge.width / dpr, 18);
      }
    };

    const paint = () => {
      frame = 0;
      const c = context();
      if (!c) return;
      const size = map.getSize();
      const pad = L.point(Math.round(size.x * VIEW_PADDING), Math.round(size.y * VIEW_PADDING));
      const corner = map.containerPointToLayerPoint(pad.multiplyBy(-1));
      const width = size.x + 2 * pad.x;
      const height = size.y + 2 * pad.y;
      L.DomUtil.setPosition(canvas, corner);
      if (canvas.width !== Math.round(width * dpr) || canvas.height !== Math.round(height * dpr)) {
        canvas.width = Math.round(width * dpr);
        canvas.height = Math.round(height * dpr);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${height}px`;
      }
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      c.clearRect(0, 0, width, height);
      const frameBox: Box = { left: -R, top: -R, right: width + R, bottom: height + R };
      const spots: Array<{ x: number; y: number; group: PhotoGroup }> = [];
      for (const group of near) {
        const at = map.latLngToLayerPoint(group.position);
        const x = at.x - corner.x;
        const y = at.y - corner.y;
        if (inBox(x, y, frameBox)) spots.push({ x, y, group });
      }
      for (const spot of paintOrder(spots)) paintSpot(c, spot.x, spot.y, spot.group);
      // the spots as placed (as a marker element is, its picture still coming), or pictures come in
      performance.mark?.(moved ? 'photo-spots:painted' : 'photo-spots:pictures');
      moved = false;
    };
    const schedule = (afterMove = true) => {
      moved ||= afterMove;
      if (frame === 0) frame = requestAnimationFrame(paint);
    };

    const place = (entry: StandIn) => {
      const at = map.latLngToLayerPoint(entry.group.position);
      if (at.x === entry.x && at.y === entry.y) return;
      entry.x = at.x;
      entry.y = at.y;
      // a flat move: hundreds of 3D-moved links would each become a layer of their own
      entry.el.style.transform = `translate(${at.x - R}px, ${at.y - R}px)`;
    };
    const setHidden = (entry: StandIn, hidden: boolean) => {
      if (entry.hidden === hidden) return;
      entry.hidden = hidden;
      entry.el.style.display = hidden ? 'none' : '';
    };
    const makeLink = (sig: string, group: PhotoGroup): StandIn => {
      const el = document.createElement('a');
      el.className = 'leaflet-marker-icon leaflet-interactive photo-marker-icon photo-spot';
      el.href = spotLink(group);
      el.setAttribute('aria-label', spotLabel(group));
      el.draggable = false;
      el.tabIndex = 0;
      el.dataset.spot = sig;
      if (group.photos.length > 1) {
        // read by assistive technology with the label; the canvas shows the badge
        const count = document.createElement('span');
        count.className = 'photo-spot-count';
        count.textContent = String(group.photos.length);
        el.append(count);
      }
      const entry: StandIn = { el, group, x: NaN, y: NaN, hidden: false };
      place(entry);
      return entry;
    };

    const addSlice = () => {
      slice = undefined;
      const started = performance.now();
      const made = document.createDocumentFragment();
      let next = 0;
      while (next < pending.length && performance.now() - started < SLICE_MS) {
        const { sig, group } = pending[next++];
        if (placed.has(sig)) continue;
        const entry = makeLink(sig, group);
        placed.set(sig, entry);
        made.append(entry.el);
      }
      links.append(made);
      pending = pending.slice(next);
      if (pending.length > 0) slice = setTimeout(addSlice, 0);
    };

    const update = () => {
      const bounds = map.getBounds().pad(VIEW_PADDING);
      const size = map.getSize();
      // a spot whose ring shows at all is on screen
      const screen: Box = { left: -R, top: -R, right: size.x + R, bottom: size.y + R };
      const onScreen = (position: [number, number]) => {
        const at = map.latLngToContainerPoint(position);
        return inBox(at.x, at.y, screen);
      };
      const wanted = new Map<string, PhotoGroup>();
      near = current.filter((group) => bounds.contains(group.position));
      for (const group of near) if (onScreen(group.position)) wanted.set(spotSignature(group), group);
      const steps = standInSteps(placed, wanted, (entry) => onScreen(entry.group.position));
      pending = [];
      for (const step of steps) {
        const entry = placed.get(step.sig);
        if (step.kind === 'keep' && entry) {
          entry.group = step.group;
          place(entry);
          setHidden(entry, false);
        } else if (step.kind === 'hide' && entry) {
          place(entry);
          setHidden(entry, true);
        } else if (step.kind === 'remove' && entry) {
          entry.el.remove();
          placed.delete(step.sig);
        } else if (step.kind === 'add') {
          pending.push({ sig: step.sig, group: step.group });
        }
      }
      if (slice === undefined && pending.length > 0) addSlice();
      schedule();
    };

    // The links take the click; the share address is only there to copy.
    const onClick = (event: Event) => {
      const link = event.target instanceof Element ? event.target.closest<HTMLElement>('a.photo-spot') : null;
      if (!link) return;
      L.DomEvent.preventDefault(event);
      L.DomEvent.stopPropagation(event);
      // a drag that ends on a spot is no press
      if ((map.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
      const entry = placed.get(link.dataset.spot ?? '');
      if (entry) onSelectRef.current(entry.group.photos);
    };
    links.addEventListener('click', onClick);

    updateRef.current = (next) => {
      current = next;
      update();
    };
    map.on('moveend', update);
    const resized = () => schedule();
    map.on('resize', resized);
    return () => {
      clearTimeout(slice);
      clearTimeout(pictureBatch);
      clearTimeout(loading);
      cancelAnimationFrame(frame);
      map.off('moveend', update);
      map.off('resize', resized);
      links.removeEventListener('click', onClick);
      canvas.remove();
      links.remove();
      toLoad = [];
      updateRef.current = () => {};
    };
  }, [map]);

  useEffect(() => {
    updateRef.current(groups);
  }, [groups]);

  return null;
}
