import { memo, useCallback, useId, useMemo } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import { fetchAdminNotes, sendTrashNote, type AdminNote } from './adminApi';
import { stripTags, textOf, viShortDate } from './adminFormat';
import { BulkButton, CutText, SelectionBar, TabSpinner, TickBox, TrashRowButton, WindowedBody } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { allTicked, key, rowKey } from './selection';
import { useAdminList, useBulkAction, useSelection } from './useAdminList';
import { useSingleAction } from './useSingleAction';

interface NoteRowProps {
  note: AdminNote;
  labelId: string;
  /** The row's place in the whole table, the header row being 1. */
  rowIndex: number;
  ticked: boolean;
  onTick(note: AdminNote): void;
  onTrash(note: AdminNote): void;
}

const NoteRow = memo(function NoteRow({ note, rowIndex, labelId, ticked, onTick, onTrash }: NoteRowProps) {
  return (
    <tr aria-rowindex={rowIndex} className={ticked ? 'is-ticked' : undefined}>
      <td className="admin-col-tick">
        <TickBox checked={ticked} onChange={() => onTick(note)} labelledBy={labelId} />
      </td>
      <td className="admin-col-mid">
        <span id={labelId}>
          <CutText text={textOf(note.title)} />
        </span>
      </td>
      <td className="admin-col-mid">
        <CutText text={textOf(note.tour?.title) || 'Không rõ'} />
      </td>
      <td>
        <div className="admin-person__text">
          <span>{textOf(note.user?.name) || 'Ẩn danh'}</span>
          <span className="admin-muted">{textOf(note.user?.email)}</span>
        </div>
      </td>
      <td className="admin-col-wide">
        {/* The content is HTML from a member: only its tag-stripped text is shown, as text. */}
        <CutText text={stripTags(note.content)} />
      </td>
      <td>{viShortDate(note.createdAt)}</td>
      <td>
        <TrashRowButton onClick={() => onTrash(note)} />
      </td>
    </tr>
  );
});

/** The members' notes, moved to the trash one by one or ticked in bulk. */
export function useNotesTab(_frame: AdminFrame): AdminTabModel {
  const list = useAdminList(fetchAdminNotes, (error) => console.error('Không tải được danh sách ghi chú:', error));
  const picked = useSelection();
  const bulk = useBulkAction(list, picked);
  const single = useSingleAction(list.load);
  const { confirm } = useConfirm();
  const ids = useId();
  const { toggle } = picked;

  const onTick = useCallback((note: AdminNote) => toggle(note.id), [toggle]);
  const onTrash = useCallback(
    async (note: AdminNote) => {
      if (await confirm({ message: 'Bạn có chắc chắn muốn chuyển ghi chú này vào thùng rác?' })) await single(() => sendTrashNote(note.id));
    },
    [confirm, single],
  );

  const { items, loading } = list;
  const { selection } = picked;
  const tickedIds = useMemo(() => new Set(selection), [selection]);

  let body;
  if (loading) body = <TabSpinner />;
  else if (items.length === 0) body = <p className="admin-empty">Chưa có ghi chú nào hoạt động.</p>;
  else {
    body = (
      <>
        <SelectionBar
          actions={
            selection.length > 0 && (
              <BulkButton
                tone="danger"
                onClick={() => void bulk((n) => `Bạn có chắc muốn chuyển ${n} Ghi chú đã chọn vào thùng rác?`, sendTrashNote)}
              >
                Chuyển vào thùng rác
              </BulkButton>
            )
          }
        >
          {`Chọn ${selection.length} trên ${items.length} ghi chú`}
        </SelectionBar>
        <div className="admin-table-wrap">
          <table className="admin-table admin-table--even" aria-label="Ghi chú" aria-rowcount={items.length + 1}>
            <thead>
              <tr>
                <th scope="col" className="admin-col-tick">
                  <TickBox
                    checked={allTicked(selection, items.length)}
                    onChange={() => picked.pressAll(items.map((n) => n.id))}
                    label="Chọn tất cả"
                  />
                </th>
                <th scope="col">Tiêu đề</th>
                <th scope="col">Thuộc Tour</th>
                <th scope="col">Người tạo</th>
                <th scope="col">Nội dung</th>
                <th scope="col">Ngày tạo</th>
                <th scope="col">Thao tác</th>
              </tr>
            </thead>
            <WindowedBody
              items={items}
              columns={7}
              row={(note, index) => (
                <NoteRow
                  key={rowKey(note.id, index)}
                  note={note}
                  rowIndex={index + 2}
                  labelId={`${ids}-${index}`}
                  ticked={tickedIds.has(key(note.id))}
                  onTick={onTick}
                  onTrash={onTrash}
                />
              )}
            />
          </table>
        </div>
      </>
    );
  }

  return { load: () => void list.load(), body };
}
