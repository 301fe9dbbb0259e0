import { useLayoutEffect, useState, type RefObject } from 'react';

const MARGIN = 4;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a menu wanted at (x, y) inside its frame goes so that it stays inside
 * both the frame and the screen. `frame` is the frame's box on the screen.
 */
export function keptInside(
  x: number,
  y: number,
  size: { width: number; height: number },
  frame: Box,
  screen: { width: number; height: number },
) {
  const minLeft = Math.max(MARGIN, MARGIN - frame.left);
  const minTop = Math.max(MARGIN, MARGIN - frame.top);
  const maxLeft = Math.min(frame.width, screen.width - frame.left) - size.width - MARGIN;
  const maxTop = Math.min(frame.height, screen.height - frame.top) - size.height - MARGIN;
  return { left: Math.max(minLeft, Math.min(x, maxLeft)), top: Math.max(minTop, Math.min(y, maxTop)) };
}

/**
 * The position of an absolutely placed menu opened at (x, y) of its offset
 * parent, moved to stay on screen; hidden until it has been measured.
 */
export function useKeptInside(ref: RefObject<HTMLElement | null>, x: number, y: number) {
  const [placed, setPlaced] = useState<{ x: number; y: number; left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.offsetParent;
    if (!el || !(parent instanceof HTMLElement)) {
      // nothing to measure against: where it was asked for
      setPlaced({ x, y, left: x, top: y });
      return;
    }
    const rect = parent.getBoundingClientRect();
    const at = keptInside(
      x,
      y,
      { width: el.offsetWidth, height: el.offsetHeight },
      { left: rect.left, top: rect.top, width: parent.clientWidth, height: parent.clientHeight },
      { width: window.innerWidth, height: window.innerHeight },
    );
    setPlaced({ x, y, ...at });
  }, [ref, x, y]);
  const current = placed && placed.x === x && placed.y === y ? placed : null;
  return { left: current?.left ?? x, top: current?.top ?? y, visibility: current ? ('visible' as const) : ('hidden' as const) };
}
