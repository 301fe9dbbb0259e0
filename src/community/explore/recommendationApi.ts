import { apiFetch, ApiError, errorFrom, MSG } from '../../platform/backend';
import type { RecommendationBody } from './recommendationForm';

export const RECOMMENDATION_REFUSED = 'Gửi đề xuất thất bại.';

/**
 * Recommends a place with the member token. A refusal raises an ApiError with
 * its `message`; a refusal whose body is not JSON, or a request that fails,
 * raises the failure itself.
 */
export async function postRecommendation(body: RecommendationBody): Promise<void> {
  const res = await apiFetch('/recommendations', { method: 'POST', json: body, auth: 'token' });
  if (!res.ok) throw await errorFrom(res, { fields: MSG, fallback: RECOMMENDATION_REFUSED, strictJson: true });
}

/** True for a refusal read from the answer, false for a failure to send or to read. */
export function isRefusal(err: unknown): err is Error {
  return err instanceof ApiError;
}
