import type { Id } from '../../shared/types';
import type { NoteBody } from './notesApi';
import { isTemp, mergeWithBackend, pendingKind, placeAnswer, readNote, TEMP_PREFIX, type LocalNote, type NoteForm } from './notes';

// One member's notebook for one tour: the device copy is the truth the page
// shows, every change is written there at once, and the backend's answers are
// merged into it by id whenever they come, also after the page has closed.

/** The backend calls; each raises on failure. */
export interface NotesBackend {
  list(): Promise<unknown[]>;
  /** `key` is the note's temporary id: the same for every try of one create. */
  create(body: NoteBody, key: string): Promise<unknown>;
  update(id: Id, body: NoteBody): Promise<unknown>;
  /** Resolves on a 2xx answer or 404. */
  remove(id: Id): Promise<void>;
}

export interface NoteStorage {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export interface NotebookDeps {
  tourId: Id;
  /** The signed-in member (the token's subject); null without one. */
  owner: string | null;
  backend: NotesBackend;
  storage: NoteStorage;
  log?: (...args: unknown[]) => void;
  now?: () => number;
}

export const deviceKey = (tourId: Id) => `my_journey_notes_${tourId}`;

/** A note as the device copy keeps it: tagged with its member, never sent. */
type StoredNote = LocalNote & { ownerId?: string | null };

const ownerOf = (value: unknown): string | null => {
  const owner = value && typeof value === 'object' ? (value as StoredNote).ownerId : undefined;
  return typeof owner === 'string' ? owner : null;
};

const MSG = {
  deleteReplay: 'Lỗi đồng bộ xóa ghi chú:',
  createReplay: 'Lỗi đồng bộ tạo ghi chú mới:',
  updateReplay: 'Lỗi đồng bộ cập nhật ghi chú:',
  createSave: 'Lỗi đồng bộ ghi chú mới:',
  updateSave: 'Lỗi đồng bộ cập nhật ghi chú:',
  parse: 'Lỗi parse notes:',
  offline: 'Offline or backend fetch failed, using local storage cache:',
};

const bodyOf = (note: LocalNote): NoteBody => ({ title: note.title, content: note.content });

export class Notebook {
  private readonly key: string;
  private readonly log: (...args: unknown[]) => void;
  private readonly now: () => number;
  private readonly listeners = new Set<(list: LocalNote[]) => void>();
  /** Temporary ids whose POST is on its way: never sent twice. */
  private readonly creating = new Set<string>();
  /** Temporary ids the backend has answered, and the ids it gave. */
  private readonly created = new Map<string, Id>();
  private refreshing: Promise<void> | null = null;

  constructor(private readonly deps: NotebookDeps) {
    this.key = deviceKey(deps.tourId);
    this.log = deps.log ?? ((...args) => console.log(...args));
    this.now = deps.now ?? Date.now;
  }

  /** The whole device copy, every member's notes; null when it does not parse. */
  private readAll(): unknown[] | null {
    const raw = this.deps.storage.read(this.key);
    if (raw === null) return [];
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? value : null;
    } catch {
      return null;
    }
  }

  private mineOf(all: unknown[]): LocalNote[] {
    const out: LocalNote[] = [];
    for (const entry of all) {
      if (ownerOf(entry) !== this.deps.owner) continue;
      const note = readNote(entry);
      if (note) out.push(note);
    }
    return out;
  }

  /** The member's notes as the device holds them now. */
  list(): LocalNote[] {
    return this.mineOf(this.readAll() ?? []);
  }

  /** Reading the device copy when the page opens; a copy that does not parse is logged. */
  open(): LocalNote[] {
    const all = this.readAll();
    if (all === null) {
      this.log(MSG.parse, this.deps.storage.read(this.key));
      return [];
    }
    return this.mineOf(all);
  }

  /** Changes the member's notes and writes them back beside the other members' ones. */
  apply(change: (list: LocalNote[]) => LocalNote[]): LocalNote[] {
    const all = this.readAll() ?? [];
    const others = all.filter((entry) => ownerOf(entry) !== this.deps.owner);
    const next = change(this.mineOf(all));
    const tagged: StoredNote[] = next.map((note) => ({ ...note, ownerId: this.deps.owner }));
    this.deps.storage.write(this.key, JSON.stringify([...others, ...tagged]));
    for (const listener of this.listeners) listener(next);
    return next;
  }

