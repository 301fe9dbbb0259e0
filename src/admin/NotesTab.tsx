/*
 * Supplies the notes table of the admin dashboard as one row component and one fixed spec, both
 * handed to useListTab, which does the loading, ticking, confirming and sending. A press in a row
 * leaves through onTick or onAct with the whole note; the row sends no request itself. The row
 * button and the bulk button both end in sendTrashNote, which takes a note's id.
 */
import { memo } from 'react';
import { fetchAdminNotes, sendTrashNote, type AdminNote } from './adminApi';
import { noteText, textOf, viShortDate } from './adminFormat';
import { CutText, TickBox, TrashRowButton } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { useListTab, type ListTabSpec, type RowProps } from './ListTab';

/**
 * Memoised so that ticking one note need not redraw the other rows. That works only while item,
 * onTick and onAct keep their identity between renders.
 */
const NoteRow = memo(function NoteRow({ item: note, rowIndex, labelId, ticked, onTick, onAct }: RowProps<AdminNote, 'trash'>) {
  // The fallbacks stand behind ||, so an empty string from textOf also gives way to "Không rõ" or
  // "Ẩn danh". Title and email have no fallback.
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
        {/* The content is HTML from a member: only its plain text is shown, as text. */}
        <CutText text={noteText(note.content)} />
      </td>
      <td>{viShortDate(note.createdAt)}</td>
      <td>
        <TrashRowButton onClick={() => onAct('trash', note)} />
      </td>
    </tr>
  );
});

/**
 * Kept outside the hook so that actions stays the same object: useListTab has it among onAct's
 * dependencies, and a spec built on each render would hand the rows a new onAct each time.
 */
const NOTES: ListTabSpec<AdminNote, 'trash'> = {
  label: 'Ghi chú',
  fetch: fetchAdminNotes,
  onLoadFailure: (error) => console.error('Không tải được danh sách ghi chú:', error),
  emptyText: 'Chưa có ghi chú nào hoạt động.',
  countText: (ticked, total) => `Chọn ${ticked} trên ${total} ghi chú`,
  columns: ['Tiêu đề', 'Thuộc Tour', 'Người tạo', 'Nội dung', 'Ngày tạo', 'Thao tác'],
  even: true,
  bulk: [
    {
      label: 'Chuyển vào thùng rác',
      tone: 'danger',
      message: (n) => `Bạn có chắc muốn chuyển ${n} Ghi chú đã chọn vào thùng rác?`,
      send: sendTrashNote,
    },
  ],
  actions: {
    trash: { confirm: 'Bạn có chắc chắn muốn chuyển ghi chú này vào thùng rác?', send: (note) => sendTrashNote(note.id) },
  },
  Row: NoteRow,
};

/** The members' notes, moved to the trash one by one or ticked in bulk. */
export function useNotesTab(_frame: AdminFrame): AdminTabModel {
  return useListTab(NOTES);
}
