import type { Id, TourNote } from '../../shared/types';

// The rules of a member's notebook on the device: which notes wait for the
// backend, how the backend's list and the pending ones merge, and the search.

export interface LocalNote extends TourNote {
  /** false while a local change waits for the backend; absent on notes as listed. */
  synced?: boolean;
  /** Deleted here, not yet confirmed by the backend: hidden, kept for the replay. */
  deletedLocally?: boolean;
}

export type PendingKind = 'delete' | 'create' | 'update';

export const TEMP_PREFIX = 'temp_';
export const UNTITLED = 'Ghi chú không tiêu đề';

export const isTemp = (id: Id): boolean => String(id).startsWith(TEMP_PREFIX);

/** What the replay sends for a note, tested in this order; null once confirmed. */
export function pendingKind(note: LocalNote): PendingKind | null {
  if (note.deletedLocally === true) return 'delete';
  if (isTemp(note.id)) return 'create';
  if (note.synced === false) return 'update';
  return null;
}

export const isPending = (note: LocalNote): boolean => pendingKind(note) !== null;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** A note record as the backend or the device gives it, or null when it has no usable id. */
export function readNote(value: unknown): LocalNote | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const id = raw.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
  const note: LocalNote = { id, title: textOr(raw.title, ''), content: textOr(raw.content, '') };
  if (typeof raw.createdAt === 'string') note.createdAt = raw.createdAt;
  if (typeof raw.synced === 'boolean') note.synced = raw.synced;
  if (raw.deletedLocally === true) note.deletedLocally = true;
  return note;
}

function timeOf(note: LocalNote): number {
  const t = note.createdAt ? Date.parse(note.createdAt) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

/** Newest first; equal times keep their order (the sort is stable). */
export function newestFirst(list: LocalNote[]): LocalNote[] {
  return [...list].sort((a, b) => {
    const ta = timeOf(a);
    const tb = timeOf(b);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/**
 * The backend is the truth for every confirmed note; a pending local note wins
 * over the backend's copy of the same id.
 */
export function mergeWithBackend(list: LocalNote[], backend: LocalNote[]): LocalNote[] {
  const pending = list.filter(isPending);
  const ids = new Set(pending.map((n) => String(n.id)));
  return newestFirst([...pending, ...backend.filter((n) => !ids.has(String(n.id)))]);
}

const indexOf = (list: LocalNote[], id: Id) => list.findIndex((n) => String(n.id) === String(id));

export type AnswerOutcome =
  /** The note took the answer (or the answer's id, keeping newer text as pending). */
  | { kind: 'placed'; list: LocalNote[] }
  /** A created note the member deleted meanwhile: the new id must be deleted too. */
  | { kind: 'orphan'; list: LocalNote[]; id: Id };

/**
 * A POST or PUT answer, merged by the id the note had before the call. A note
 * that changed after the request left keeps its newer text, as pending.
 */
export function placeAnswer(
  list: LocalNote[],
  before: Id,
  sent: { title: string; content: string },
  answer: LocalNote,
  created: boolean,
): AnswerOutcome {
  const at = indexOf(list, before);
  const note = at >= 0 ? list[at] : null;
  // The same record may already be listed (a refresh saw it before this answer came).
  const others = list.filter((n, i) => i !== at && String(n.id) !== String(answer.id));
  if (!note || note.deletedLocally) {
    if (!created) return { kind: 'placed', list };
    const marked: LocalNote = { ...answer, deletedLocally: true };
    return { kind: 'orphan', list: [marked, ...others], id: answer.id };
  }
  const changed = note.title !== sent.title || note.content !== sent.content;
  const next: LocalNote = changed ? { ...note, id: answer.id, synced: false } : { ...answer, synced: true };
  const out = [...others];
  out.splice(Math.min(at, out.length), 0, next);
  return { kind: 'placed', list: out };
}

const TAG = /<[^>]*>/g;
const plainCache = new WeakMap<LocalNote, string>();

/** The content's text in lower case: every tag, from "<" to the next ">", removed. */
function plainText(note: LocalNote): string {
  let text = plainCache.get(note);
  if (text === undefined) {
    text = note.content.replace(TAG, '').toLowerCase();
    plainCache.set(note, text);
  }
  return text;
}

/** Whether a note shows under a search: not deleted, and title or visible text holds the text. */
export function matchesSearch(note: LocalNote, search: string): boolean {
  if (note.deletedLocally) return false;
  const needle = search.toLowerCase();
  if (needle === '') return true;
  return note.title.toLowerCase().includes(needle) || plainText(note).includes(needle);
}

export interface NoteForm {
  title: string;
  content: string;
}

/** The editor's markup for "nothing written" (an empty line, perhaps formatted) counts as empty. */
export function editorText(html: string): string {
  if (/<(img|table)\b/i.test(html)) return html;
  return html
    .replace(TAG, '')
    .replace(/&nbsp;/g, ' ')
    .trim() === ''
    ? ''
    : html;
}

/** The title and content to store, or null when both are empty after trimming. */
export function noteToStore(form: NoteForm): NoteForm | null {
  const content = editorText(form.content);
  if (form.title.trim() === '' && content.trim() === '') return null;
  return { title: form.title === '' ? UNTITLED : form.title, content };
}
