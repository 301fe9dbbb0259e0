import { useEffect, useMemo, useState } from 'react';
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
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    const start = book.open();
    setNotes(start);
    setLoading(true);
    const stop = book.subscribe((list) => {
      if (alive) setNotes(list);
    });
    void book.refreshNotes(start).finally(() => {
      if (alive) setLoading(false);
    });
    return () => {
      alive = false;
      stop();
    };
  }, [book]);

  return { book, notes, loading };
}
