import type { StopComment } from '../../shared/tourEvents';
import { sameId, type Id, type MemberRole } from '../../shared/types';

/** One comment as the dialog lists it. */
export interface CommentView {
  id: Id;
  userName: string;
  content: string;
  createdAt?: string;
  userId?: Id;
}

/** From the backend's list the author is `userId`; a live event may carry only `user.id`. */
export function toCommentView(comment: StopComment, fromEvent = false): CommentView {
  const userId = comment.userId ?? (fromEvent ? comment.user?.id : undefined);
  return {
    id: comment.id,
    userName: comment.user?.name || 'Ẩn danh',
    content: typeof comment.content === 'string' ? comment.content : '',
    createdAt: comment.createdAt ?? undefined,
    userId: userId ?? undefined,
  };
}

/** Organisers delete any comment; anyone else only their own. */
export function canDeleteComment(role: MemberRole | null | undefined, viewerId: string | null, comment: CommentView): boolean {
  if (role === 'OWNER' || role === 'MANAGER') return true;
  return viewerId !== null && comment.userId !== undefined && comment.userId !== null && sameId(comment.userId, viewerId);
}
