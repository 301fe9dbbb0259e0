import { useEffect, useState } from 'react';

// A hidden tab draws no frames; its steps go on at this pace instead.
const HIDDEN_STEP_MS = 200;

/**
 * How far a heavy screen's first build has come: 0 at the first draw, then one
 * step more after each following frame up to `last`, so the parts mounted at
 * each step (map, tiles, markers) never add up to one long task, and each
 * step's layout is done by the browser's own drawing rather than forced.
 */
export function useMountStage(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const advance = () => setStage((now) => Math.max(now, stage + 1));
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(advance, 0);
    });
    const fallback = setTimeout(advance, HIDDEN_STEP_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(fallback);
    };
  }, [stage, last]);
  return stage;
}
