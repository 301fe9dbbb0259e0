import { apiFetch, apiPath, errorFrom } from '../platform/backend';
import type { Id, Photo, Recommendation, Report } from '../shared/types';

// The community lists of the explore map and the join request it sends.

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
  const res = await apiFetch(path, { auth: 'none' });
  if (!res.ok) return null;
  const value: unknown = await res.json();
  return Array.isArray(value) ? (value as T[]) : [];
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
