import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from './errorText';

export interface ActionOptions<A extends unknown[], R> {
  /**
   * Presses while one runs wait their turn and run in order, each after the previous answer,
   * where each press must count (switches); otherwise a press during a run is ignored.
   */
  queue?: boolean;
  /** Shown when the failure has no message of its own. */
  errorFallback?: string;
  /** Called after a success while the component is still mounted. */
  onSuccess?: (result: R, ...args: A) => void;
  /** Called after a failure while the component is still mounted. */
  onError?: (error: unknown, text: string, ...args: A) => void;
}

export type ActionResult<R> = { ok: true; value: R } | { ok: false; error: unknown; text: string };

export interface ActionState<A extends unknown[], R> {
  /** Runs the action; undefined when the press was ignored because one is running. */
  run: (...args: A) => Promise<ActionResult<R> | undefined>;
  /** True from the press until the last queued run has answered. */
  busy: boolean;
  /** The last failure's text; cleared by the next press. */
  error: string | null;
  /** Clears the failure shown. */
  reset: () => void;
}

export const ACTION_ERROR_FALLBACK = 'Đã xảy ra lỗi. Vui lòng thử lại.';

/**
 * Runs a write a press starts: busy while it runs, a second press ignored (or queued), the
 * failure as text. The guard is a ref, so two clicks in one tick still write once; nothing is
 * written to state after unmount.
 */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: ActionOptions<A, R> = {},
): ActionState<A, R> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const actionRef = useRef(action);
  actionRef.current = action;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const running = useRef(0);
  const tail = useRef<Promise<unknown>>(Promise.resolve());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A): Promise<ActionResult<R> | undefined> => {
    const { queue = false } = optionsRef.current;
    const idle = running.current === 0;
    if (!idle && !queue) return Promise.resolve(undefined);
    running.current += 1;
    setBusy(true);
    setError(null);
    const once = async (): Promise<ActionResult<R>> => {
      const { onSuccess, onError, errorFallback = ACTION_ERROR_FALLBACK } = optionsRef.current;
      try {
        const value = await actionRef.current(...args);
        if (mounted.current) onSuccess?.(value, ...args);
        return { ok: true, value };
      } catch (err) {
        const text = errorText(err, errorFallback);
        if (mounted.current) {
          setError(text);
          onError?.(err, text, ...args);
        }
        return { ok: false, error: err, text };
      } finally {
        running.current -= 1;
        if (running.current === 0 && mounted.current) setBusy(false);
      }
    };
    // An idle press starts at once; a queued one after the answer before it.
    const next = idle ? once() : tail.current.then(once, once);
    tail.current = next;
    return next;
  }, []);

  const reset = useCallback(() => setError(null), []);
  return { run, busy, error, reset };
}
