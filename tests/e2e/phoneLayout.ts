import type { Locator, Page } from 'playwright-core';

/**
 * What a phone's screen gets wrong inside `scope` (a dialog, or the whole page): two
 * visible controls that overlap, a control or heading cut at the screen's edge or by a
 * box that does not scroll, and a control that a tap at its centre misses. One line each.
 */
export async function layoutFaults(page: Page, scope?: Locator): Promise<string[]> {
  const root = scope ? await scope.elementHandle() : await page.evaluateHandle(() => document.body);
  return page.evaluate((rootEl) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]';
    // Map content: markers and their clusters overlap by nature.
    const MAP_CONTENT = '.leaflet-pane, .leaflet-marker-icon, .leaflet-control-attribution';
    type Box = { left: number; top: number; right: number; bottom: number };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    const shown = (el: Element) => {
      if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    /** The part of the element its scrolling and clipping boxes let show, and whether a box that does not scroll cuts it. */
    const visiblePart = (el: Element): { box: Box; cutBy: Element | null } => {
      const r = el.getBoundingClientRect();
      let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      let cutBy: Element | null = null;
      for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.position === 'fixed') break;
        const clipsX = s.overflowX !== 'visible';
        const clipsY = s.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const c = e.getBoundingClientRect();
        const next = {
          left: clipsX ? Math.max(box.left, c.left) : box.left,
          right: clipsX ? Math.min(box.right, c.right) : box.right,
          top: clipsY ? Math.max(box.top, c.top) : box.top,
          bottom: clipsY ? Math.min(box.bottom, c.bottom) : box.bottom,
        };
        const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const lostX = next.left - box.left > 1 || box.right - next.right > 1;
        if (lostX && !scrollsX && next.right > next.left && !cutBy) cutBy = e;
        box = next;
      }
      return { box, cutBy };
    };
    // A floating layer (fixed or sticky) lies over the flow it belongs to, which scrolls from
    // under it: only controls of one layer count against each other.
    const layerOf = (el: Element): Element | null => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const p = getComputedStyle(e).position;
        if (p === 'fixed' || p === 'sticky') return e;
      }
      return null;
    };
    /** `over` floats above the flow of `under`'s layer (a sticky bar inside a dialog, a fixed button over the page). */
    const floatsOver = (over: Element, under: Element) => {
      const [a, b] = [layerOf(over), layerOf(under)];
      return a !== b && a !== null && (b === null || b.contains(a));
    };
    const faults: string[] = [];
    const all = [...(rootEl as Element).querySelectorAll(CONTROLS)].filter((el) => !el.closest(MAP_CONTENT) && shown(el));
    const seen: Array<{ el: Element; box: Box }> = [];
    for (const el of all) {
      const { box, cutBy } = visiblePart(el);
      if (box.right - box.left < 2 || box.bottom - box.top < 2) continue;
      seen.push({ el, box });
      if (box.left < -1 || box.right > W + 1) faults.push(`cut at the screen's edge: ${name(el)}`);
      else if (cutBy) faults.push(`cut by ${name(cutBy).slice(0, 60)}: ${name(el)}`);
      const s = getComputedStyle(el);
      if (s.overflowX === 'hidden' && el.scrollWidth > el.clientWidth + 1) faults.push(`text cut: ${name(el)}`);
    }
    for (const h of (rootEl as Element).querySelectorAll('h1, h2, h3')) {
      if (!shown(h)) continue;
      const { box, cutBy } = visiblePart(h);
      if (box.right - box.left < 2) continue;
      if (box.left < -1 || box.right > W + 1) faults.push(`cut at the screen's edge: ${name(h)}`);
      else if (cutBy) faults.push(`cut by ${name(cutBy).slice(0, 60)}: ${name(h)}`);
      else if (h.scrollWidth > h.clientWidth + 1 && getComputedStyle(h).overflowX === 'hidden') faults.push(`text cut: ${name(h)}`);
    }
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const [a, b] = [seen[i], seen[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (floatsOver(a.el, b.el) || floatsOver(b.el, a.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 2 && h > 2) faults.push(`overlap ${Math.round(w)}×${Math.round(h)}: ${name(a.el)} / ${name(b.el)}`);
      }
    }
    for (const { el, box } of seen) {
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      if (x < 0 || y < 0 || x > W || y > H) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit)) continue;
      if (hit.tagName === 'LABEL' && hit.contains(el)) continue;
      // a box drawn only once it nears the screen (content-visibility) is hit whole until then
      if (hit.contains(el) && getComputedStyle(hit).contentVisibility === 'auto') continue;
      if (floatsOver(hit, el)) continue;
      if (el.id && hit.closest(`label[for="${CSS.escape(el.id)}"]`)) continue;
      faults.push(`a tap at the centre of ${name(el)} lands on ${name(hit)}`);
    }
    return faults;
  }, root);
}
