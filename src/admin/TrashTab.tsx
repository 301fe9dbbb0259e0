import { RotateCcw, Trash2 } from 'lucide-react';
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import { useNotification } from '../shared/NotificationProvider';
import { errorText } from '../shared/errorText';
import { useAction } from '../shared/useAction';
import { useLoad } from '../shared/useLoad';
import { deleteTrashItemsPermanently, emptyTrash, fetchTrash, restoreTrashItems, saveTrashRetentionDays, wasRefused } from './adminApi';
import { textOf, viDateTime } from './adminFormat';
import { BulkButton, CutText, SelectionBar, TabSpinner, TickBox, WindowedBody } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { allTicked, key, rowKey } from './selection';
import {
  daysLeft,
  daysLeftText,
  deleteOutcome,
  DEFAULT_RETENTION_DAYS,
  EMPTY_LISTING,
  parseRetentionInput,
  retentionFieldText,
  TRASH_TABS,
  TRASH_TYPE,
  type TrashItem,
  type TrashNote,
  type TrashPhoto,
  type TrashTab,
  type TrashTour,
  type TrashType,
} from './trash';
import { useSelection } from './useAdminList';

interface TrashRowProps {
  kind: TrashTab;
  item: TrashItem;
  retentionDays: number;
  labelId: string;
  rowIndex: number;
  ticked: boolean;
  onTick(item: TrashItem): void;
}

function subjectAndDetails(kind: TrashTab, item: TrashItem, labelId: string) {
  if (kind === 'photos') {
    const photo = item as TrashPhoto;
    const src = textOf(photo.imageUrl);
    return {
      subject: src ? <img className="admin-trash-thumb" src={src} alt="" loading="lazy" /> : null,
      details: (
        <span id={labelId}>
          <CutText text={`${src} (Tải lên bởi: ${textOf(photo.uploader?.name) || 'Ẩn danh'})`} title={src} />
        </span>
      ),
    };
  }
  if (kind === 'notes') {
    const note = item as TrashNote;
    return {
      subject: (
        <span id={labelId}>
          <CutText text={textOf(note.title)} className="admin-strong" />
        </span>
      ),
      details: (
        <div className="admin-person__text">
          <CutText text={`Ghi chú của: ${textOf(note.user?.name) || 'Ẩn danh'}`} />
          <CutText text={`Thuộc Tour: ${textOf(note.tour?.title)}`} className="admin-muted" />
        </div>
      ),
    };
  }
  const tour = item as TrashTour;
  return {
    subject: (
      <span id={labelId}>
        <CutText text={textOf(tour.title)} className="admin-strong" />
      </span>
    ),
    details: <CutText text={`Tạo bởi: ${textOf(tour.creator?.name) || 'Không rõ'}`} />,
  };
}

const TrashRow = memo(function TrashRow({ kind, item, retentionDays, labelId, rowIndex, ticked, onTick }: TrashRowProps) {
  const { subject, details } = subjectAndDetails(kind, item, labelId);
  return (
    <tr aria-rowindex={rowIndex} className={ticked ? 'is-ticked' : undefined}>
      <td className="admin-col-tick">
        <TickBox checked={ticked} onChange={() => onTick(item)} labelledBy={labelId} />
      </td>
      <td className="admin-col-mid">{subject}</td>
      <td className="admin-col-wide">{details}</td>
      <td>{viDateTime(item.deletedAt)}</td>
      <td className="admin-danger-text">{daysLeftText(daysLeft(item.deletedAt, retentionDays))}</td>
    </tr>
  );
});

/**
 * The trash: tours, public photos and notes waiting for the backend to delete
 * them for good, restored or deleted at once from here.
 */
