import * as v from 'valibot';
import { apiFetch, apiPath, apiSend, MSG, readJsonOrEmpty } from '../../platform/backend';
import type { PhotoCommentEvent } from '../../platform/realtime';
import { updatePhotoInfo, type PhotoUpdate } from '../../shared/photoApi';
import { IdSchema, narrow, narrowList, OptionalId, OptionalText, PersonSchema } from '../../shared/narrow';
import type { Id, Photo } from '../../shared/types';

// The public comment thread of a photo.

export type PhotoComment = PhotoCommentEvent;

/** A comment as the thread may show it: ids as text, its texts as text; other comments are dropped. */
const PhotoCommentSchema = v.looseObject({
  id: IdSchema,
  photoId: OptionalId,
  content: OptionalText,
  createdAt: OptionalText,
  userId: OptionalId,
  user: v.nullish(PersonSchema),
});

const WHAT = 'bình luận ảnh';

function toComment(comment: v.InferOutput<typeof PhotoCommentSchema>): PhotoComment {
  return {
    id: comment.id,
    photoId: comment.photoId ?? undefined,
    content: comment.content ?? undefined,
    createdAt: comment.createdAt ?? undefined,
    userId: comment.userId ?? undefined,
    user: comment.user ? { name: comment.user.name ?? undefined } : undefined,
  };
}

/** A live `photoCommentAdded` payload, or null (logged) when it cannot stand. */
export function narrowPhotoComment(value: unknown): PhotoComment | null {
  const comment = narrow(PhotoCommentSchema, value, WHAT);
  return comment ? toComment(comment) : null;
}

/** A live `photoCommentDeleted` payload: the photo's and the comment's ids, as text. */
export function narrowCommentDeleted(value: unknown): { photoId?: string; id: string } | null {
  const event = narrow(v.looseObject({ photoId: OptionalId, id: IdSchema }), value, WHAT);
  return event ? { id: event.id, photoId: event.photoId ?? undefined } : null;
}

/** The thread, read without a token; null for a refused answer (the caller keeps its list). */
export async function fetchPhotoComments(photoId: Id): Promise<PhotoComment[] | null> {
  const res = await apiFetch(apiPath`/public-photos/${photoId}/comments`, { auth: 'none' });
  if (!res.ok) return null;
  const value: unknown = await res.json();
  return Array.isArray(value) ? narrowList(PhotoCommentSchema, value, WHAT).map(toComment) : [];
}

export interface CommentPostAnswer {
  ok: boolean;
  status: number;
  /** The refusal's `message`, when it has one. */
  message?: string;
}

/** Posts the text as typed with the given bearer; the caller decides what a refusal means. */
export async function sendPhotoComment(photoId: Id, content: string, bearer: string): Promise<CommentPostAnswer> {
  const res = await apiFetch(apiPath`/public-photos/${photoId}/comments`, { method: 'POST', json: { content }, auth: { bearer } });
  if (res.ok) return { ok: true, status: res.status };
  const body = await readJsonOrEmpty(res);
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
  return { ok: false, status: res.status, message };
}

export const COMMENT_DELETE_FAILED = 'Lỗi khi xóa bình luận.';

/**
 * Deletes with the member's or the guest's token. A refusal raises its `message`
 * (else the fixed text); one whose body is not JSON raises the reader's error.
 */
export async function deletePhotoComment(commentId: Id): Promise<void> {
  await apiSend(
    apiPath`/public-photos/comments/${commentId}`,
    { method: 'DELETE', auth: 'tokenOrGuest' },
    { fields: MSG, fallback: COMMENT_DELETE_FAILED, strictJson: true },
  );
}

export const PHOTO_INFO_FAILED = 'Lỗi khi cập nhật thông tin ảnh.';

/** Saves the info editor's fields with the member's or the guest's token; a refusal raises its `message`. */
export function savePublicPhotoInfo(photoId: Id, body: PhotoUpdate): Promise<Photo> {
  return updatePhotoInfo(photoId, body, 'tokenOrGuest', { fields: MSG, fallback: PHOTO_INFO_FAILED });
}
