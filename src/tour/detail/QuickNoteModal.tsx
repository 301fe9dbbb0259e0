/*
 * Shows a small dialog for writing one line of text about a stop and stores it in the tour's
 * common note. The parent owns the target: setting one opens the dialog, and onClose is expected
 * to clear it. On save the text passes a guard, the stop's place is looked up, and a snippet of
 * time, place and text is sent to the backend. The outcome is told through the notification
 * service.
 */
import { useId, useRef, useState } from 'react';
import { Dialog, LAYERS } from '../../shared/Dialog';
import { useNotification } from '../../shared/NotificationProvider';
import type { Id, TourLocation } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import type { QuickNoteTarget } from '../timeline/ItineraryTimeline';
import { quickNotePlace, quickNoteSnippet, quickNoteTimeText } from './quickNote';
import { insertQuickNote, isFailedAnswer } from './tourPageApi';
import './ratingAndNote.css';

export interface QuickNoteModalProps {
  /** The stop of the open note; the dialog shows while one is set. */
  target: QuickNoteTarget | null;
  /**
   * While this is null or empty the dialog can still open, but saving does nothing.
   */
  tourId: Id | null;
  onClose(): void;
}

/** A line for the tour's common note, written from a stop. */
export function QuickNoteModal({ target, tourId, onClose }: QuickNoteModalProps) {
  const { notify } = useNotification();
  const titleId = useId();
  const fieldId = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // Remembers which target the text belongs to. It starts equal to the target, so the first render
  // resets nothing.
  const [textFor, setTextFor] = useState<QuickNoteTarget | null>(target);

  // Each opening starts with an empty note.
  if (textFor !== target) {
    // Setting state during render makes React render again before anything is shown, so the old
    // text does not flash up. The comparison is by identity: a new target object for the same stop
    // also clears the text.
    setTextFor(target);
    setText('');
  }

  // A stop without a name gives an empty string, which keeps the dialog closed and also blocks
  // saving.
  const stopName = target?.location?.name ?? '';

  const save = useAction(
    async (tour: Id, stop: TourLocation, legId: Id, note: string) => {
      // The place must be known before the snippet can be built, so the insert waits for it.
      const place = await quickNotePlace(stop);
      await insertQuickNote(tour, { legId, noteSnippet: quickNoteSnippet(quickNoteTimeText(stop), place, note) });
    },
    {
      onSuccess: () => notify({ title: 'Thành công', message: 'Đã lưu vào ghi chú chung!', type: 'success' }),
      onError: (err) => {
        // An answer from the backend may carry its own message, which is preferred over the fixed
        // text. Anything else is logged and told as a network error.
        if (isFailedAnswer(err)) {
          notify({ title: 'Lỗi', message: err.message || 'Lỗi khi lưu ghi chú nhanh.', type: 'error' });
        } else {
          console.log('Lỗi khi lưu ghi chú nhanh:', err);
          notify({ title: 'Lỗi', message: 'Lỗi mạng khi lưu ghi chú nhanh.', type: 'error' });
        }
      },
    },
  );

  const saveQuickNote = async () => {
    const stop = target?.location;
    const legId = target?.legId;
    // Repeats the button's check for blank text and narrows the nullable values for the call
    // below. Trimming serves the check alone; the note is sent with its spaces.
    if (!stopName || text.trim() === '' || tourId === null || tourId === '' || legId === undefined || legId === null || !stop) return;
    // Saved or not, the dialog closes empty.
    if ((await save.run(tourId, stop, legId, text)) === undefined) return;
    setText('');
    onClose();
  };

  return (
    <Dialog
      open={!!target && stopName !== ''}
      onClose={onClose}
      closeOnBackdrop
      labelledBy={titleId}
      initialFocus={field}
      zIndex={LAYERS.pageDialog}
      className="tour-dialog quick-note"
    >
      <h2 id={titleId}>Ghi chú nhanh</h2>
      <p className="quick-note__place">{`📍 Địa điểm: ${stopName}`}</p>
      <label htmlFor={fieldId}>Nội dung ghi chú</label>
      <textarea
        id={fieldId}
        ref={field}
        rows={4}
        value={text}
        placeholder="Nhập nội dung ghi chú nhanh..."
        onChange={(e) => setText(e.target.value)}
      />
      <div className="tour-dialog__buttons">
        <button type="button" onClick={onClose}>
          Hủy
        </button>
        <button type="button" className="primary" disabled={text.trim() === '' || save.busy} onClick={() => void saveQuickNote()}>
          Lưu
        </button>
      </div>
    </Dialog>
  );
}
