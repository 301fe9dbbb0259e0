import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** How many of the newest items a long list draws when it opens. */
export const FIRST_DRAWN = 40;
/** How many older items each step up the list adds. */
export const STEP = 60;
// Older items are added this far before the top of the list comes into view.
const AHEAD_PX = 800;

/**
 * Where the drawn part of a long list that opens at its end starts. `reset`
 * names the list (a peer, a tour): a new list, or one emptied and filled again,
 * starts at its newest `first` items; items added at the end keep the start.
 */
export function tailStart(previous: number | null, total: number, first = FIRST_DRAWN): number | null {
  if (total === 0) return null;
  return previous === null ? Math.max(0, total - first) : Math.min(previous, total);
}

export interface TailWindow {
  /** Index of the first item drawn. */
  start: number;
  /** Give this to an empty element drawn just before the first item while `start` is above 0. */
  topRef(el: Element | null): void;
}

/**
 * A long list that opens at its newest items (a message thread) draws only the
 * last few at first and adds older ones in steps as the top comes near the
 * view, so opening a thread of thousands costs what a screenful costs. The
 * scroll position stays where it was when older items come in above it.
 * Without IntersectionObserver everything is drawn at once.
 */
export function useTailWindow(total: number, scroller: RefObject<HTMLElement | null>, reset: unknown): TailWindow {
  const canWatch = typeof IntersectionObserver !== 'undefined';
  const [state, setState] = useState<{ reset: unknown; start: number | null }>({ reset, start: null });
  const start = tailStart(state.reset === reset ? state.start : null, total);
  if (state.reset !== reset || state.start !== start) setState({ reset, start });

  const [top, setTop] = useState<Element | null>(null);
  const heightBefore = useRef<number | null>(null);

  useEffect(() => {
    const root = scroller.current;
    if (!canWatch || !top || !root) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        heightBefore.current = root.scrollHeight;
        setState((now) => (now.start ? { ...now, start: Math.max(0, now.start - STEP) } : now));
      },
      { root, rootMargin: `${AHEAD_PX}px 0px 0px 0px` },
    );
    watcher.observe(top);
    return () => watcher.disconnect();
  }, [canWatch, top, scroller, start]);

  // Older items came in above: keep what was in view where it was.
  useLayoutEffect(() => {
    const root = scroller.current;
    if (heightBefore.current === null || !root) return;
    root.scrollTop += root.scrollHeight - heightBefore.current;
    heightBefore.current = null;
  }, [start, scroller]);

  const topRef = useCallback((el: Element | null) => setTop(el), []);
  return { start: canWatch ? (start ?? 0) : 0, topRef };
}
