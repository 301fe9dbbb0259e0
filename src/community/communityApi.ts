import { ApiError, apiFetch, apiPath, errorFrom, MSG } from '../platform/backend';
import { readPublicJson } from '../platform/publicJson';
import { GuestRefusedError, requestGuestSession } from '../shared/guestSessionApi';
import type { AuthResult, Id, Photo, Recommendation, Report } from '../shared/types';

// The community lists, the join request of the explore map, guest sessions and
// the anonymous photo upload.

export interface TrustedMember {
  id: Id;
  name?: string;
  avatar?: string | null;
  averageScore?: number | string;
  ratingCount?: number;
}

/**
 * A public list read without a token. A refused answer gives null (the caller
 * keeps what it has); a failed request or a body that is not JSON raises.
 */
async function publicList<T>(path: string): Promise<T[] | null> {
  const answer = await readPublicJson(path);
  if (!answer.ok) return null;
  return Array.isArray(answer.value) ? (answer.value as T[]) : [];
}

export const fetchPublicPhotos = () => publicList<Photo>('/public-photos');
export const fetchBlacklist = () => publicList<Report>('/reports/blacklist');
export const fetchRecommendations = () => publicList<Recommendation>('/recommendations');
export const fetchTrustedMembers = () => publicList<TrustedMember>('/users/trusted');

export const JOIN_REQUEST_REFUSED = 'Gửi yêu cầu tham gia thất bại.';

/** Asks to join a tour, with the member token and no body. */
export async function sendJoinRequest(tourId: Id): Promise<void> {
  const res = await apiFetch(apiPath`/tours/${tourId}/join-requests`, { method: 'POST', auth: 'token', jsonContentType: true });
  if (!res.ok) throw await errorFrom(res, { fields: ['message'], fallback: JOIN_REQUEST_REFUSED });
}

/**
 * A new guest session (no token, no body); a refused or unusable answer raises `failure`.
 * Shared with every other screen that makes guests, so only one creation runs at a time.
 */
export async function createGuestSession(failure: string): Promise<AuthResult> {
  try {
    return await requestGuestSession();
  } catch (err) {
    if (err instanceof GuestRefusedError) throw new ApiError(failure, err.status);
    throw err;
  }
}

export const UPLOAD_FAILED = 'Tải ảnh thất bại.';

/**
 * Sends the anonymous upload form with the given bearer. With `renewable`, a 401
 * answers 'unauthorized' for the caller to renew the guest; any other refusal
 * raises its `message` (a body that is not JSON raises the reader's error).
 */
export async function postAnonymousPhoto(form: FormData, token: string, renewable: boolean): Promise<'done' | 'unauthorized'> {
  const res = await apiFetch('/photos/upload-anonymous', { method: 'POST', form, auth: { bearer: token } });
  if (res.ok) return 'done';
  if (renewable && res.status === 401) return 'unauthorized';
  throw await errorFrom(res, { fields: MSG, fallback: UPLOAD_FAILED, strictJson: true });
}
