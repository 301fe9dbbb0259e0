import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { PHOTO_PANE } from './PhotoGroupLayer';
import { TOUR_PANE } from './TourClusterLayer';

// Keyboard use of the map's markers: Enter and Space act as a click, and only
// the markers inside the visible map take part in the tab order, so that
// tabbing never drags the map off to a marker out of view.

const ICON = '.leaflet-marker-icon';

/** The element of a marker icon that takes the focus: the icon, or the link it wraps. */
function focusTarget(icon: HTMLElement): HTMLElement | null {
  if (icon.hasAttribute('tabindex')) return icon;
  return icon.querySelector<HTMLElement>('a[href]');
}

/** Whether the icon's centre lies inside the map's frame. */
export function insideFrame(icon: DOMRect, frame: DOMRect): boolean {
  const x = icon.left + icon.width / 2;
  const y = icon.top + icon.height / 2;
  return x >= frame.left && x <= frame.right && y >= frame.top && y <= frame.bottom;
}

export function MarkerKeyboard() {
  const map = useMap();

  useEffect(() => {
    const container = map.getContainer();
    let frame = 0;
    const update = () => {
      frame = 0;
      const box = container.getBoundingClientRect();
      for (const icon of container.querySelectorAll<HTMLElement>(ICON)) {
        const target = focusTarget(icon);
        if (!target) continue;
        const tabbable = insideFrame(icon.getBoundingClientRect(), box);
        // a focused marker keeps its place until the focus leaves it
        if (!tabbable && target === document.activeElement) continue;
        target.tabIndex = tabbable ? 0 : -1;
      }
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    // Markers come and go in chunks, and clusters open and close.
    const watcher = new MutationObserver(schedule);
    for (const pane of [map.getPane('markerPane'), map.getPane(TOUR_PANE), map.getPane(PHOTO_PANE)]) {
      if (pane) watcher.observe(pane, { childList: true, subtree: true });
    }
    map.on('moveend zoomend resize', schedule);
    schedule();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const target = event.target instanceof HTMLElement ? event.target : null;
      const icon = target?.closest<HTMLElement>(ICON);
      if (!icon || event.defaultPrevented) return;
      // The cluster layer opens a cluster on Enter itself.
      if (event.key === 'Enter' && icon.classList.contains('marker-cluster')) return;
      // no page scroll for Space, no native follow of a wrapped link for Enter
      event.preventDefault();
      icon.click();
    };
    container.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      watcher.disconnect();
      map.off('moveend zoomend resize', schedule);
      container.removeEventListener('keydown', onKey);
    };
  }, [map]);

  return null;
}
