/*
 * Shows the comments of one stop in a dialog and lets the viewer post and delete there. One list
 * state serves every path: a load replaces it, a live event appends to it by id, and a delete
 * filters it. A successful post does not touch the list itself but asks for a reload. Loading, the
 * live connection and the ownership of the typed text all depend on the dialog being open with a
 * usable stop id.
 */
import { LoaderCircle, SendHorizontal, Trash2, UserRound } from 'lucide-react';
import { useCallback, useId, useState, type FormEvent } from 'react';
import { KEYS, readKey } from '../../platform/storage';
import { ConfirmModal } from '../../shared/ConfirmProvider';
import { formatTimeOfDay } from '../../shared/dates';
import { Dialog, DialogHeader } from '../../shared/Dialog';
import { parseStoredUser } from '../../shared/session';
import { appendOnce } from '../../shared/listById';
import { LoadFailure } from '../../shared/LoadFailure';
import type { StopComment } from '../../shared/tourEvents';
import { sameId, type Id } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import { useTourStore } from '../../tour/tourStore';
import { canDeleteComment, toCommentView, type CommentView } from './comments';
import { COMMENTS_FAILED, deleteLocationComment, fetchLocationComments, postLocationComment } from './commentsApi';
import { useCommentsRealtime } from './useCommentsRealtime';
import './locationComments.css';

export interface LocationCommentsModalProps {
  isOpen: boolean;
  onClose(): void;
  locationId: Id | null;
  locationName: string;
  /** Called once after each successful post of this dialog. */
  onCommentAdded?(): void;
  /** Called once after each successful delete of this dialog. */
  onCommentDeleted?(): void;
  isPublicView?: boolean;
}

interface DeleteConfirm {
  open: boolean;
  commentId: Id | null;
}

const NO_COMMENTS: CommentView[] = [];

/**
 * The empty string counts as no stop. Being a type guard, it also lets post() pass locationId on
 * as an Id without a cast.
 */
const hasStop = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && id !== '';

