import { useCallback, useId, useMemo, type ComponentType } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import { LoadFailure } from '../shared/LoadFailure';
import type { Id } from '../shared/types';
import { BulkButton, SelectionBar, TabSpinner, TickBox, WindowedBody } from './AdminParts';
import type { AdminTabModel } from './adminTabs';
import { allTicked, key, rowKey } from './selection';
import { useAdminList, useBulkAction, useSelection } from './useAdminList';
import { useSingleAction } from './useSingleAction';

// The tables of records an administrator ticks and acts on (tours, notes,
// recommended places): one list, one selection, bulk buttons over the table
// and actions on each row. Each tab gives its texts, columns and row.

export interface RowProps<T, A extends string> {
  item: T;
  /** The id of the text that names the row's tick box. */
  labelId: string;
  /** The row's place in the whole table, the header row being 1. */
  rowIndex: number;
  ticked: boolean;
  onTick(item: T): void;
  onAct(action: A, item: T): void;
}

export interface RowAction<T> {
  /** Asked first; the request goes only after "Xác nhận". */
  confirm?: string;
  send(item: T): Promise<Response>;
}

export interface BulkSpec {
  label: string;
  tone: 'danger' | 'success' | 'warning';
  /** The confirmation, from the number of ticked rows. */
  message(count: number): string;
  send(id: string): Promise<unknown>;
}

export interface ListTabSpec<T extends { id: Id }, A extends string> {
  /** The table's accessible name. */
  label: string;
  fetch(): Promise<T[]>;
  /** What a failed load does (log it, or put a text into the banner). */
  onLoadFailure(error: unknown): void;
  /** Shown alone for an empty list; without it an empty list still shows the bar and the header row. */
  emptyText?: string;
  /** The bar's count: "Chọn <ticked> trên <total> …". */
  countText(ticked: number, total: number): string;
  /** Column headers after the select-all box. */
  columns: readonly string[];
  /** Rows of alternating shade. */
  even?: boolean;
  bulk: readonly BulkSpec[];
  actions: Record<A, RowAction<T>>;
  Row: ComponentType<RowProps<T, A>>;
}

export function useListTab<T extends { id: Id }, A extends string>(spec: ListTabSpec<T, A>): AdminTabModel {
  const list = useAdminList(spec.fetch, spec.onLoadFailure);
  const picked = useSelection(list.items);
  const bulk = useBulkAction(list, picked);
  const single = useSingleAction(list.load);
  const { confirm } = useConfirm();
  const ids = useId();
  const { toggle } = picked;
  const { actions, Row } = spec;

  const onTick = useCallback((item: T) => toggle(item.id), [toggle]);
  const onAct = useCallback(
    async (name: A, item: T) => {
      const action = actions[name];
      if (action.confirm && !(await confirm({ message: action.confirm }))) return;
      await single(() => action.send(item));
    },
    [actions, confirm, single],
  );
  const act = useCallback((name: A, item: T) => void onAct(name, item), [onAct]);

  const { items, loading } = list;
  const { selection } = picked;
  const tickedIds = useMemo(() => new Set(selection), [selection]);

  let body;
  if (loading) body = <TabSpinner />;
  // Nothing listed because the list could not load is no empty list.
  else if (items.length === 0 && list.error) body = <LoadFailure text={list.error} onRetry={list.load} />;
  else if (items.length === 0 && spec.emptyText) body = <p className="admin-empty">{spec.emptyText}</p>;
  else {
    body = (
      <>
        <SelectionBar
          actions={
            selection.length > 0 && (
              <>
                {spec.bulk.map((b) => (
                  <BulkButton key={b.label} tone={b.tone} onClick={() => void bulk(b.message, b.send)}>
                    {b.label}
                  </BulkButton>
                ))}
              </>
            )
          }
        >
          {spec.countText(selection.length, items.length)}
        </SelectionBar>
        <div className="admin-table-wrap">
          <table
            className={spec.even ? 'admin-table admin-table--even' : 'admin-table'}
            aria-label={spec.label}
            aria-rowcount={items.length + 1}
          >
            <thead>
              <tr>
                <th scope="col" className="admin-col-tick">
                  <TickBox
                    checked={allTicked(selection, items.length)}
                    onChange={() => picked.pressAll(items.map((item) => item.id))}
                    label="Chọn tất cả"
                  />
                </th>
                {spec.columns.map((column) => (
                  <th key={column} scope="col">
                    {column}
                  </th>
                ))}
              </tr>
            </thead>
            <WindowedBody
              items={items}
              columns={spec.columns.length + 1}
              row={(item, index) => (
                <Row
                  key={rowKey(item.id, index)}
                  item={item}
                  rowIndex={index + 2}
                  labelId={`${ids}-${index}`}
                  ticked={tickedIds.has(key(item.id))}
                  onTick={onTick}
                  onAct={act}
                />
              )}
            />
          </table>
        </div>
      </>
    );
  }

  return { load: list.load, body };
}
