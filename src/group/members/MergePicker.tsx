/*
 * Shows a dialog with a search box over the account members, where one is chosen to take over a
 * manual member. It keeps no state of its own: each keystroke goes up through onTextChange, comes
 * back as text, and the candidates are worked out again from it. Choosing someone only reports the
 * choice; the dialog closes when the parent sets target back to null.
 */
import { useId } from 'react';
import { Search } from 'lucide-react';
import { Dialog, DialogHeader, LAYERS } from '../../shared/Dialog';
import { firstLetter } from '../../shared/participants';
import type { Participant } from '../../shared/types';
import { pickerCandidates } from './memberRules';

export interface MergePickerProps {
  /** The manual member to hand over; none keeps the picker closed. */
  target: Participant | null;
  /**
   * The full list of account members; narrowing it by the search text happens in here.
   */
  candidatesFrom: Participant[];
  /** Kept by the panel, so it survives closing. */
  text: string;
  onTextChange(text: string): void;
  /**
   * Disables the candidate buttons during a merge, while searching and closing stay possible.
   */
  merging: boolean;
  /**
   * Hands over the whole participant, because the merge needs its userId and the confirmation its
   * user name.
   */
  onPick(candidate: Participant): void;
  onClose(): void;
}

export function MergePicker({ target, candidatesFrom, text, onTextChange, merging, onPick, onClose }: MergePickerProps) {
  // Links the dialog to its heading for screen readers, so the same id must reach both Dialog and
  // DialogHeader.
  const titleId = useId();
  const candidates = pickerCandidates(candidatesFrom, text);
  return (
    <Dialog
      open={target !== null}
      onClose={onClose}
      closeOnBackdrop
      labelledBy={titleId}
      zIndex={LAYERS.pageDialog}
      className="member-dialog member-picker"
    >
      <DialogHeader
        titleId={titleId}
        title="Gán tài khoản hệ thống"
        line={
          <>
            Chọn một tài khoản hệ thống để gán cho thành viên thủ cộ<strong>{`"${target?.displayName ?? ''}"`}</strong>.
          </>
        }
        onClose={onClose}
        closeLabel="Đóng hộp thoại"
        className="member-dialog__head"
      />
      <div className="member-dialog__body">
        <div className="member-search">
          <Search size={16} aria-hidden="true" />
          <input
            type="search"
            value={text}
            placeholder="Tìm tài khoản hệ thống theo tên hoặc email..."
            aria-label="Tìm tài khoản hệ thống theo tên hoặc email..."
            onChange={(e) => onTextChange(e.target.value)}
          />
        </div>
        {candidates.length === 0 ? (
          <p className="member-muted">Không tìm thấy tài khoản hệ thống phù hợp.</p>
        ) : (
          <ul className="member-result-list" aria-label="Tài khoản hệ thống">
            {candidates.map((p) => (
              <li key={String(p.id)}>
                <button type="button" className="member-result" disabled={merging} onClick={() => onPick(p)}>
                  <span className="member-avatar" aria-hidden="true">
                    {firstLetter(p.user?.name)}
                  </span>
                  <span className="member-result__text">
                    <span className="member-result__name">{p.user?.name ?? ''}</span>
                    <span className="member-result__email">{p.user?.email}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </Dialog>
  );
}