  subscribe(listener: (list: LocalNote[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The id a note has now: a created note's temporary id leads to the backend's. */
  resolve(id: Id): Id {
    return this.created.get(String(id)) ?? id;
  }

  private find(id: Id): LocalNote | undefined {
    const wanted = String(this.resolve(id));
    return this.list().find((n) => String(n.id) === wanted);
  }

  private async deleteOnBackend(id: Id, message: string): Promise<boolean> {
    try {
      await this.deps.backend.remove(id);
    } catch (err) {
      this.log(message, err);
      return false;
    }
    this.apply((list) => list.filter((n) => String(n.id) !== String(id)));
    return true;
  }

  private async createOnBackend(tempId: Id, message: string): Promise<boolean> {
    const temp = String(tempId);
    const note = this.find(temp);
    if (!note || !isTemp(note.id) || note.deletedLocally || this.creating.has(temp)) return false;
    const sent = bodyOf(note);
    this.creating.add(temp);
    let answer: LocalNote | null;
    try {
      answer = readNote(await this.deps.backend.create(sent, temp));
      if (!answer) throw new Error('answer without an id');
    } catch (err) {
      this.log(message, err);
      return false;
    } finally {
      this.creating.delete(temp);
    }
    const created = answer;
    this.created.set(temp, created.id);
    let orphan: Id | null = null;
    this.apply((list) => {
      const outcome = placeAnswer(list, temp, sent, created, true);
      if (outcome.kind === 'orphan') orphan = outcome.id;
      return outcome.list;
    });
    // Deleted while its POST was on the way: the new record goes too.
    if (orphan !== null) await this.deleteOnBackend(orphan, MSG.deleteReplay);
    return true;
  }

  private async updateOnBackend(id: Id, message: string): Promise<boolean> {
    const note = this.find(id);
    if (!note || pendingKind(note) !== 'update') return false;
    const sent = bodyOf(note);
    let answer: LocalNote | null;
    try {
      answer = readNote(await this.deps.backend.update(note.id, sent));
      if (!answer) throw new Error('answer without an id');
    } catch (err) {
      this.log(message, err);
      return false;
    }
    const updated = answer;
    this.apply((list) => placeAnswer(list, note.id, sent, updated, false).list);
    return true;
  }

  /** Replays the pending changes of a list one request at a time: deletes, creates (oldest first), updates. */
  async syncPendingNotes(start: LocalNote[]): Promise<boolean> {
    let changed = false;
    for (const note of start.filter((n) => pendingKind(n) === 'delete')) {
      const current = this.find(note.id);
      if (current?.deletedLocally && (await this.deleteOnBackend(current.id, MSG.deleteReplay))) changed = true;
    }
    // The list is newest first; creates go oldest first, so the backend's times keep the writing order.
    for (const note of start.filter((n) => pendingKind(n) === 'create').reverse()) {
      if (await this.createOnBackend(note.id, MSG.createReplay)) changed = true;
    }
    for (const note of start.filter((n) => pendingKind(n) === 'update')) {
      if (await this.updateOnBackend(note.id, MSG.updateReplay)) changed = true;
    }
    return changed;
  }

  /** Replays the pending changes, then merges the backend's list; one refresh at a time. */
  refreshNotes(start: LocalNote[]): Promise<void> {
    this.refreshing ??= this.runRefresh(start).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async runRefresh(start: LocalNote[]): Promise<void> {
    await this.syncPendingNotes(start);
    let backend: LocalNote[];
    try {
      const listed = await this.deps.backend.list();
      backend = listed.map(readNote).filter((n): n is LocalNote => n !== null);
    } catch (err) {
      // What the replay changed is in the device copy already; the rest stays.
      this.log(MSG.offline, err);
      return;
    }
    this.apply((list) => mergeWithBackend(list, backend));
  }

  private newTempId(now: number): string {
    let ms = now;
    const taken = new Set(this.list().map((n) => String(n.id)));
    while (taken.has(`${TEMP_PREFIX}${ms}`) || this.created.has(`${TEMP_PREFIX}${ms}`)) ms += 1;
    return `${TEMP_PREFIX}${ms}`;
  }

  /**
   * Saves the form (already checked and titled): the list changes at once, the
   * request follows. Resolves when the backend has answered or failed.
   */
  async saveNote(editingId: Id | null, form: NoteForm): Promise<void> {
    const now = this.now();
    const createdAt = new Date(now).toISOString();
    const existing = editingId === null ? undefined : this.find(editingId);
    if (existing && !existing.deletedLocally) {
      const id = existing.id;
      this.apply((list) => list.map((n) => (String(n.id) === String(id) ? { ...n, ...form, createdAt, synced: false } : n)));
      // A note the backend has not created yet stays a create; its POST, if on its way, brings the id.
      if (isTemp(id)) await this.createOnBackend(id, MSG.createSave);
      else await this.updateOnBackend(id, MSG.updateSave);
      return;
    }
    const id = this.newTempId(now);
    this.apply((list) => [{ id, ...form, createdAt, synced: false }, ...list]);
    await this.createOnBackend(id, MSG.createSave);
  }

  /** Deletes a note: a temporary one at once and silently, any other once the backend confirms. */
  async removeNote(noteId: Id): Promise<void> {
    const note = this.find(noteId);
    if (!note) return;
    const id = String(note.id);
    if (isTemp(id)) {
      this.apply((list) => list.filter((n) => String(n.id) !== id));
      return;
    }
    this.apply((list) => list.map((n) => (String(n.id) === id ? { ...n, deletedLocally: true } : n)));
    await this.deleteOnBackend(note.id, MSG.deleteReplay);
  }
}
