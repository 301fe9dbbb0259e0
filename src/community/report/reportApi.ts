import { apiFetch, errorFrom, MSG } from '../../platform/backend';
import type { ReportBody } from './reportForm';

export const REPORT_REFUSED = 'Gửi báo cáo thất bại.';

/**
 * Sends a report without any token, even with a session. The answer is read
 * as JSON either way: a body that is not JSON, or a request that fails,
 * raises that failure; a refusal raises its `message`.
 */
export async function postReport(body: ReportBody): Promise<void> {
  const res = await apiFetch('/reports', { method: 'POST', json: body, auth: 'none' });
  if (!res.ok) throw await errorFrom(res, { fields: MSG, fallback: REPORT_REFUSED, strictJson: true });
  await res.json();
}
