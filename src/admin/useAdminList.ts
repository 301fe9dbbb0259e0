import { useCallback, useEffect, useRef, useState } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import { useLoad } from '../shared/useLoad';
import { keepListed, pressSelectAll, runBulk, toggleTick, type Selection } from './selection';
import type { Id } from '../shared/types';

export interface AdminList<T> {
  items: T[];
  /** The tab shows its spinner: a load or a bulk run is under way. */
  loading: boolean;
  /** Loads the list again (entering the tab, after a write); only the newest answer writes. */
  load(): void;
  /** The latest load's failure, as text; null once a load succeeds or while one runs. */
  error: string | null;
  setBusy(busy: boolean): void;
}

const NO_ITEMS: never[] = [];

/**
 * A tab's list with its loading flag. Nothing loads before the tab is first
 * entered; each load after that makes the ones before it stale, failures
 * included. A failure keeps the list that was shown.
 */
export function useAdminList<T>(fetcher: () => Promise<T[]>, onFailure: (error: unknown) => void): AdminList<T> {
  const [entries, setEntries] = useState(0);
  const [busy, setBusy] = useState(false);
  const { data, error, failure, loading } = useLoad(() => fetcher(), [entries], {
    enabled: entries > 0,
    keepPrevious: true,
  });
  const failureRef = useRef(onFailure);
  failureRef.current = onFailure;
  useEffect(() => {
    if (failure !== null && failure !== undefined) failureRef.current(failure);
  }, [failure]);

  const load = useCallback(() => setEntries((n) => n + 1), []);
  return { items: data ?? NO_ITEMS, loading: loading || busy, load, error, setBusy };
}

export interface AdminSelection {
  selection: Selection;
  toggle(id: Id): void;
  pressAll(ids: readonly Id[]): void;
  clear(): void;
}

/** A tab's ticked rows; after each answer of `listed`, ids the list no longer has are dropped. */
export function useSelection(listed?: readonly { id: Id }[]): AdminSelection {
  const [selection, setSelection] = useState<Selection>([]);
  useEffect(() => {
    if (listed)
      setSelection((s) =>
        keepListed(
          s,
          listed.map((item) => item.id),
        ),
      );
  }, [listed]);
  const toggle = useCallback((id: Id) => setSelection((s) => toggleTick(s, id)), []);
  const pressAll = useCallback((ids: readonly Id[]) => setSelection((s) => pressSelectAll(s, ids)), []);
  const clear = useCallback(() => setSelection([]), []);
  return { selection, toggle, pressAll, clear };
}

/** A bulk action of a tab: the confirmation's message from the count, one request per ticked id. */
export function useBulkAction<T>(list: AdminList<T>, picked: AdminSelection) {
  const { confirm } = useConfirm();
  return useCallback(
    (message: (count: number) => string, send: (id: string) => Promise<unknown>) =>
      runBulk({
        ids: picked.selection,
        ask: (count) => confirm({ message: message(count) }),
        send,
        setBusy: list.setBusy,
        clearSelection: picked.clear,
        reload: list.load,
        log: (error) => console.error('Thao tác hàng loạt dừng lại:', error),
      }),
    [confirm, list.setBusy, list.load, picked.selection, picked.clear],
  );
}
