/*
 * Edits one leg's title, description and dates in a local copy of the form. Typing changes only
 * that copy; submitting passes the whole of it to onSave through useAction, and cancelling calls
 * onClose without saving. The copy is taken from initial on mount, so showing another leg needs a
 * fresh mount.
 */
import { useState, type FormEvent } from 'react';
import type { Id } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { TimelineDialog } from './TimelineDialog';

export interface LegForm {
  /**
   * Has no input of its own; it travels unchanged from initial to onSave.
   */
  id: Id | '';
  note: string;
  description: string;
  /**
   * Both dates feed date inputs, which accept yyyy-MM-dd or an empty string; a value with a time
   * part would show as blank.
   */
  startDate: string;
  endDate: string;
}

export interface LegEditorModalProps {
  initial: LegForm;
  onClose(): void;
  /** Saves the form; the dialog stays open unless it resolves true. */
  onSave(form: LegForm): Promise<boolean>;
}

export function LegEditorModal({ initial, onClose, onSave }: LegEditorModalProps) {
  const [form, setForm] = useState(initial);
  // a second press while the leg is saved is ignored; a success closes the dialog
  const saving = useAction((leg: LegForm) => onSave(leg));
  const busy = saving.busy;
  // Builds the value and onChange pair that is spread onto an input. The updater form merges into
  // the latest state, so edits to different fields do not overwrite each other.
  const field = (key: keyof Omit<LegForm, 'id'>) => ({
    value: form[key],
    onChange: (event: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: event.target.value })),
  });

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    await saving.run(form);
  };

  return (
    <TimelineDialog title="Chỉnh sửa Chặng" onClose={onClose}>
      <form className="leg-editor" onSubmit={submit}>
        <label>
          Tên chặng
          <input type="text" placeholder="VD: Ngày 1: Khởi hành" {...field('note')} />
        </label>
        <label>
          Mô tả chi tiết
          <textarea rows={4} placeholder="Mô tả các hoạt động chính trong chặng này..." {...field('description')} />
        </label>
        <div className="leg-editor__dates">
          <label>
            Bắt đầu
            <input type="date" {...field('startDate')} />
          </label>
          <label>
            Kết thúc
            <input type="date" {...field('endDate')} />
          </label>
        </div>
        <div className="timeline-dialog__actions">
          <button type="button" className="button" onClick={onClose}>
            Hủy
          </button>
          <button type="submit" className="button button--primary" disabled={busy} aria-busy={busy}>
            Lưu thay đổi
          </button>
        </div>
      </form>
    </TimelineDialog>
  );
}
