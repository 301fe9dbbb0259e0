/*
 * Shows a member's notes for one tour and lets them be searched, written, edited and deleted. The
 * notebook hook supplies the notes and the object that saves and removes them; the page itself
 * holds the search text, the form and the id being edited. Loading, editor and empty notebook
 * exclude one another, while the list stays mounted and is merely hidden. Typing in the search
 * leads to a deferred filter, and the matching cards are then drawn in growing slices.
 */
import { ArrowLeft, LoaderCircle, NotebookPen, Plus, Search } from 'lucide-react';
import { startTransition, Suspense, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { NotesPageProps } from '../../shared/pageProps';
import { retryableLazy } from '../../shared/retryableLazy';
import { sanitizeNoteHtml } from '../../shared/SafeHtml';
import type { Id } from '../../shared/types';
import { EditorBoundary } from './EditorBoundary';
import { NoteCard } from './NoteCard';
import { matchesSearch, noteToStore, type LocalNote, type NoteForm } from './notes';
import { useNotebook } from './useNotebook';
import './notes.css';
import { loadChunk } from '../../shared/loadChunk';

/**
 * Shared by the lazy component and the early fetch below, so both ask for the same chunk.
 */
const loadEditor = () => loadChunk(() => import('./NoteEditor'));
const NoteEditor = retryableLazy(loadEditor);

/**
 * One shared object for all resets. Form changes must go on building new objects by spreading, or
 * the next empty form would carry old text.
 */
const EMPTY_FORM: NoteForm = { title: '', content: '' };
// A long notebook is drawn a slice a frame, so no keystroke waits for hundreds of cards.
const FIRST_CARDS = 30;
/**
 * With 75 matching notes the drawn count goes 30, 70, 110, and stops there because it covers the
 * list.
 */
const CARDS_PER_FRAME = 40;

export default function NotesPage({ tourId, onBack }: NotesPageProps) {
  // `book` performs the changes and `notes` is what it currently holds for display.
  const { book, notes, loading } = useNotebook(tourId);
  const [editorOpen, setEditorOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Null while a new note is written; otherwise the id of the note that a save replaces.
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [form, setForm] = useState<NoteForm>(EMPTY_FORM);

  // The editor's chunk is fetched while the page is idle, so it is at hand when the network is not.
  useEffect(() => {
    // The delay lets the first render go ahead. A failed fetch is swallowed because nobody waits
    // for this promise, and leaving the page earlier cancels the timer.
    const timer = window.setTimeout(() => void loadEditor().catch(() => undefined), 300);
    return () => window.clearTimeout(timer);
  }, []);

  // The id is cleared together with the form, so text typed later cannot be saved over the note
  // edited before.
  const closeEditor = () => {
    setEditorOpen(false);
    setEditingId(null);
    setForm(EMPTY_FORM);
  };

  const openNew = () => {
    setEditingId(null);
    setForm(EMPTY_FORM);
    setEditorOpen(true);
  };

  // The empty dependency list keeps this callback the same for the page's lifetime, which the
  // memoised cards rely on to skip redraws. It uses nothing but its argument and state setters, so
  // it cannot go stale.
  const openEdit = useCallback((note: LocalNote) => {
    setEditingId(note.id);
    // The stored HTML is sanitised before it enters the form, and with it the editor.
    setForm({ title: note.title, content: sanitizeNoteHtml(note.content) });
    setEditorOpen(true);
  }, []);

  // Gets a new identity just when the notebook object changes, and then all drawn cards render
  // again.
  const remove = useCallback(
    (note: LocalNote) => {
      // `confirm` blocks until answered; a refusal leaves the note and the notebook untouched.
      if (!window.confirm('Bạn có chắc chắn muốn xóa ghi chú này?')) return;
      void book.removeNote(note.id);
    },
    [book],
  );

  // When there is nothing to store the editor stays open with the form as it was. Otherwise it
  // closes at once and the save runs on in the background, so a slow network does not hold the
  // member up. A null id creates a note, any other id edits that one.
  const save = () => {
    const stored = noteToStore(form);
    if (!stored) return;
    const id = editingId;
    closeEditor();
    void book.saveNote(id, stored);
  };

  // The field answers each key at once; the list follows in a render the browser may interrupt,
  // so a keystroke never waits for the cards.
  const shownSearch = useDeferredValue(search);
  // Filters by the deferred text, so while typing the list may lag behind the field for a moment.
  // The empty message tests the same deferred text, which keeps the two in agreement.
  const matching = useMemo(() => notes.filter((n) => matchesSearch(n, shownSearch)), [notes, shownSearch]);
  const listVisible = !loading && !editorOpen && matching.length > 0;
  // The count is stored with the search it belongs to. When the search changes, the stored pair no
  // longer fits and the count falls back to 30 within the same render, with no extra state update
  // to reset it.
  const [reveal, setReveal] = useState({ search: shownSearch, count: FIRST_CARDS });
  const drawn = reveal.search === shownSearch ? reveal.count : FIRST_CARDS;
  // Each slice schedules the next: a larger count changes `drawn`, which runs this effect again
  // until the matches are covered. The list length is a dependency so that notes arriving later
  // resume the drawing.
  useEffect(() => {
    if (drawn >= matching.length) return;
    // the next cards are no one's keystroke: their render gives way to input
    const frame = requestAnimationFrame(() => startTransition(() => setReveal({ search: shownSearch, count: drawn + CARDS_PER_FRAME })));
    // Drops a frame planned for an earlier search or count, which would otherwise overwrite the
    // current one.
    return () => cancelAnimationFrame(frame);
  }, [drawn, shownSearch, matching.length]);

  // Both form fields update through the previous form value, so a title change and an editor
  // change in quick succession do not undo each other.
  return (
    <div className="notes-page">
      <header className="notes-header">
        <button type="button" className="notes-icon-button" title="Quay lại" aria-label="Quay lại" onClick={onBack}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <div>
          <h1>Ghi chú của tôi</h1>
          <p>Sổ tay hành trình cá nhân</p>
        </div>
      </header>

      <main className="notes-main">
        {!editorOpen && (
          <div className="notes-toolbar">
            <label className="notes-search">
              <Search size={18} aria-hidden="true" />
              <input
                type="search"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                placeholder="Tìm kiếm nội dung ghi chú..."
                aria-label="Tìm kiếm nội dung ghi chú"
              />
            </label>
            <button type="button" className="notes-primary" onClick={openNew}>
              <Plus size={18} aria-hidden="true" />
              <span>Thêm ghi chú</span>
            </button>
          </div>
        )}

        {loading ? (
          <div className="notes-loading" role="status">
            <LoaderCircle className="notes-spin" size={28} aria-hidden="true" />
            <span>Đang tải ghi chú...</span>
          </div>
        ) : editorOpen ? (
          <section className="notes-editor" aria-label={editingId === null ? 'Ghi chú mới' : 'Sửa ghi chú'}>
            <input
              className="notes-editor__title"
              value={form.title}
              onChange={(e) => setForm((f) => ({ ...f, title: e.target.value }))}
              placeholder="Tiêu đề ghi chú..."
              aria-label="Tiêu đề ghi chú"
            />
            <EditorBoundary>
              <Suspense
                fallback={
                  <div className="notes-loading" role="status">
                    <LoaderCircle className="notes-spin" size={22} aria-hidden="true" />
                  </div>
                }
              >
                <NoteEditor
                  value={form.content}
                  onChange={(content) => setForm((f) => ({ ...f, content }))}
                  placeholder="Bắt đầu viết cảm nhận của bạn tại đây..."
                />
              </Suspense>
            </EditorBoundary>
            <div className="notes-editor__actions">
              <button type="button" className="notes-secondary" onClick={closeEditor}>
                Hủy
              </button>
              <button type="button" className="notes-primary" onClick={save}>
                Lưu ghi chú
              </button>
            </div>
          </section>
        ) : matching.length === 0 ? (
          <div className="notes-empty">
            <NotebookPen size={40} aria-hidden="true" />
            {shownSearch !== '' ? (
              <>
                <h2>Không tìm thấy ghi chú</h2>
                <p>Hãy thử tìm kiếm với từ khóa khác.</p>
              </>
            ) : (
              <>
                <h2>Chưa có ghi chú nào</h2>
                <p>Hãy lưu lại những cảm nhận, lịch trình riêng hoặc các lưu ý quan trọng cho hành trình của bạn.</p>
                <button type="button" className="notes-primary" onClick={openNew}>
                  Tạo ghi chú mới
                </button>
              </>
            )}
          </div>
        ) : null}

        {/* Kept drawn while the editor is open, so closing it draws no card anew. */}
        <ul className="notes-list" hidden={!listVisible} aria-label="Danh sách ghi chú">
          {matching.slice(0, drawn).map((note) => (
            <NoteCard key={String(note.id)} note={note} onEdit={openEdit} onDelete={remove} />
          ))}
        </ul>
      </main>
    </div>
  );
}
