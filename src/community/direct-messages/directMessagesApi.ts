import { ApiError, apiFetch, apiPath } from '../../platform/backend';
import type { DirectMessage, Id } from '../../shared/types';

// The one-to-one thread with a peer. Member token only.

export interface DirectMessageCreate {
  receiverId: Id;
  content: string;
  mediaUrl: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** The thread with a peer; null answers an empty one. */
export async function fetchThread(peerId: Id): Promise<DirectMessage[]> {
  const res = await apiFetch(apiPath`/messages/${peerId}`);
  if (!res.ok) throw new ApiError(`HTTP ${res.status}`, res.status);
  const body: unknown = await res.json();
  return Array.isArray(body) ? (body as DirectMessage[]) : [];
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

export async function postDirectMessage(message: DirectMessageCreate): Promise<DirectMessage> {
  const res = await apiFetch('/messages', { method: 'POST', json: message });
  if (!res.ok) throw new ApiError('Gửi tin nhắn thất bại.', res.status);
  return (await res.json()) as DirectMessage;
}
