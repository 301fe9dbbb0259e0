import { useEffect, useRef } from 'react';

export interface RunTicket {
  /** True while no later run has started (and the guard was not cancelled). */
  isLatest(): boolean;
}

export interface LatestRun {
  /** Starts a run; every earlier ticket stops being the latest. */
  next(): RunTicket;
  /** Makes every ticket stale, for a screen that closes or changes subject. */
  cancel(): void;
}

/** Only the newest of several overlapping answers may write. */
export function createLatestRun(): LatestRun {
  let current = 0;
  return {
    next() {
      const mine = ++current;
      return { isLatest: () => mine === current };
    },
    cancel() {
      current += 1;
    },
  };
}

/** The same guard, kept for the life of a component; an answer after it has gone writes nothing. */
export function useLatestRun(): LatestRun {
  const guard = useRef<LatestRun | null>(null);
  if (guard.current === null) guard.current = createLatestRun();
  const runs = guard.current;
  useEffect(() => () => runs.cancel(), [runs]);
  return runs;
}
