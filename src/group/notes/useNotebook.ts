import { useEffect, useMemo, useState } from 'react';
import { useLoad } from '../../shared/useLoad';
import { getToken, readKey, writeKey } from '../../platform/storage';
import { tokenSubject } from '../../shared/token';
import type { Id } from '../../shared/types';
import { Notebook } from './notebook';
import type { LocalNote } from './notes';
import { createNote, deleteNote, listNotes, updateNote } from './notesApi';

// One notebook per tour and member for the whole session, so answers that come
// after the page closed still land, and a reopened page never sends them twice.
const books = new Map<string, Notebook>();

function notebookFor(tourId: Id, owner: string | null): Notebook {
  const key = `${tourId}\n${owner ?? ''}`;
  let book = books.get(key);
  if (!book) {
    book = new Notebook({
      tourId,
      owner,
      storage: { read: readKey, write: writeKey },
      backend: {
        list: () => listNotes(tourId),
        create: (body, key) => createNote(tourId, body, key),
        update: (id, body) => updateNote(tourId, id, body),
        remove: (id) => deleteNote(tourId, id),
      },
    });
    books.set(key, book);
  }
  return book;
}

/** The signed-in member's notes of a tour: the device copy at once, then the refresh. */
export function useNotebook(tourId: Id) {
  // The member is the one signed in when the page opens.
  const owner = useMemo(() => tokenSubject(getToken()), [tourId]); // eslint-disable-line react-hooks/exhaustive-deps
  const book = useMemo(() => notebookFor(tourId, owner), [tourId, owner]);
  const [notes, setNotes] = useState<LocalNote[]>([]);

  // The device copy shows at once and follows every change, answers of earlier pages included.
  useEffect(() => {
    setNotes(book.list());
    return book.subscribe(setNotes);
  }, [book]);

  // The refresh replays what the device holds when the page opens, then merges the backend's list;
  // it never fails (a failure leaves the device copy), so the spinner ends either way.
  const refresh = useLoad(() => book.refreshNotes(book.open()), [tourId, owner]);
  const loading = refresh.loading;

  return { book, notes, loading };
}
