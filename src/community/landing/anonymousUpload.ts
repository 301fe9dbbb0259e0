import { KEYS, getGuestToken, getToken, isRegisteredSession, removeKey, writeKey } from '../../platform/storage';
import { createGuestSession, postAnonymousPhoto } from '../communityApi';
import type { Position } from './uploadPosition';

// The landing page's public upload: under the member's token, else the stored
// guest's, else a guest created for it; a refused guest is replaced once.

export const GUEST_CREATE_FAILED = 'Không thể tạo phiên khách.';
export const GUEST_RENEW_FAILED = 'Không thể tạo lại phiên khách.';

export interface AnonymousPhotoUpload {
  file: File;
  position: Position | null;
  tags: string[];
}

/** The multipart body, in the order the backend reads it. */
export function anonymousUploadForm({ file, position, tags }: AnonymousPhotoUpload): FormData {
  const form = new FormData();
  if (position) {
    form.append('latitude', String(position.latitude));
    form.append('longitude', String(position.longitude));
  }
  if (tags.length > 0) form.append('tags', JSON.stringify(tags));
  form.append('images', file, file.name);
  return form;
}

async function newGuest(failure: string): Promise<string> {
  const { access_token: token, user } = await createGuestSession(failure);
  writeKey(KEYS.guestToken, token);
  writeKey(KEYS.guestUser, JSON.stringify(user));
  return token;
}

/** Uploads the photo; raises the text to show when it fails. */
export async function uploadAnonymousPhoto(upload: AnonymousPhotoUpload): Promise<void> {
  const member = isRegisteredSession() ? getToken() : null;
  const token = member ?? getGuestToken() ?? (await newGuest(GUEST_CREATE_FAILED));
  const form = anonymousUploadForm(upload);
  // A member's refusal is final; only a guest's token is renewed.
  const first = await postAnonymousPhoto(form, token, member === null);
  if (first === 'done') return;
  console.warn('Guest token invalid or expired. Creating a new guest user and retrying...');
  removeKey(KEYS.guestToken);
  removeKey(KEYS.guestUser);
  const renewed = await newGuest(GUEST_RENEW_FAILED);
  await postAnonymousPhoto(form, renewed, false);
}
