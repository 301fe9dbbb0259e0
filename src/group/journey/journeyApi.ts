import { apiFetch, apiPath } from '../../platform/backend';
import type { Tour } from '../../shared/types';

/** The tour behind a rescue link; null when the link is unknown, switched off or unreadable. No token is sent. */
export async function fetchSharedJourney(shareToken: string, signal?: AbortSignal): Promise<Tour | null> {
  const res = await apiFetch(apiPath`/tours/share/${shareToken}`, { auth: 'none', signal });
  if (!res.ok) {
    console.warn('[ShareJourney] Liên kết không dùng được, mã trạng thái', res.status);
    return null;
  }
  const body = (await res.json()) as { tour?: Tour } | null;
  return body?.tour ?? null;
}