/** The comment thread of one stop: list, post, delete, and new comments live. */
export function LocationCommentsModal({
  isOpen,
  onClose,
  locationId,
  locationName,
  onCommentAdded,
  onCommentDeleted,
  isPublicView = false,
}: LocationCommentsModalProps) {
  const titleId = useId();
  const role = useTourStore((s) => s.userRole);
  // Taken once, when the opener sets the dialog up.
  const [viewerId] = useState<string | null>(() => {
    const id = parseStoredUser(readKey(KEYS.user))?.id;
    // A missing id stays null; converting it blindly would give the viewer the id "undefined".
    return id === undefined ? null : String(id);
  });
  const [text, setText] = useState('');
  const [confirm, setConfirm] = useState<DeleteConfirm>({ open: false, commentId: null });
  // The stop the typed text belongs to; null until the dialog is first open with a stop.
  const [textStop, setTextStop] = useState<Id | null>(null);
  const active = isOpen && hasStop(locationId);

  // The list stays while the dialog is closed; each opening asks again, and another stop starts empty.
  const list = useLoad(
    async (signal) => {
      try {
        return (await fetchLocationComments(locationId as Id, signal)).map((c) => toCommentView(c));
      } catch (err) {
        // An aborted load is not a failure, so it is not logged. The error is thrown on in both
        // cases, because useLoad has to see that the load gave no list.
        if (!signal.aborted) console.error('Lỗi khi tải bình luận:', err);
        throw err;
      }
    },
    [locationId === null ? null : String(locationId)],
    { enabled: active, initialData: NO_COMMENTS, errorFallback: COMMENTS_FAILED },
  );
  const comments = list.data ?? NO_COMMENTS;
  const { setData } = list;

  // Text typed for one stop is never posted to another.
  if (active && !sameId(textStop, locationId)) {
    // Set during render, so React renders again before the old text can appear under the new stop;
    // the ids then match and it ends. Going from s1 to s2 clears the text, while closing and
    // reopening s1 keeps it.
    if (textStop !== null) setText('');
    setTextStop(locationId);
  }

  // A comment posted here can come back as an event too; appending by id keeps it from being
  // listed twice.
  const onLive = useCallback(
    (comment: StopComment) => setData((shown = NO_COMMENTS) => appendOnce(shown, toCommentView(comment, true))),
    [setData],
  );
  // null while the dialog is closed or has no stop, which leaves no connection open.
  useCommentsRealtime(active ? locationId : null, onLive);

  const posting = useAction(
    async (stop: Id, content: string) => {
      try {
        return await postLocationComment(stop, content);
      } catch (err) {
        console.error('Lỗi khi gửi bình luận:', err);
        // A thrown error becomes false, the same result the success handler treats as a failed
        // post.
        return false;
      }
    },
    {
      onSuccess: (posted, _stop, content) => {
        // The handler also runs for a result of false, so this check is what keeps the text and
        // skips the reload and the callback.
        if (!posted) return;
        // What was typed while it was on its way stays.
        setText((now) => (now === content ? '' : now));
        list.reload();
        onCommentAdded?.();
      },
    },
  );

  const removing = useAction(
    async (commentId: Id) => {
      try {
        return await deleteLocationComment(commentId);
      } catch (err) {
        console.error('Lỗi khi xóa bình luận:', err);
        return false;
      }
    },
    {
      onSuccess: (removed, commentId) => {
        if (!removed) return;
        // Filters the list as it is when the answer arrives, so live comments that came in
        // meanwhile are kept. No reload follows.
        setData((shown = NO_COMMENTS) => shown.filter((c) => !sameId(c.id, commentId)));
        onCommentDeleted?.();
      },
    },
  );

  // Trimming only decides whether there is something to send; the text itself is posted with its
  // spaces.
  const blank = text.trim() === '';

  const post = (event: FormEvent) => {
    event.preventDefault();
    // Checked here as well as on the button, because a submit event can reach the form without a
    // click on it.
    if (isPublicView || blank || !hasStop(locationId)) return;
    void posting.run(locationId, text);
  };

  const confirmDelete = () => {
    const commentId = confirm.commentId;
    // Closes the confirmation before the request is sent. If the delete fails, the comment simply
    // stays in the list.
    setConfirm({ open: false, commentId: null });
    if (commentId !== null) void removing.run(commentId);
  };

  // While loading, the spinner takes the place of the list. Afterwards a failure is shown above
  // whatever list was kept, and the "no comments" line appears only when the list is empty and
  // nothing failed.
  return (
    <>
      <Dialog open={isOpen} onClose={onClose} closeOnBackdrop labelledBy={titleId} className="comments-dialog">
        <DialogHeader className="comments-dialog__head" titleId={titleId} title="Bình luận" line={locationName} onClose={onClose} />

        <div className="comments-dialog__list">
          {list.loading ? (
            <div className="comments-dialog__status" role="status" aria-label="Đang tải bình luận">
              <LoaderCircle className="comments-spin" size={24} aria-hidden="true" />
            </div>
          ) : (
            <>
              {list.error !== null && <LoadFailure text={list.error} onRetry={list.reload} />}
              {comments.length > 0 ? (
                <CommentList
                  comments={comments}
                  canDelete={(c) => canDeleteComment(role, viewerId, c)}
                  onDelete={(id) => setConfirm({ open: true, commentId: id })}
                />
              ) : (
                list.error === null && <p className="comments-dialog__status">Chưa có bình luận nào.</p>
              )}
            </>
          )}
        </div>

        <form className="comments-dialog__composer" onSubmit={post}>
          <input
            type="text"
            aria-label="Nội dung bình luận"
            placeholder={isPublicView ? 'Đăng nhập để bình luận...' : 'Viết bình luận...'}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="submit" aria-label="Gửi bình luận" disabled={isPublicView || blank || posting.busy}>
            <SendHorizontal size={18} aria-hidden="true" />
          </button>
        </form>
      </Dialog>
      <ConfirmModal
        isOpen={confirm.open}
        title="Xóa bình luận"
        message="Bạn có chắc chắn muốn xóa bình luận này không? Hành động này sẽ không thể hoàn tác."
        onConfirm={confirmDelete}
        onCancel={() => setConfirm({ open: false, commentId: null })}
      />
    </>
  );
}

interface CommentListProps {
  comments: readonly CommentView[];
  /**
   * Asked for each comment on every render, so a change of role in the store shows or hides the
   * buttons at once.
   */
  canDelete(comment: CommentView): boolean;
  onDelete(commentId: Id): void;
}

/**
 * Draws the rows and keeps no state; a press on delete only reports the id, and the parent asks
 * for confirmation. Content is rendered as text, so markup in a comment shows literally. A comment
 * without a time gets no time element.
 */
function CommentList({ comments, canDelete, onDelete }: CommentListProps) {
  return (
    <ul>
      {comments.map((comment) => (
        <li key={String(comment.id)} className="comment">
          <span className="comment__avatar" aria-hidden="true">
            <UserRound size={18} />
          </span>
          <div className="comment__body">
            <div className="comment__top">
              <span className="comment__author">{comment.userName}</span>
              {canDelete(comment) && (
                <button
                  type="button"
                  className="comment__delete"
                  aria-label="Xóa bình luận"
                  title="Xóa bình luận"
                  onClick={() => onDelete(comment.id)}
                >
                  <Trash2 size={16} aria-hidden="true" />
                </button>
              )}
            </div>
            <p className="comment__content">{comment.content}</p>
            {comment.createdAt && (
              <time className="comment__time" dateTime={comment.createdAt}>
                {formatTimeOfDay(comment.createdAt)}
              </time>
            )}
          </div>
        </li>
      ))}
    </ul>
  );
}
