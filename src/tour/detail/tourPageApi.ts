import { ApiError, apiJson, apiPath, apiSend, MSG } from '../../platform/backend';
import type { Id, ShareStatus } from '../../shared/types';

// The tour page's own calls: the rescue share, the organiser rating and the quick note.

/** The rescue-share switch and link token. A failed answer raises an ApiError. */
export function fetchShareStatus(tourId: Id): Promise<ShareStatus> {
  return apiJson<ShareStatus>(apiPath`/tours/${tourId}/share`, { auth: 'token' }, { fallback: 'Không thể tải trạng thái chia sẻ' });
}

export function setRescueShare(tourId: Id, isEnabled: boolean): Promise<ShareStatus> {
  return apiJson<ShareStatus>(
    apiPath`/tours/${tourId}/share`,
    { method: 'POST', json: { isEnabled }, auth: 'token' },
    { fallback: 'Không thể thay đổi chia sẻ' },
  );
}

export const RATING_CRITERIA = ['honesty', 'transparency', 'enthusiasm', 'cheerfulness', 'seriousness', 'planning', 'survival'] as const;
export type RatingCriterion = (typeof RATING_CRITERIA)[number];

export type OrganizerRating = { targetUserId: Id; comment: string } & Record<RatingCriterion, number>;

/**
 * Sends a rating. A failed answer raises an ApiError with its `message`; a failed
 * answer whose body is not JSON raises the parser's error, like a failure to send.
 */
export async function submitRating(tourId: Id, body: OrganizerRating): Promise<void> {
  await apiSend(
    apiPath`/tours/${tourId}/ratings`,
    { method: 'POST', json: body, auth: 'token' },
    { fields: MSG, fallback: 'Lỗi khi gửi đánh giá.', strictJson: true },
  );
}

export interface QuickNoteInsert {
  legId: Id;
  noteSnippet: string;
}

/** Appends a snippet to the tour's common note; a body that does not parse counts as empty. */
export async function insertQuickNote(tourId: Id, body: QuickNoteInsert): Promise<void> {
  await apiSend(
    apiPath`/tours/${tourId}/notes/insert`,
    { method: 'POST', json: body, auth: 'token' },
    { fields: MSG, fallback: 'Lỗi khi lưu ghi chú nhanh.' },
  );
}

/** True for a failed answer of these calls (its text is the error's), false for a failure to send or to read. */
export function isFailedAnswer(err: unknown): err is Error {
  return err instanceof ApiError;
}
