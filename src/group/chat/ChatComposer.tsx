/*
 * Lets a member write a chat message with an optional photo, position and mentions, and sends it.
 * The text lives here, while useMentions and useAttachments hold the tagged ids, the photo and the
 * position. A send first uploads the photo, if there is one, then empties the composer and posts
 * the message. A failed upload leaves the composer as it was; a failed post puts the content back,
 * merged with whatever was entered in the meantime.
 */
import { ImagePlus, LoaderCircle, MapPin, SendHorizontal, X } from 'lucide-react';
import { useId, useRef, useState, type FormEvent } from 'react';
import { useNotification } from '../../shared/NotificationProvider';
import type { Id, User } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { releasePicked } from './attachments';
import { postTourMessage, uploadChatImageFile, type TourMessageCreate } from './chatApi';
import { compressChatImage } from './compressChatImage';
import { MentionList, mentionOptionId } from './MentionList';
import { addTaggedId, keptTaggedIds } from './mentions';
import { useAttachments } from './useAttachments';
import { useMentions } from './useMentions';

const SEND_FAILED = { title: 'Lỗi', message: 'Gửi tin nhắn thất bại.', type: 'error' } as const;

/** The backend answered, and not with a 2xx: told apart from a request lost on the way, which is logged. */
class RefusedSend extends Error {}

/**
 * The composer reads failure from the action's result, so a false answer has to become an error
 * here; otherwise a refused message would pass for a sent one.
 */
async function sendOrRaise(tourId: Id, message: TourMessageCreate): Promise<void> {
  if (!(await postTourMessage(tourId, message))) throw new RefusedSend('Gửi tin nhắn thất bại.');
}

/**
 * members feeds the mention list and also decides, at sending time, which tagged ids are kept.
 */
export interface ChatComposerProps {
  tourId: Id;
  members: readonly User[];
}