export function useTrashTab(frame: AdminFrame): AdminTabModel {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  const [entries, setEntries] = useState(0);
  const trash = useLoad(fetchTrash, [entries], { enabled: entries > 0, keepPrevious: true });
  const listing = trash.data ?? EMPTY_LISTING;
  // The field as typed: emptied, it waits for the next digits instead of turning into 30 at once.
  const [retentionText, setRetentionText] = useState(String(DEFAULT_RETENTION_DAYS));
  const [subTab, setSubTab] = useState<TrashTab>('tours');
  const picked = useSelection(listing[subTab]);
  const ids = useId();
  const loadTrash = useCallback(() => setEntries((n) => n + 1), []);

  useEffect(() => {
    if (trash.data) setRetentionText(String(trash.data.retentionDays));
  }, [trash.data]);
  useEffect(() => {
    if (trash.failure) console.error('[Trash] Không tải được thùng rác:', trash.failure);
  }, [trash.failure]);

  const timers = useRef(new Set<number>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
      pending.clear();
    };
  }, []);

  /** The action's spinner stays until the delayed reload begins and gives way to the reload's own. */
  const reloadAfter = (ms: number, refresh: boolean) =>
    new Promise<void>((resolve) => {
      const timer = window.setTimeout(() => {
        timers.current.delete(timer);
        if (refresh) console.log('[Trash] Làm mới thùng rác');
        loadTrash();
        resolve();
      }, ms);
      timers.current.add(timer);
    });

  const { selection, clear, toggle, pressAll } = picked;

  const restoreAction = useAction(async (chosen: string[], type: TrashType) => {
    console.log(`[Trash] Khôi phục ${chosen.length} mục loại ${type}`);
    try {
      const answer = await restoreTrashItems({ type, ids: chosen });
      console.log('[Trash] Trạng thái trả lời:', answer.status, answer.result);
      clear();
      notify({ title: '✓ Thành công', message: `Đã khôi phục ${chosen.length} mục.`, type: 'success' });
      await reloadAfter(500, false);
    } catch (error) {
      console.error('[Trash] Khôi phục thất bại:', error);
      if (wasRefused(error)) notify({ title: '✗ Khôi phục thất bại', message: error.message, type: 'error' });
      else notify({ title: '✗ Lỗi', message: errorText(error, 'Lỗi khi khôi phục các mục'), type: 'error' });
    }
  });

  const deleteAction = useAction(async (chosen: string[], type: TrashType) => {
    console.log(`[Trash] Xóa vĩnh viễn ${chosen.length} mục loại ${type}:`, chosen);
    try {
      const answer = await deleteTrashItemsPermanently({ type, ids: chosen });
      console.log('[Trash] Trạng thái trả lời:', answer.status, answer.result);
      frame.clearError();
      notify(deleteOutcome(answer.result));
      await reloadAfter(800, true);
    } catch (error) {
      console.error('[Trash] Xóa vĩnh viễn thất bại:', error);
      const refused = wasRefused(error);
      const text = refused ? error.message : errorText(error, 'Lỗi mạng khi xóa các mục');
      frame.setError(text);
      notify({ title: refused ? '✗ Xóa thất bại' : '✗ Lỗi', message: text, type: 'error' });
      await reloadAfter(500, true);
    }
  });

  const emptyAction = useAction(async (counts: string) => {
    console.log(`[Trash] Làm trống thùng rác: ${counts}`);
    try {
      const answer = await emptyTrash();
      console.log('[Trash] Trạng thái trả lời:', answer.status, answer.result);
      frame.clearError();
      clear();
      notify({ title: '✓ Thùng rác đã được làm trống', message: `Đã xóa vĩnh viễn ${answer.result.totalDeleted} mục.`, type: 'success' });
      await reloadAfter(800, true);
    } catch (error) {
      console.error('[Trash] Làm trống thùng rác thất bại:', error);
      const refused = wasRefused(error);
      const text = refused ? error.message : errorText(error, 'Lỗi mạng khi làm trống thùng rác');
      frame.setError(text);
      notify({ title: refused ? '✗ Làm trống thất bại' : '✗ Lỗi', message: text, type: 'error' });
      await reloadAfter(500, true);
    }
  });

  const saveAction = useAction((days: number) => saveTrashRetentionDays({ days }), {
    onSuccess: () => {
      notify({ title: '✓ Cập nhật thành công', message: 'Số ngày lưu trữ đã được cập nhật.', type: 'success' });
      loadTrash();
    },
    onError: (error) => {
      // A refusal that cannot be read, or a request that was not sent, is only logged.
      console.error('[Trash] Không lưu được số ngày lưu trữ:', error);
      if (wasRefused(error)) notify({ title: '✗ Lỗi', message: error.message, type: 'error' });
    },
  });

  // From the start of an action until its delayed reload begins, then while the listing loads.
  const busy = trash.loading || restoreAction.busy || deleteAction.busy || emptyAction.busy;

  const restore = async () => {
    const chosen = [...selection];
    if (chosen.length === 0) return;
    if (!(await confirm({ title: 'Khôi phục các mục', message: `Bạn có chắc muốn khôi phục ${chosen.length} mục đã chọn?` }))) return;
    await restoreAction.run(chosen, TRASH_TYPE[subTab]);
  };

  const deleteForGood = async () => {
    const chosen = [...selection];
    if (chosen.length === 0) return;
    const message = `Cảnh báo: Bạn có chắc muốn XÓA VĨNH VIỄN ${chosen.length} mục đã chọn? Thao tác này KHÔNG THỂ hoàn tác!`;
    if (!(await confirm({ title: '⚠️ XÓA VĨNH VIỄN', message }))) return;
    // Emptied before sending: whatever the answer, these ids are not ticked again.
    clear();
    await deleteAction.run(chosen, TRASH_TYPE[subTab]);
  };

  const emptyAll = async () => {
    const message = 'Cảnh báo: Thao tác này sẽ XÓA VĨNH VIỄN TẤT CẢ mục trong thùng rác! KHÔNG THỂ hoàn tác!';
    if (!(await confirm({ title: '⚠️ LÀMTRỐNG THÙNG RÁC', message }))) return;
    await emptyAction.run(`${listing.tours.length} tour, ${listing.photos.length} ảnh, ${listing.notes.length} ghi chú`);
  };

  const saveRetention = () => void saveAction.run(parseRetentionInput(retentionText));

  const pickSubTab = (tab: TrashTab) => {
    setSubTab(tab);
    clear();
  };

  const onTick = useCallback((item: TrashItem) => toggle(item.id), [toggle]);
  const tickedIds = useMemo(() => new Set(selection), [selection]);
  const items: TrashItem[] = listing[subTab];
  const total = listing.tours.length + listing.photos.length + listing.notes.length;
  const subTabLabel = TRASH_TABS.find((t) => t.tab === subTab)?.label ?? '';

  let body;
  // While busy the tab shows only its spinner, so nothing can be pressed twice.
  if (busy) body = <TabSpinner />;
  else {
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
            <button type="button" className="admin-primary" disabled={saveAction.busy} onClick={saveRetention}>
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

  return { load: loadTrash, body };
}
