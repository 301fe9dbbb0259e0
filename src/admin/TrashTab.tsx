/*
 * Holds the state of the trash tab and draws its body: the retention field, the sub-tabs, the
 * selection bar and the table. Each call of load raises a counter that makes useLoad read the
 * listing, and rows, counts and selection are derived from that listing. Restoring and deleting
 * ask for confirmation, then go to useTrashActions, which is given clear and loadTrash to update
 * the tab around its requests. The state lives in the hook, not in the drawn body, so it outlasts
 * the spinner that replaces the body during work.
 */
import { RotateCcw, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useId, useMemo, useState } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import { LoadFailure } from '../shared/LoadFailure';
import { useLoad } from '../shared/useLoad';
import { fetchTrash } from './adminApi';
import { BulkButton, SelectionBar, TabSpinner, TickBox, WindowedBody } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { allTicked, key, rowKey } from './selection';
import {
  DEFAULT_RETENTION_DAYS,
  EMPTY_LISTING,
  parseRetentionInput,
  retentionFieldText,
  TRASH_TABS,
  TRASH_TYPE,
  type TrashItem,
  type TrashTab,
} from './trash';
import { TrashRow } from './TrashRow';
import { useSelection } from './useAdminList';
import { useTrashActions } from './useTrashActions';

/**
 * The trash: tours, public photos and notes waiting for the backend to delete
 * them for good, restored or deleted at once from here.
 */
