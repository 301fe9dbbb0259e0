/*
 * Keeps one photo's comment thread in step with the server and hands the viewer everything it
 * needs to show and change it. The list has a single home, the data of `useLoad`, and the first
 * load, live events and local deletions all write there. Posting takes another path: it sends the
 * text, then reloads the thread. A missing token or a 401 answer leads to a new guest, who is
 * reported to the caller before the comment is sent in that guest's name.
 */
import { useEffect, useRef, useState } from 'react';
import { isFailedAnswer } from '../../shared/photoApi';
import { openRealtime } from '../../platform/realtime';
import { getToken } from '../../platform/storage';
import { useConfirm } from '../../shared/ConfirmProvider';
import { useNotification } from '../../shared/NotificationProvider';
import { sameId, type Id, type User } from '../../shared/types';
import { useLanguage } from '../../shared/useLanguage';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import {
  COMMENT_DELETE_FAILED,
  deletePhotoComment,
  fetchPhotoComments,
  narrowCommentDeleted,
  narrowPhotoComment,
  sendPhotoComment,
} from './photoViewerApi';
import { COMMENT_GUEST_FAILED, COMMENT_GUEST_RENEW_FAILED, createCommentGuest, dropStoredSession } from './viewerGuests';
import { commentViews, withLiveComment, type CommentView } from './viewerRules';

export interface PhotoComments {
  comments: CommentView[];
  loading: boolean;
  /** The load's failure, shown with a retry in place of the empty text. */
  error: string | null;
  reload(): void;
  input: string;
  setInput(text: string): void;
  posting: boolean;
  postPhotoComment(): Promise<void>;
  deletePhotoComment(commentId: Id): Promise<void>;
}

export const COMMENTS_FAILED = 'Không thể tải bình luận.';

/**
 * Compares with each empty value explicitly instead of testing truthiness, so a numeric id of 0
 * still counts as an id.
 */
const hasId = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && id !== '';

/** The photo's public thread: loaded, followed live through its own connection, posted to and pruned. */
export function usePhotoComments(isOpen: boolean, photoId: Id | null | undefined, onLoginSuccess: (user: User) => void): PhotoComments {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  const { t } = useLanguage();
  const [input, setInput] = useState('');
  // Holds the callback of the latest render, so a post that is still waiting for the server calls
  // the current one even if the parent has passed a new function meanwhile.
  const onLoginRef = useRef(onLoginSuccess);
  onLoginRef.current = onLoginSuccess;

  // Another photo starts empty; a refused answer keeps the list and shows its failure.
  const thread = useLoad(
    async () => {
      try {
        // The non-null assertion leans on `hasId(photoId)` in `enabled` below; change the two
        // together.
        const list = await fetchPhotoComments(photoId!);
        // Null means a refused answer and is turned into a failure. An empty array is truthy, so a
        // photo without comments passes through as an ordinary empty thread.
        if (!list) throw new Error(COMMENTS_FAILED);
        return commentViews(list);
      } catch (err) {
        console.log('Lỗi khi tải bình luận:', err);
        // Thrown again after logging, because `useLoad` must see the failure to report it in
        // `error`.
        throw err;
      }
    },
    ['photo-comments', photoId],
    { enabled: isOpen && hasId(photoId), initialData: [], errorFallback: COMMENTS_FAILED },
  );
  const setComments = thread.setData;

  // Each photo gets its own connection: a new id runs the cleanup for the old one, then opens and
  // joins again.
  useEffect(() => {
    if (!isOpen || !hasId(photoId)) return;
    const socket = openRealtime();
    // Once, right after opening: the room is asked for when the connection comes up.
    socket.emit('joinPhoto', photoId);
    socket.on('photoCommentAdded', (payload) => {
      const comment = narrowPhotoComment(payload);
      if (!comment || !sameId(comment.photoId, photoId)) return;
      // The updater form builds on the newest list, so two events arriving close together do not
      // overwrite each other.
      setComments((list) => withLiveComment(list ?? [], comment));
    });
    socket.on('photoCommentDeleted', (payload) => {
      const event = narrowCommentDeleted(payload);
      if (!event || !sameId(event.photoId, photoId)) return;
      // Filtering out an id that is already gone changes nothing, so a comment removed locally may
      // be announced here as well.
      setComments((list) => (list ?? []).filter((c) => !sameId(c.id, event.id)));
    });
    return () => {
      // Listeners go before the connection closes, so no late event of the previous photo reaches
      // this handler.
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [isOpen, photoId, setComments]);

  // A second Enter before the screen redraws does not post twice: the action ignores it.
  const post = useAction(async (id: Id, content: string) => {
    const newGuest = async (refusedText: string) => {
      const guest = await createCommentGuest(refusedText);
      onLoginRef.current(guest.user);
      return guest.access_token;
    };
    try {
      // Only a stored `token`: a guest of the landing page alone gets a new guest here.
      const token = getToken() || (await newGuest(COMMENT_GUEST_FAILED));
      let answer = await sendPhotoComment(id, content, token);
      // At most two sends happen. With a stale token the first gives 401, the stored session is
      // dropped, a guest is created and the second send uses the guest's token; another 401 is
      // just logged.
      if (answer.status === 401) {
        console.log('Token invalid or expired. Creating a new guest user and retrying comment...');
        dropStoredSession();
        answer = await sendPhotoComment(id, content, await newGuest(COMMENT_GUEST_RENEW_FAILED));
      }
      // The field is emptied only on success, so a refused or failed post leaves the text there to
      // send again.
      if (answer.ok) {
        setInput('');
        // The thread reloads only while it still shows this photo.
        if (sameId(currentPhoto.current, id)) thread.reload();
      } else {
        console.log('Lỗi khi gửi bình luận:', answer.message);
      }
    } catch (err) {
      console.log('Lỗi khi gửi bình luận:', err instanceof Error ? err.message : err);
    }
  });
  // Declared below the action that reads it, which works because the action body runs on a later
  // call, when this line has already been executed.
  const currentPhoto = useRef(photoId);
  currentPhoto.current = photoId;

  const postPhotoComment = async () => {
    // Trimming serves the emptiness test alone: three spaces are not posted, while " hi " is sent
    // with its spaces.
    if (!hasId(photoId) || input.trim() === '') return;
    await post.run(photoId, input);
  };

  const removeComment = async (commentId: Id) => {
    const title = t('deleteComment') || 'Xóa bình luận';
    const yes = await confirm({ title, message: 'Bạn có chắc chắn muốn xóa bình luận này không?' });
    if (!yes) return;
    try {
      await deletePhotoComment(commentId);
      // Runs after the server has accepted the deletion, so a refusal leaves the comment in the
      // list and nothing has to be restored.
      setComments((list) => (list ?? []).filter((c) => !sameId(c.id, commentId)));
      notify({ title: 'Thành công', message: 'Bình luận đã được xóa.', type: 'success' });
    } catch (err) {
      // A refusal by the server shows its own message; any other error is logged and reported as a
      // connection problem.
      if (isFailedAnswer(err)) {
        notify({ title: 'Lỗi', message: err.message || COMMENT_DELETE_FAILED, type: 'error' });
      } else {
        console.log('Lỗi khi xóa bình luận:', err);
        notify({ title: 'Lỗi', message: 'Không thể kết nối đến máy chủ.', type: 'error' });
      }
    }
  };

  return {
    comments: thread.data ?? [],
    loading: thread.loading,
    error: thread.error,
    reload: thread.reload,
    input,
    setInput,
    posting: post.busy,
    postPhotoComment,
    deletePhotoComment: removeComment,
  };
}