/** The attachment strip, the mention list and the composer of the chat. */
export function ChatComposer({ tourId, members }: ChatComposerProps) {
  const { notify } = useNotification();
  const listId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // The hook gets the text and its setter because picking a mention rewrites the text; the input's
  // changes go through mentions.onTextChange for the same reason.
  const mentions = useMentions(members, text, setText, inputRef);
  const attachments = useAttachments();
  const { image, position } = attachments;

  // Compression and upload are one action, so busy covers both and the input stays disabled
  // throughout.
  const upload = useAction(async (file: File) => uploadChatImageFile(await compressChatImage(file)));
  // Each message counts: one sent while another is on its way goes after it.
  const post = useAction((message: TourMessageCreate) => sendOrRaise(tourId, message), { queue: true });
  // Only the upload blocks the composer; a post on its way does not.
  const uploading = upload.busy;

  const sendTourMessage = async (event?: FormEvent) => {
    event?.preventDefault();
    // What is being sent is held in locals, because the state is emptied before the post ends and
    // a failure needs these values again.
    const typed = text;
    const attached = attachments.imageRef.current;
    const place = position;
    const tagged = mentions.tagged;
    // Blank text alone is not sent, but blank text with a photo or a position is.
    if (!typed.trim() && !attached && !place) return;
    let attachmentUrl: string | undefined;
    if (attached) {
      const uploaded = await upload.run(attached.file);
      // No result means that there is nothing to send on; text and attachments are still in place,
      // since nothing has been cleared yet.
      if (!uploaded) return;
      if (!uploaded.ok) {
        console.error('Lỗi upload ảnh:', uploaded.error);
        notify({ title: 'Lỗi', message: 'Không thể tải ảnh đính kèm lên server.', type: 'error' });
        return;
      }
      attachmentUrl = uploaded.value;
    }
    // The text goes out untrimmed. Keys for a missing photo or position are left out entirely; the
    // test is on the position object, so a latitude of 0 is still sent.
    const message: TourMessageCreate = {
      content: typed,
      ...(attachmentUrl !== undefined && { attachmentUrl }),
      ...(place && { latitude: place.latitude, longitude: place.longitude }),
      taggedUserIds: keptTaggedIds(tagged, members, typed),
    };
    // The composer is free for the next message while this one is on its way.
    setText('');
    // The photo is detached but not released here: `attached` still refers to it, and a failed
    // post may put it back.
    attachments.detachImage();
    attachments.setPosition(null);
    mentions.setTagged([]);
    mentions.close();
    const result = await post.run(message);
    if (result?.ok) {
      // The message is out, so the photo can no longer return to the composer and is released.
      releasePicked(attached);
      return;
    }
    // A refusal is shown to the user but not logged; other errors are both. A missing result is
    // treated as a failure too, with nothing to log.
    if (result && !(result.error instanceof RefusedSend)) console.error('Lỗi gửi tin nhắn:', result.error);
    notify(SEND_FAILED);
    // A message that did not go out is not lost: its text and attachments come back, beside anything typed since.
    setText((now) => (now === '' ? typed : `${typed} ${now}`));
    // The composer holds one photo. If a new one was attached during the post, it stays and the
    // old one is released. The ref is read because `image` is the value from the render in which
    // the send began.
    if (attached) {
      if (attachments.imageRef.current === null) attachments.replaceImage(attached);
      else releasePicked(attached);
    }
    // As with the photo, a position attached since then wins over the one that failed.
    if (place) attachments.setPosition((now) => now ?? place);
    // Starts from the failed message's ids and adds those tagged since, matching the text, which
    // joins both: "xin chào" failed and "ok" typed since give "xin chào ok".
    mentions.setTagged((now) => now.reduce(addTaggedId, tagged));
  };

  // The same condition as in sendTourMessage, plus the upload. While the button is disabled,
  // pressing Enter in the input does not submit the form either.
  const canSend = !uploading && (text.trim() !== '' || image !== null || position !== null);
  const { shown, entries, highlighted } = mentions;

  return (
    <>
      {(image || position) && (
        <div className="chat-attachments">
          {image && (
            <div className="chat-attachment chat-attachment--image">
              <img src={image.preview} alt="Ảnh sắp gửi" />
              <button
                type="button"
                className="chat-attachment__remove"
                aria-label="Bỏ ảnh đính kèm"
                onClick={() => attachments.replaceImage(null)}
              >
                <X size={14} aria-hidden="true" />
              </button>
            </div>
          )}
          {position && (
            <div className="chat-attachment chat-attachment--gps">
              <MapPin size={14} aria-hidden="true" />
              <span>Đã đính kèm GPS</span>
              <button
                type="button"
                className="chat-attachment__remove"
                aria-label="Bỏ vị trí đính kèm"
                onClick={() => attachments.setPosition(null)}
              >
                <X size={14} aria-hidden="true" />
              </button>
            </div>
          )}
        </div>
      )}

      <div className="chat-composer-area">
        {shown && (
          <MentionList
            id={listId}
            entries={entries}
            highlighted={highlighted}
            onPick={mentions.pick}
            listRef={(el) => {
              // The list element is handed to the mentions hook through its own ref, and becomes
              // null when the list goes away.
              mentions.listRef.current = el;
            }}
          />
        )}
        <form className="chat-composer" onSubmit={(event) => void sendTourMessage(event)}>
          <input
            ref={attachments.fileRef}
            type="file"
            accept="image/*"
            hidden
            aria-hidden="true"
            tabIndex={-1}
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Emptied after the file has been taken out, so that choosing the same file again
              // still fires a change event.
              event.target.value = '';
              attachments.onFileChosen(file);
            }}
          />
          <button
            type="button"
            className="chat-tool"
            title="Đính kèm hình ảnh"
            aria-label="Đính kèm hình ảnh"
            onClick={() => void attachments.attachImage()}
          >
            <ImagePlus size={20} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="chat-tool"
            title="Chia sẻ vị trí GPS hiện tại"
            aria-label="Chia sẻ vị trí GPS hiện tại"
            disabled={attachments.locating}
            onClick={attachments.attachCurrentLocation}
          >
            {attachments.locating ? (
              <LoaderCircle className="chat-spin" size={20} aria-hidden="true" />
            ) : (
              <MapPin size={20} aria-hidden="true" />
            )}
          </button>
          <input
            ref={inputRef}
            className="chat-input"
            type="text"
            role="combobox"
            aria-label="Nội dung tin nhắn"
            aria-autocomplete="list"
            aria-expanded={shown}
            aria-controls={shown ? listId : undefined}
            aria-activedescendant={shown ? mentionOptionId(listId, highlighted) : undefined}
            autoComplete="off"
            placeholder={uploading ? 'Đang tải ảnh lên...' : 'Nhập nội dung tin nhắn...'}
            disabled={uploading}
            value={text}
            onChange={(event) => mentions.onTextChange(event.target.value, event.target.selectionStart)}
            onKeyDown={mentions.onKeyDown}
          />
          <button type="submit" className="chat-send" aria-label="Gửi tin nhắn" disabled={!canSend}>
            {uploading ? (
              <LoaderCircle className="chat-spin" size={20} aria-hidden="true" />
            ) : (
              <SendHorizontal size={20} aria-hidden="true" />
            )}
          </button>
        </form>
      </div>
    </>
  );
}
