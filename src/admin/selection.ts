import type { Id } from '../shared/types';

// The ticked rows of a tab and the bulk actions on them. A selection is a list
// of ids as text, in the order they were ticked; it is kept across reloads, so
// it may hold ids the list no longer has.

export type Selection = readonly string[];

export const key = (id: Id): string => String(id);

/** A row's React key: its id, or its place for a record that came without one. */
export const rowKey = (id: Id | null | undefined, index: number): string => (id === null || id === undefined ? `#${index}` : key(id));

/** Ticking appends the id, unticking removes it. */
export function toggleTick(selection: Selection, id: Id): Selection {
  const k = key(id);
  return selection.includes(k) ? selection.filter((x) => x !== k) : [...selection, k];
}

/** Ticked when the list is not empty and the selection holds as many ids as the list has rows. */
export function allTicked(selection: Selection, rows: number): boolean {
  return rows > 0 && selection.length === rows;
}

/** Empties a full selection, else selects every row in list order. */
export function pressSelectAll(selection: Selection, ids: readonly Id[]): Selection {
  return allTicked(selection, ids.length) ? [] : ids.map(key);
}

/** After a reload: ids of rows the list no longer has leave the selection; the rest keep their order. */
export function keepListed(selection: Selection, ids: readonly Id[]): Selection {
  const listed = new Set(ids.map(key));
  const kept = selection.filter((id) => listed.has(id));
  return kept.length === selection.length ? selection : kept;
}

export interface BulkRun {
  /** The ticked ids, in ticking order. */
  ids: Selection;
  /** Asks the administrator; the run goes on only on a yes. */
  ask(count: number): Promise<boolean>;
  /** One request; settles on any answer, rejects only when it cannot be sent. */
  send(id: string): Promise<unknown>;
  setBusy(busy: boolean): void;
  clearSelection(): void;
  reload(): void | Promise<void>;
  log(error: unknown): void;
}

export type BulkOutcome = 'nothing' | 'declined' | 'done' | 'stopped';

/**
 * One request per id, each after the previous one has its answer; then the
 * selection empties and the list reloads. A request that cannot be sent stops
 * the run and keeps the selection. The busy flag is always cleared.
 */
export async function runBulk(run: BulkRun): Promise<BulkOutcome> {
  const ids = [...run.ids];
  if (ids.length === 0) return 'nothing';
  if (!(await run.ask(ids.length))) return 'declined';
  run.setBusy(true);
  try {
    for (const id of ids) await run.send(id);
    run.clearSelection();
    await run.reload();
    return 'done';
  } catch (error) {
    run.log(error);
    return 'stopped';
  } finally {
    run.setBusy(false);
  }
}
