import * as v from 'valibot';
import { ApiError, apiFetch, apiPath } from '../../platform/backend';
import { IdSchema, narrow, narrowList, OptionalText } from '../../shared/narrow';
import type { DirectMessage, Id } from '../../shared/types';

// The one-to-one thread with a peer. Member token only.

export interface DirectMessageCreate {
  receiverId: Id;
  content: string;
  mediaUrl: string | null;
  latitude: number | null;
  longitude: number | null;
}

const Coordinate = v.nullish(v.pipe(v.number(), v.finite()));

/** A message as the dialog may show it: ids as text, texts and the picture's address as text. */
const DirectMessageSchema = v.looseObject({
  id: IdSchema,
  senderId: IdSchema,
  receiverId: IdSchema,
  content: OptionalText,
  mediaUrl: OptionalText,
  latitude: Coordinate,
  longitude: Coordinate,
  createdAt: OptionalText,
});

const WHAT = 'tin nhắn trực tiếp';

function toMessage(message: v.InferOutput<typeof DirectMessageSchema>): DirectMessage {
  const { content, mediaUrl, latitude, longitude, createdAt, ...rest } = message;
  return {
    ...rest,
    content: content ?? undefined,
    mediaUrl: mediaUrl ?? null,
    latitude: latitude ?? null,
    longitude: longitude ?? null,
    createdAt: createdAt ?? undefined,
  };
}

/** A message from a send's answer or the realtime relay; null (logged) when it cannot stand. */
export function narrowDirectMessage(value: unknown): DirectMessage | null {
  const message = narrow(DirectMessageSchema, value, WHAT);
  return message ? toMessage(message) : null;
}

export const THREAD_FAILED = 'Không thể tải tin nhắn.';

/** The thread with a peer; null answers an empty one. */
export async function fetchThread(peerId: Id, signal?: AbortSignal): Promise<DirectMessage[]> {
  const res = await apiFetch(apiPath`/messages/${peerId}`, { signal });
  if (!res.ok) throw new ApiError(THREAD_FAILED, res.status);
  return narrowList(DirectMessageSchema, await res.json(), WHAT).map(toMessage);
}

/** Uploads the chosen file as it is; its address comes back. */
export async function uploadMessageImage(file: File): Promise<string> {
  const form = new FormData();
  form.append('file', file);
  const res = await apiFetch('/upload', { method: 'POST', form });
  if (!res.ok) throw new ApiError('Upload ảnh thất bại.', res.status);
  const body = (await res.json()) as { url?: unknown } | null;
  if (typeof body?.url !== 'string' || body.url === '') throw new ApiError('Upload ảnh thất bại.', res.status);
  return body.url;
}

export async function postDirectMessage(message: DirectMessageCreate): Promise<DirectMessage | null> {
  const res = await apiFetch('/messages', { method: 'POST', json: message });
  if (!res.ok) throw new ApiError('Gửi tin nhắn thất bại.', res.status);
  // An answer that is no message is left out of the thread; the message went all the same.
  return narrowDirectMessage(await res.json());
}
