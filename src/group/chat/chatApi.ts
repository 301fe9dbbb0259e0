import { ApiError, apiFetch, apiPath, BadAnswerError, errorFrom, MSG_ERR } from '../../platform/backend';
import type { Id, Participant } from '../../shared/types';
import { narrowList } from '../../shared/narrow';
import { TourMessageSchema, type ChatMessage } from '../../shared/tourEvents';
import { downloadBlob, fetchFile } from '../../shared/download';
import { safeUrl } from '../../shared/safeUrl';

// The group chat's requests. All go with the member token, else the guest
// token; a failed request (network) raises, a refused answer is told apart.

/** The tour's participants; null when the answer is refused or carries none. */
export async function fetchChatParticipants(tourId: Id, signal?: AbortSignal): Promise<Participant[] | null> {
  const res = await apiFetch(apiPath`/tours/${tourId}`, { auth: 'tokenOrGuest', signal });
  if (!res.ok) return null;
  const tour = (await res.json()) as { participants?: unknown } | null;
  return Array.isArray(tour?.participants) ? (tour.participants as Participant[]) : null;
}

export const HISTORY_FAILED = 'Không thể tải tin nhắn.';

/** The message history; an empty or null body is an empty history. A refused answer raises; a message that does not fit is dropped. */
export async function fetchTourMessages(tourId: Id, signal?: AbortSignal): Promise<ChatMessage[]> {
  const res = await apiFetch(apiPath`/tours/${tourId}/messages`, { auth: 'tokenOrGuest', signal });
  if (!res.ok) throw await errorFrom(res, { fields: MSG_ERR, fallback: HISTORY_FAILED });
  const text = await res.text();
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new BadAnswerError(err);
  }
  return narrowList(TourMessageSchema, value, 'tin nhắn nhóm');
}

/** Uploads the compressed image and gives its stored address; raises when refused or without one. */
export async function uploadChatImageFile(image: Blob): Promise<string> {
  const form = new FormData();
  form.append('image', image, 'compressed.jpg');
  const res = await apiFetch('/upload', { method: 'POST', auth: 'tokenOrGuest', form });
  if (!res.ok) throw new ApiError(`Máy chủ trả về mã ${res.status}`, res.status);
  const body = (await res.json()) as { url?: unknown } | null;
  if (typeof body?.url !== 'string' || body.url === '') throw new ApiError('Máy chủ không trả về địa chỉ ảnh', res.status);
  return body.url;
}

export interface TourMessageCreate {
  content: string;
  attachmentUrl?: string;
  latitude?: number;
  longitude?: number;
  taggedUserIds: Id[];
}

/** Sends one message; true on a 2xx answer. */
export async function postTourMessage(tourId: Id, message: TourMessageCreate): Promise<boolean> {
  const res = await apiFetch(apiPath`/tours/${tourId}/messages`, { method: 'POST', auth: 'tokenOrGuest', json: message });
  return res.ok;
}

/** Saves an attached picture under the message's name. Raises when it cannot be fetched. */
export async function saveChatImage(address: string, messageId: Id): Promise<void> {
  // Another member chose the address: only web addresses and our uploads are fetched.
  const url = safeUrl(address);
  if (!url) throw new Error('Địa chỉ ảnh không được hỗ trợ');
  downloadBlob(await fetchFile(url), `tour-chat-photo-${messageId}.jpg`);
}
