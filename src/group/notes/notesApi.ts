import { apiFetch, apiPath, ApiError } from '../../platform/backend';
import type { Id } from '../../shared/types';

// A tour's personal notes. Every call sends the member token alone; a failure
// raises, and the notebook keeps the change pending.

export interface NoteBody {
  title: string;
  content: string;
}

async function okOrRaise(res: Response, what: string): Promise<Response> {
  if (!res.ok) throw new ApiError(`${what}: HTTP ${res.status}`, res.status);
  return res;
}

/** The member's notes as the backend lists them; anything but an array is a failure. */
export async function listNotes(tourId: Id): Promise<unknown[]> {
  const res = await okOrRaise(await apiFetch(apiPath`/tours/${tourId}/notes`, { auth: 'token' }), 'GET notes');
  const list: unknown = await res.json();
  if (!Array.isArray(list)) throw new ApiError('GET notes: not a list', res.status);
  return list;
}

/** `key` is the note's temporary id, so a create replayed after its answer was lost is known as the same. */
export async function createNote(tourId: Id, body: NoteBody, key: string): Promise<unknown> {
  const res = await apiFetch(apiPath`/tours/${tourId}/notes`, { method: 'POST', json: body, auth: 'token', idempotencyKey: key });
  return (await okOrRaise(res, 'POST note')).json();
}

export async function updateNote(tourId: Id, noteId: Id, body: NoteBody): Promise<unknown> {
  const res = await apiFetch(apiPath`/tours/${tourId}/notes/${noteId}`, { method: 'PUT', json: body, auth: 'token' });
  return (await okOrRaise(res, 'PUT note')).json();
}

/** Resolves once the note is gone: a 2xx answer, or 404 (already gone). */
export async function deleteNote(tourId: Id, noteId: Id): Promise<void> {
  const res = await apiFetch(apiPath`/tours/${tourId}/notes/${noteId}`, { method: 'DELETE', auth: 'token' });
  if (res.status !== 404) await okOrRaise(res, 'DELETE note');
}
