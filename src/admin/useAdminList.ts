import { useCallback, useRef, useState } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import { useLatestRun } from '../shared/useLatestRun';
import { pressSelectAll, runBulk, toggleTick, type Selection } from './selection';
import type { Id } from '../shared/types';

export interface AdminList<T> {
  items: T[];
  /** The tab shows its spinner: a load or a bulk run is under way. */
  loading: boolean;
  load(): Promise<void>;
  setBusy(busy: boolean): void;
}

/**
 * A tab's list with its loading flag. Only the newest load writes: an answer
 * older than the latest request is dropped, and so is its failure.
 */
export function useAdminList<T>(fetcher: () => Promise<T[]>, onFailure: (error: unknown) => void): AdminList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const run = useLatestRun();
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  const failureRef = useRef(onFailure);
  failureRef.current = onFailure;

  const load = useCallback(async () => {
    const ticket = run.next();
    setLoading(true);
    try {
      const list = await fetcherRef.current();
      if (ticket.isLatest()) setItems(list);
    } catch (error) {
      if (ticket.isLatest()) failureRef.current(error);
    } finally {
      if (ticket.isLatest()) setLoading(false);
    }
  }, [run]);

  return { items, loading: loading || busy, load, setBusy };
}

export interface AdminSelection {
  selection: Selection;
  toggle(id: Id): void;
  pressAll(ids: readonly Id[]): void;
  clear(): void;
}

export function useSelection(): AdminSelection {
  const [selection, setSelection] = useState<Selection>([]);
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
