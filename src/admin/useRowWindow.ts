import { useCallback, useLayoutEffect, useRef, useState } from 'react';

// Long lists draw only the rows in view (and a margin around them); spacer rows
// keep the table's height and so the scroll bar. Rows share one height, which
// is measured from the first drawn row.

/** Lists up to this long are drawn whole. */
export const WINDOW_FROM = 150;
const OVERSCAN = 12;
const FIRST_GUESS_PX = 56;

export interface RowWindow {
  start: number;
  end: number;
  /** Height of the spacer above the drawn rows, in pixels (0: none). */
  before: number;
  /** Height of the spacer below the drawn rows. */
  after: number;
  /** Goes on the table's body. */
  bodyRef(element: HTMLTableSectionElement | null): void;
}

/** The element that scrolls the list up and down carries this attribute. */
export const SCROLL_AREA = 'data-scroll-area';

export function useRowWindow(count: number): RowWindow {
  const windowed = count > WINDOW_FROM;
  const [body, setBody] = useState<HTMLTableSectionElement | null>(null);
  const [rowHeight, setRowHeight] = useState(FIRST_GUESS_PX);
  const [range, setRange] = useState({ start: 0, end: Math.min(count, 40) });
  const heightRef = useRef(rowHeight);
  heightRef.current = rowHeight;

  const bodyRef = useCallback((element: HTMLTableSectionElement | null) => setBody(element), []);

  useLayoutEffect(() => {
    if (!windowed || !body) return;
    const scroller = body.closest<HTMLElement>(`[${SCROLL_AREA}]`);
    if (!scroller) return;
    const update = () => {
      const h = heightRef.current;
      const top = body.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const first = Math.floor(-top / h) - OVERSCAN;
      const last = Math.ceil((scroller.clientHeight - top) / h) + OVERSCAN;
      const start = Math.max(0, Math.min(count, first));
      const end = Math.max(start, Math.min(count, last));
      setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [windowed, body, count, rowHeight]);

  // The drawn rows tell their true height; the window is worked out again with it.
  useLayoutEffect(() => {
    if (!windowed || !body) return;
    const row = body.querySelector<HTMLElement>('tr:not([data-spacer])');
    const measured = row?.getBoundingClientRect().height ?? 0;
    if (measured > 0 && Math.abs(measured - heightRef.current) > 0.5) setRowHeight(measured);
  }, [windowed, body, range, count]);

  if (!windowed) return { start: 0, end: count, before: 0, after: 0, bodyRef };
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  return { start, end, before: start * rowHeight, after: (count - end) * rowHeight, bodyRef };
}