export function useTrashTab(frame: AdminFrame): AdminTabModel {
  const { confirm } = useConfirm();
  // Number of loads asked for. At 0 the tab has not been entered and nothing is fetched; each
  // increase starts another load.
  const [entries, setEntries] = useState(0);
  // keepPrevious holds on to the last listing during a reload. Without it the lists would fall
  // back to empty, and the selection would be matched against nothing.
  const trash = useLoad(fetchTrash, [entries], { enabled: entries > 0, keepPrevious: true });
  const listing = trash.data ?? EMPTY_LISTING;
  // The field as typed: emptied, it waits for the next digits instead of turning into 30 at once.
  const [retentionText, setRetentionText] = useState(String(DEFAULT_RETENTION_DAYS));
  const [subTab, setSubTab] = useState<TrashTab>('tours');
  // One selection serves all three lists and follows the open one; ids that a reload no longer
  // lists drop out of it.
  const picked = useSelection(listing[subTab]);
  const ids = useId();
  // The updater form needs no dependency, so this function keeps its identity for as long as the
  // tab's state lives.
  const loadTrash = useCallback(() => setEntries((n) => n + 1), []);

  useEffect(() => {
    // A newly read listing overwrites whatever is in the field, so after a save it shows the
    // backend's value.
    if (trash.data) setRetentionText(String(trash.data.retentionDays));
  }, [trash.data]);
  // In an effect, so that a failure is logged once and not at every render.
  useEffect(() => {
    if (trash.failure) console.error('[Trash] Không tải được thùng rác:', trash.failure);
  }, [trash.failure]);

  const { selection, clear, toggle, pressAll } = picked;
  const act = useTrashActions({ frame, clear, loadTrash });

  // From the start of an action until its delayed reload begins, then while the listing loads.
  const busy = trash.loading || act.busy;

  const restore = async () => {
    // Fixed before the question is asked, so the number the user confirms and the ids sent are the
    // same.
    const chosen = [...selection];
    if (chosen.length === 0) return;
    if (!(await confirm({ title: 'Khôi phục các mục', message: `Bạn có chắc muốn khôi phục ${chosen.length} mục đã chọn?` }))) return;
    // The selection is not cleared here: after a failed restore the items must still be ticked for
    // another try.
    await act.restore(chosen, TRASH_TYPE[subTab]);
  };

  const deleteForGood = async () => {
    const chosen = [...selection];
    if (chosen.length === 0) return;
    const message = `Cảnh báo: Bạn có chắc muốn XÓA VĨNH VIỄN ${chosen.length} mục đã chọn? Thao tác này KHÔNG THỂ hoàn tác!`;
    if (!(await confirm({ title: '⚠️ XÓA VĨNH VIỄN', message }))) return;
    // Emptied before sending: whatever the answer, these ids are not ticked again.
    clear();
    await act.deleteForGood(chosen, TRASH_TYPE[subTab]);
  };

  const emptyAll = async () => {
    const message = 'Cảnh báo: Thao tác này sẽ XÓA VĨNH VIỄN TẤT CẢ mục trong thùng rác! KHÔNG THỂ hoàn tác!';
    if (!(await confirm({ title: '⚠️ LÀMTRỐNG THÙNG RÁC', message }))) return;
    // The request covers all kinds whatever is ticked. The text only carries the counts, for
    // example "2 tour, 1 ảnh, 1 ghi chú".
    await act.emptyAll(`${listing.tours.length} tour, ${listing.photos.length} ảnh, ${listing.notes.length} ghi chú`);
  };

  // The text becomes a number only at this point, which lets the field hold unfinished input until
  // then.
  const saveRetention = () => void act.saveRetention(parseRetentionInput(retentionText));

  const pickSubTab = (tab: TrashTab) => {
    setSubTab(tab);
    // Needed because requests send the ids with the open sub-tab's type: tours left ticked would
    // otherwise go out as photos.
    clear();
  };

  // Kept stable for the memoised rows; a new function at each render would redraw them all.
  const onTick = useCallback((item: TrashItem) => toggle(item.id), [toggle]);
  // A set spares every row a search through the selection. Rows look themselves up with
  // key(item.id), the form in which the ids must be stored.
  const tickedIds = useMemo(() => new Set(selection), [selection]);
  const items: TrashItem[] = listing[subTab];
  // Counts all three lists, whichever is open, because the emptying button acts on the whole
  // trash.
  const total = listing.tours.length + listing.photos.length + listing.notes.length;
  const subTabLabel = TRASH_TABS.find((t) => t.tab === subTab)?.label ?? '';

  // The order of the cases matters. Busy comes first, so a retry shows the spinner instead of the
  // old failure. The failure is shown only when no listing is held; otherwise the last one stays
  // usable.
  let body;
  // While busy the tab shows only its spinner, so nothing can be pressed twice.
  if (busy) body = <TabSpinner />;
  // Never read, the listing is unknown: no retention to edit, nothing to empty.
  else if (!trash.data && trash.error) body = <LoadFailure text={trash.error} onRetry={loadTrash} />;
  else {
    // In the table the header is row 1 and items start at index + 2, so the row count is the
    // number of items plus one: two tours take rows 2 and 3 of 3.
    body = (
      <div className="admin-trash">
        <section className="admin-trash__retention" aria-labelledby={`${ids}-retention`}>
          <div>
            <h3 id={`${ids}-retention`}>Cấu hình thời gian giữ rác</h3>
            <p className="admin-muted">Số ngày lưu trữ các mục trong thùng rác trước khi tự động xóa vĩnh viễn trên máy chủ.</p>
          </div>
          <div className="admin-trash__retention-field">
            <input
              type="number"
              min={1}
              max={365}
              step={1}
              className="admin-input admin-input--days"
              aria-labelledby={`${ids}-retention`}
              value={retentionText}
              onChange={(event) => setRetentionText(retentionFieldText(event.target.value))}
            />
            <span>ngày</span>
            <button type="button" className="admin-primary" disabled={act.saving} onClick={saveRetention}>
              Lưu cấu hình
            </button>
          </div>
        </section>

        {total > 0 && (
          <button type="button" className="admin-bulk admin-bulk--danger admin-trash__empty" onClick={() => void emptyAll()}>
            <Trash2 size={16} aria-hidden="true" />
            {`Làm trống thùng rác (${total} mục)`}
          </button>
        )}

        <div className="admin-subtabs">
          {TRASH_TABS.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              className={tab === subTab ? 'admin-subtab is-active' : 'admin-subtab'}
              aria-pressed={tab === subTab}
              onClick={() => pickSubTab(tab)}
            >
              {`${label} (${listing[tab].length})`}
            </button>
          ))}
        </div>

        <SelectionBar
          actions={
            selection.length > 0 && (
              <>
                <BulkButton tone="success" onClick={() => void restore()}>
                  <RotateCcw size={16} aria-hidden="true" /> Khôi phục
                </BulkButton>
                <BulkButton tone="danger" onClick={() => void deleteForGood()}>
                  <Trash2 size={16} aria-hidden="true" /> Xóa vĩnh viễn
                </BulkButton>
              </>
            )
          }
        >
          {`Chọn ${selection.length} mục trong danh mục rác hiện tại`}
        </SelectionBar>

        {items.length === 0 ? (
          <p className="admin-empty">Thư mục rác trống!</p>
        ) : (
          <div className="admin-table-wrap">
            <table className="admin-table admin-table--even" aria-label={subTabLabel} aria-rowcount={items.length + 1}>
              <thead>
                <tr>
                  <th scope="col" className="admin-col-tick">
                    <TickBox
                      checked={allTicked(selection, items.length)}
                      onChange={() => pressAll(items.map((i) => i.id))}
                      label="Chọn tất cả"
                    />
                  </th>
                  <th scope="col">Đối tượng</th>
                  <th scope="col">Thông tin chi tiết</th>
                  <th scope="col">Ngày xóa</th>
                  <th scope="col">Tự động xóa</th>
                </tr>
              </thead>
              <WindowedBody
                items={items}
                columns={5}
                row={(item, index) => (
                  <TrashRow
                    key={rowKey(item.id, index)}
                    kind={subTab}
                    item={item}
                    retentionDays={listing.retentionDays}
                    rowIndex={index + 2}
                    labelId={`${ids}-${index}`}
                    ticked={tickedIds.has(key(item.id))}
                    onTick={onTick}
                  />
                )}
              />
            </table>
          </div>
        )}
      </div>
    );
  }

  // load is handed to the dashboard, which calls it on entering the tab, so every visit reads the
  // listing again.
  return { load: loadTrash, body };
}
