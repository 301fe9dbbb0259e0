import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from './errorText';

export interface LoadOptions<T> {
  /** False holds the load back (no subject yet, a closed dialog); the state is then idle. */
  enabled?: boolean;
  /** Keeps the previous result on screen while the next key loads; otherwise a new key starts empty. */
  keepPrevious?: boolean;
  /** Shown when the failure has no message of its own. */
  errorFallback?: string;
  /** What `data` holds before the first answer (and after a new key without `keepPrevious`). */
  initialData?: T;
}

export interface LoadState<T> {
  data: T | undefined;
  /** The failure's text; null while loading and after a success. */
  error: string | null;
  /** The raw failure, for screens that tell failures apart (status codes). */
  failure: unknown;
  loading: boolean;
  /** Asks again with the same inputs; the answer replaces what is shown. */
  reload: () => void;
  /** Writes the shown result in place (a realtime message, a write's answer) without asking again. */
  setData: (update: T | ((previous: T | undefined) => T)) => void;
}

export const LOAD_ERROR_FALLBACK = 'Không thể tải dữ liệu.';

/**
 * Loads what a screen shows. Only the newest answer writes: a new key or a reload makes every
 * earlier answer stale, and nothing writes after unmount. Loading and failure are values, so a
 * failure is never mistaken for an empty list.
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T>, key: readonly unknown[], options: LoadOptions<T> = {}): LoadState<T> {
  const { enabled = true, keepPrevious = false, errorFallback = LOAD_ERROR_FALLBACK, initialData } = options;
  const [state, setState] = useState<{ data: T | undefined; error: string | null; failure: unknown; loading: boolean }>(() => ({
    data: initialData,
    error: null,
    failure: null,
    loading: enabled,
  }));
  const [attempt, setAttempt] = useState(0);
  // The loader is read at run time, so callers need not memoise it; the key says when to run.
  const loadRef = useRef(load);
  loadRef.current = load;
  const initialRef = useRef(initialData);
  initialRef.current = initialData;
  const fallbackRef = useRef(errorFallback);
  fallbackRef.current = errorFallback;
  const keptRef = useRef(keepPrevious);
  keptRef.current = keepPrevious;
  const lastKeyRef = useRef<string | null>(null);
  const startedRef = useRef<string | null>(null);

  const keyText = stableKey(key);
  useEffect(() => {
    if (!enabled) {
      setState((s) => (s.loading ? { ...s, loading: false } : s));
      return;
    }
    startedRef.current = runId(keyText, attempt);
    const controller = new AbortController();
    let live = true;
    const newKey = lastKeyRef.current !== keyText;
    lastKeyRef.current = keyText;
    setState((s) => ({
      data: newKey && !keptRef.current ? initialRef.current : s.data,
      error: null,
      failure: null,
      loading: true,
    }));
    loadRef.current(controller.signal).then(
      (data) => {
        if (live) setState({ data, error: null, failure: null, loading: false });
      },
      (err: unknown) => {
        if (!live) return;
        setState((s) => ({ data: s.data, error: errorText(err, fallbackRef.current), failure: err, loading: false }));
      },
    );
    return () => {
      live = false;
      controller.abort();
    };
    // keyText stands for the key's values; attempt counts reloads.
  }, [enabled, keyText, attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  const setData = useCallback((update: T | ((previous: T | undefined) => T)) => {
    setState((s) => ({
      ...s,
      data: typeof update === 'function' ? (update as (previous: T | undefined) => T)(s.data) : update,
    }));
  }, []);

  // The render that brings a new key or a reload comes before the effect that starts it:
  // it already says loading, so nothing shown in between looks settled (a list that can be pressed).
  const due = enabled && startedRef.current !== runId(keyText, attempt);
  const data = due && !keepPrevious && lastKeyRef.current !== keyText ? initialData : state.data;
  return { ...state, data, loading: state.loading || due, reload, setData };
}

const runId = (keyText: string, attempt: number) => `${keyText}\u0000${attempt}`;

/** The key's values as one comparable text; ids and plain values are what keys hold. */
function stableKey(key: readonly unknown[]): string {
  return JSON.stringify(key, (_k, v: unknown) => (v === undefined ? '\u0000undefined' : v));
}
