/*
 * Draws one note as a list item with its title, date, content and the buttons to edit or delete
 * it. The card keeps no state: both buttons hand the note back to the parent's callbacks. Drawing
 * is skipped while the compared note fields and both callbacks stay the same, so the parent has to
 * pass callbacks with a stable identity.
 */
import { Pencil, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { SafeHtml } from '../../shared/SafeHtml';
import type { LocalNote } from './notes';

/** A note's date in the Vietnamese day/month/year form; empty without one. */
export function noteDate(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  // An unreadable date does not throw but yields NaN as its time, which becomes an empty string.
  // The day is that of the reader's time zone, so a time near midnight UTC may show the
  // neighbouring date.
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('vi-VN', { day: '2-digit', month: '2-digit', year: 'numeric' });
}

interface NoteCardProps {
  note: LocalNote;
  onEdit(note: LocalNote): void;
  onDelete(note: LocalNote): void;
}

/**
 * A note field newly drawn here must also join the comparison below, or a change to it alone would
 * leave the old card on screen.
 */
function NoteCardView({ note, onEdit, onDelete }: NoteCardProps) {
  return (
    <li className="note-card">
      <div className="note-card__head">
        <div className="note-card__heading">
          <h2 className="note-card__title">{note.title}</h2>
          <time className="note-card__date" dateTime={note.createdAt}>
            {noteDate(note.createdAt)}
          </time>
        </div>
        <div className="note-card__actions">
          <button type="button" className="notes-icon-button" title="Sửa ghi chú" aria-label="Sửa ghi chú" onClick={() => onEdit(note)}>
            <Pencil size={16} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="notes-icon-button notes-icon-button--danger note-card__delete"
            title="Xóa ghi chú"
            aria-label="Xóa ghi chú"
            onClick={() => onDelete(note)}
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </div>
      </div>
      <SafeHtml profile="note" html={note.content} className="note-card__content" />
    </li>
  );
}

// The device copy hands out fresh objects on every change: compare what is drawn.
export const NoteCard = memo(
  NoteCardView,
  (a, b) =>
    a.onEdit === b.onEdit &&
    a.onDelete === b.onDelete &&
    a.note.id === b.note.id &&
    a.note.title === b.note.title &&
    a.note.content === b.note.content &&
    a.note.createdAt === b.note.createdAt,
);
