import { LoaderCircle, SendHorizontal, Trash2, UserRound } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { KEYS, readKey } from '../../platform/storage';
import { ConfirmModal } from '../../shared/ConfirmProvider';
import { formatTimeOfDay } from '../../shared/dates';
import { Dialog, DialogHeader } from '../../shared/Dialog';
import { parseStoredUser } from '../../shared/session';
import { sameId, type Id, type LocationComment } from '../../shared/types';
import { useLatestRun } from '../../shared/useLatestRun';
import { useTourStore } from '../../tour/tourStore';
import { appendOnce, canDeleteComment, toCommentView, type CommentView } from './comments';
import { deleteLocationComment, fetchLocationComments, postLocationComment } from './commentsApi';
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
    return id === undefined ? null : String(id);
  });
  const [comments, setComments] = useState<CommentView[]>([]);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [confirm, setConfirm] = useState<DeleteConfirm>({ open: false, commentId: null });
  const loadRun = useLatestRun();
  const shownStop = useRef<Id | null>(null);

  const load = useCallback(
    (stop: Id) => {
      const ticket = loadRun.next();
      setLoading(true);
      fetchLocationComments(stop)
        .then((list) => {
          if (list && ticket.isLatest()) setComments(list.map((c) => toCommentView(c)));
        })
        .catch((err: unknown) => console.error('Lỗi khi tải bình luận:', err))
        .finally(() => {
          if (ticket.isLatest()) setLoading(false);
        });
    },
    [loadRun],
  );

  useEffect(() => {
    if (!isOpen || !hasStop(locationId)) return;
    if (shownStop.current !== null && !sameId(shownStop.current, locationId)) {
      // Another stop: nothing of the previous one may show, or be posted, here.
      setComments([]);
      setText('');
    }
    shownStop.current = locationId;
    load(locationId);
    return () => loadRun.cancel();
  }, [isOpen, locationId, load, loadRun]);

  const onLive = useCallback((comment: LocationComment) => setComments((list) => appendOnce(list, toCommentView(comment, true))), []);
  useCommentsRealtime(isOpen && hasStop(locationId) ? locationId : null, onLive);

  const blank = text.trim() === '';

  const post = async (event: FormEvent) => {
    event.preventDefault();
    if (isPublicView || blank || !hasStop(locationId)) return;
    const stop = locationId;
    try {
      if (!(await postLocationComment(stop, text))) return;
      setText('');
      load(stop);
      onCommentAdded?.();
    } catch (err) {
      console.error('Lỗi khi gửi bình luận:', err);
    }
  };

  const confirmDelete = async () => {
    const commentId = confirm.commentId;
    setConfirm({ open: false, commentId: null });
    if (commentId === null) return;
    try {
      if (!(await deleteLocationComment(commentId))) return;
      setComments((list) => list.filter((c) => !sameId(c.id, commentId)));
      onCommentDeleted?.();
    } catch (err) {
      console.error('Lỗi khi xóa bình luận:', err);
    }
  };

  return (
    <>
      <Dialog open={isOpen} onClose={onClose} closeOnBackdrop labelledBy={titleId} className="comments-dialog">
        <DialogHeader className="comments-dialog__head" titleId={titleId} title="Bình luận" line={locationName} onClose={onClose} />

        <div className="comments-dialog__list">
          {loading ? (
            <div className="comments-dialog__status" role="status" aria-label="Đang tải bình luận">
              <LoaderCircle className="comments-spin" size={24} aria-hidden="true" />
            </div>
          ) : comments.length === 0 ? (
            <p className="comments-dialog__status">Chưa có bình luận nào.</p>
          ) : (
            <ul>
              {comments.map((comment) => (
                <li key={String(comment.id)} className="comment">
                  <span className="comment__avatar" aria-hidden="true">
                    <UserRound size={18} />
                  </span>
                  <div className="comment__body">
                    <div className="comment__top">
                      <span className="comment__author">{comment.userName}</span>
                      {canDeleteComment(role, viewerId, comment) && (
                        <button
                          type="button"
                          className="comment__delete"
                          aria-label="Xóa bình luận"
                          title="Xóa bình luận"
                          onClick={() => setConfirm({ open: true, commentId: comment.id })}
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
          )}
        </div>

        <form className="comments-dialog__composer" onSubmit={(event) => void post(event)}>
          <input
            type="text"
            aria-label="Nội dung bình luận"
            placeholder={isPublicView ? 'Đăng nhập để bình luận...' : 'Viết bình luận...'}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="submit" aria-label="Gửi bình luận" disabled={isPublicView || blank}>
            <SendHorizontal size={18} aria-hidden="true" />
          </button>
        </form>
      </Dialog>
      <ConfirmModal
        isOpen={confirm.open}
        title="Xóa bình luận"
        message="Bạn có chắc chắn muốn xóa bình luận này không? Hành động này sẽ không thể hoàn tác."
        onConfirm={() => void confirmDelete()}
        onCancel={() => setConfirm({ open: false, commentId: null })}
      />
    </>
  );
}
