/*
 * Renders the comment thread of one photo: a heading, the list and the form for a new comment. It
 * holds no comment state itself. The thread object passed in supplies the comments, the typed text
 * and the flags, and clicks and keystrokes go back through its methods. The list area shows one of
 * four states, tested in this order: loading, failed with nothing to show, empty, and the list, so
 * an error that comes while comments are present leaves them on screen.
 */
import { Loader2, Send, Trash2 } from 'lucide-react';
import { useEffect, useId, useRef } from 'react';
import { LoadFailure } from '../../shared/LoadFailure';
import type { Photo, User } from '../../shared/types';
import { useLanguage } from '../../shared/useLanguage';
import { COMMENTS_FAILED, type PhotoComments } from './usePhotoComments';
import { commentTime, mayDeleteComment } from './viewerRules';

export interface PhotoCommentColumnProps {
  thread: PhotoComments;
  /**
   * Used here only to decide, together with the user and the comment, whether a delete button
   * appears.
   */
  photo: Photo;
  currentUser: User | null;
}

const INPUT_PLACEHOLDER = 'Viết bình luận công khai...';

export function PhotoCommentColumn({ thread, photo, currentUser }: PhotoCommentColumnProps) {
  const { t } = useLanguage();
  const headingId = useId();
  const end = useRef<HTMLDivElement>(null);
  const { comments, loading, input, posting } = thread;
  const title = t('commentSectionTitle') || 'Bình luận cộng đồng';
  const deleteLabel = t('delete') || 'Xóa';

  // Runs after the first render and whenever comments is a different array, so the thread has to
  // replace its array rather than change it in place. With 'nearest' the page moves as little as
  // possible, and not at all when the end is already visible.
  useEffect(() => {
    // jsdom has no scrolling
    end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [comments]);

  return (
    <section className="photo-viewer__comments" aria-labelledby={headingId}>
      <div className="photo-viewer__comments-head">
        <h3 id={headingId}>{title}</h3>
        <p>Ảnh chia sẻ công khai trên bản đồ</p>
      </div>
      <div className="photo-viewer__comment-list">
        {loading ? (
          <p className="photo-viewer__comments-state" role="status">
            <Loader2 size={18} className="photo-viewer__spin" aria-hidden="true" />
            {t('loading') || 'Đang tải...'}
          </p>
        ) : thread.error !== null && comments.length === 0 ? (
          <LoadFailure className="photo-viewer__comments-state" text={COMMENTS_FAILED} onRetry={thread.reload} />
        ) : comments.length === 0 ? (
          <p className="photo-viewer__comments-state">Chưa có bình luận nào. Hãy bắt đầu cuộc trò chuyện!</p>
        ) : (
          <ul>
            {comments.map((comment) => (
              <li key={String(comment.id)} className="photo-viewer__comment">
                <div className="photo-viewer__comment-head">
                  <strong>{comment.userName}</strong>
                  <time dateTime={comment.createdAt ?? undefined}>{commentTime(comment.createdAt)}</time>
                  {mayDeleteComment(currentUser, comment, photo) && (
                    <button
                      type="button"
                      className="photo-viewer__comment-delete"
                      title={deleteLabel}
                      aria-label={deleteLabel}
                      onClick={() => void thread.deletePhotoComment(comment.id)}
                    >
                      <Trash2 size={14} aria-hidden="true" />
                    </button>
                  )}
                </div>
                <p className="photo-viewer__comment-text">{comment.content}</p>
              </li>
            ))}
          </ul>
        )}
        <div ref={end} />
      </div>
      <form
        className="photo-viewer__comment-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          // Enter in the input and the send button both end up here.
          void thread.postPhotoComment();
        }}
      >
        <input
          type="text"
          value={input}
          placeholder={INPUT_PLACEHOLDER}
          aria-label={INPUT_PLACEHOLDER}
          disabled={posting}
          onChange={(e) => thread.setInput(e.target.value)}
        />
        <button type="submit" aria-label="Gửi bình luận" title="Gửi bình luận" disabled={posting || input.trim() === ''}>
          {posting ? <Loader2 size={18} className="photo-viewer__spin" aria-hidden="true" /> : <Send size={18} aria-hidden="true" />}
        </button>
      </form>
    </section>
  );
}
