import { ImagePlus, LoaderCircle, MapPin, SendHorizontal, X } from 'lucide-react';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { isNativeShell } from '../../platform/bridge';
import { useNotification } from '../../shared/NotificationProvider';
import { openExternal } from '../../shared/safeUrl';
import type { Id, TourMessage, User } from '../../shared/types';
import { useLatestRun } from '../../shared/useLatestRun';
import {
  currentPosition,
  hasGeolocation,
  isPhotoPromptCancel,
  pickedFile,
  pickNativePhoto,
  releasePicked,
  type PickedImage,
  type Position,
} from './attachments';
import {
  fetchChatParticipants,
  fetchTourMessages,
  postTourMessage,
  saveChatImage,
  uploadChatImageFile,
  type TourMessageCreate,
} from './chatApi';
import { compressChatImage } from './compressChatImage';
import { getCurrentUserIdFromToken } from './currentUser';
import { MentionList, mentionOptionId } from './MentionList';
import { addTaggedId, insertMention, keptTaggedIds, mentionableMembers, mentionEntries, mentionQuery, moveHighlight } from './mentions';
import { TourMessageBubble } from './TourMessageBubble';
import { useTourChatRealtime } from './useTourChatRealtime';
import './tourChat.css';

export interface TourChatProps {
  tourId: Id;
  /** Fills its parent and shows no header of its own. */
  embedded?: boolean;
}

interface MentionState {
  open: boolean;
  query: string;
  index: number;
}

const CLOSED: MentionState = { open: false, query: '', index: 0 };
const SEND_FAILED = { title: 'Lỗi', message: 'Gửi tin nhắn thất bại.', type: 'error' } as const;

async function downloadChatImage(message: TourMessage): Promise<void> {
  const address = message.attachmentUrl;
  if (!address) return;
  try {
    await saveChatImage(address, message.id);
  } catch (err) {
    console.error('Lỗi tải ảnh:', err);
    // Another member chose this address: only http(s) and our uploads open.
    openExternal(address);
  }
}

interface MessageListProps {
  messages: TourMessage[];
  currentUserId: string | null;
}

// Typing redraws the composer only; the history redraws when it changes.
const MessageList = memo(function MessageList({ messages, currentUserId }: MessageListProps) {
  return (
    <ol className="chat-list">
      {messages.map((message, index) => (
        <TourMessageBubble
          key={`${String(message.id)}-${index}`}
          message={message}
          currentUserId={currentUserId}
          onDownload={downloadChatImage}
        />
      ))}
    </ol>
  );
});

/** The group chat of one tour: history, live messages and a composer with mentions, an image and a position. */
export function TourChat({ tourId, embedded = false }: TourChatProps) {
  const { notify } = useNotification();
  const currentUserId = getCurrentUserIdFromToken();
  const listId = useId();

  const [messages, setMessages] = useState<TourMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [members, setMembers] = useState<User[]>([]);
  const [text, setText] = useState('');
  const [image, setImage] = useState<PickedImage | null>(null);
  const [position, setPosition] = useState<Position | null>(null);
  const [uploading, setUploading] = useState(false);
  const [locating, setLocating] = useState(false);
  const [mention, setMention] = useState<MentionState>(CLOSED);
  const [tagged, setTagged] = useState<Id[]>([]);
  const [caretRequest, setCaretRequest] = useState<{ at: number } | null>(null);

  const inputRef = useRef<HTMLInputElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const mentionRef = useRef<HTMLUListElement | null>(null);
  const imageRef = useRef<PickedImage | null>(null);
  const historyRun = useLatestRun();
  const membersRun = useLatestRun();

  useEffect(() => {
    const ticket = historyRun.next();
    setMessages([]);
    setLoading(true);
    fetchTourMessages(tourId)
      .then((list) => {
        if (ticket.isLatest()) setMessages(list);
      })
      .catch((err: unknown) => console.error('Lỗi khi tải tin nhắn:', err))
      .finally(() => {
        if (ticket.isLatest()) setLoading(false);
      });
    return () => historyRun.cancel();
  }, [tourId, historyRun]);

  useEffect(() => {
    if (currentUserId === null) return;
    const ticket = membersRun.next();
    fetchChatParticipants(tourId)
      .then((participants) => {
        if (participants && ticket.isLatest()) setMembers(mentionableMembers(participants, currentUserId));
      })
      .catch((err: unknown) => console.error('Lỗi khi tải thông tin thành viên tour:', err));
    return () => membersRun.cancel();
  }, [tourId, currentUserId, membersRun]);

  const append = useCallback((message: TourMessage) => setMessages((list) => [...list, message]), []);
  useTourChatRealtime(tourId, append);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    // Smoothly over a screen or two; a long way (a whole history) at once, as a smooth
    // scroll's time grows with the distance and would keep the newest message away for seconds.
    const distance = el.scrollHeight - el.clientHeight - el.scrollTop;
    el.scrollTo?.({ top: el.scrollHeight, behavior: distance > 2 * el.clientHeight ? 'auto' : 'smooth' });
  }, [messages, loading]);

  // The picked image's preview is ours to release.
  useEffect(() => () => releasePicked(imageRef.current), []);

  const entries = mention.open ? mentionEntries(members, mention.query) : [];
  const mentionShown = entries.length > 0;

  useEffect(() => {
    if (!mentionShown) return;
    const onPress = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !mentionRef.current?.contains(event.target)) setMention(CLOSED);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [mentionShown]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretRequest || !input) return;
    input.focus();
    input.setSelectionRange(caretRequest.at, caretRequest.at);
  }, [caretRequest]);

  const replaceImage = (next: PickedImage | null) => {
    releasePicked(imageRef.current);
    imageRef.current = next;
    setImage(next);
  };

  const onTextChange = (value: string, caret: number | null) => {
    setText(value);
    const query = mentionQuery(value, caret ?? value.length);
    setMention(query === null ? CLOSED : { open: true, query, index: 0 });
  };

  const pickMember = (member: User) => {
    const caret = inputRef.current?.selectionStart ?? text.length;
    const result = insertMention(text, caret, member.name ?? '');
    if (!result) return;
    setText(result.text);
    setMention(CLOSED);
    setTagged((ids) => addTaggedId(ids, member.id));
    setCaretRequest({ at: result.caret });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!mentionShown || event.nativeEvent.isComposing) return;
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step !== 0) {
      event.preventDefault();
      setMention((m) => ({ ...m, index: moveHighlight(m.index, entries.length, step) }));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      pickMember(entries[Math.min(mention.index, entries.length - 1)]);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      setMention(CLOSED);
    }
  };

  const uploadChatImage = async (file: File): Promise<string | null> => {
    setUploading(true);
    try {
      return await uploadChatImageFile(await compressChatImage(file));
    } catch (err) {
      console.error('Lỗi upload ảnh:', err);
      return null;
    } finally {
      setUploading(false);
    }
  };

  const sendTourMessage = async (event?: FormEvent) => {
    event?.preventDefault();
    const typed = text;
    const attached = imageRef.current;
    const place = position;
    if (!typed.trim() && !attached && !place) return;
    let attachmentUrl: string | undefined;
    if (attached) {
      const url = await uploadChatImage(attached.file);
      if (!url) {
        notify({ title: 'Lỗi', message: 'Không thể tải ảnh đính kèm lên server.', type: 'error' });
        return;
      }
      attachmentUrl = url;
    }
    const message: TourMessageCreate = {
      content: typed,
      ...(attachmentUrl !== undefined && { attachmentUrl }),
      ...(place && { latitude: place.latitude, longitude: place.longitude }),
      taggedUserIds: keptTaggedIds(tagged, members, typed),
    };
    setText('');
    replaceImage(null);
    setPosition(null);
    setTagged([]);
    setMention(CLOSED);
    try {
      if (!(await postTourMessage(tourId, message))) notify(SEND_FAILED);
    } catch (err) {
      console.error('Lỗi gửi tin nhắn:', err);
      // A message lost on the way must not look sent.
      notify(SEND_FAILED);
    }
  };

  const attachImage = async () => {
    if (!isNativeShell()) {
      fileRef.current?.click();
      return;
    }
    try {
      replaceImage(await pickNativePhoto());
    } catch (err) {
      if (isPhotoPromptCancel(err)) {
        console.info('Lỗi chọn ảnh native:', err);
        return;
      }
      console.error('Lỗi chọn ảnh native:', err);
      notify({ title: 'Lỗi', message: 'Không thể truy cập máy ảnh hoặc thư viện ảnh.', type: 'error' });
    }
  };

  const attachCurrentLocation = async () => {
    if (!hasGeolocation()) {
      notify({ title: 'Không hỗ trợ', message: 'Trình duyệt của bạn không hỗ trợ định vị GPS.', type: 'error' });
      return;
    }
    setLocating(true);
    try {
      setPosition(await currentPosition());
      notify({ title: 'Gắn vị trí thành công', message: 'Vị trí hiện tại đã được đính kèm vào tin nhắn.', type: 'success' });
    } catch {
      notify({ title: 'Lỗi GPS', message: 'Không thể lấy vị trí hiện tại của bạn. Hãy kiểm tra quyền truy cập.', type: 'error' });
    } finally {
      setLocating(false);
    }
  };

  const canSend = !uploading && (text.trim() !== '' || image !== null || position !== null);
  const highlighted = Math.min(mention.index, Math.max(0, entries.length - 1));

  return (
    <div className={embedded ? 'tour-chat tour-chat--embedded' : 'tour-chat'}>
      {!embedded && (
        <header className="tour-chat__header">
          <h2>Trò chuyện nhóm hành trình</h2>
          <p>Nơi trao đổi thông tin, hình ảnh và định vị giữa các thành viên</p>
        </header>
      )}

      <div className="chat-history" ref={scrollerRef} role="log" aria-label="Tin nhắn của nhóm" tabIndex={0}>
        {loading ? (
          <div className="chat-status" role="status">
            <LoaderCircle className="chat-spin" size={20} aria-hidden="true" />
            Đang tải tin nhắn...
          </div>
        ) : messages.length === 0 ? (
          <p className="chat-status">Chưa có tin nhắn nào trong phòng chat nhóm này.</p>
        ) : (
          <MessageList messages={messages} currentUserId={currentUserId} />
        )}
      </div>

      {(image || position) && (
        <div className="chat-attachments">
          {image && (
            <div className="chat-attachment chat-attachment--image">
              <img src={image.preview} alt="Ảnh sắp gửi" />
              <button type="button" className="chat-attachment__remove" aria-label="Bỏ ảnh đính kèm" onClick={() => replaceImage(null)}>
                <X size={14} aria-hidden="true" />
              </button>
            </div>
          )}
          {position && (
            <div className="chat-attachment chat-attachment--gps">
              <MapPin size={14} aria-hidden="true" />
              <span>Đã đính kèm GPS</span>
              <button type="button" className="chat-attachment__remove" aria-label="Bỏ vị trí đính kèm" onClick={() => setPosition(null)}>
                <X size={14} aria-hidden="true" />
              </button>
            </div>
          )}
        </div>
      )}

      <div className="chat-composer-area">
        {mentionShown && (
          <MentionList
            id={listId}
            entries={entries}
            highlighted={highlighted}
            onPick={pickMember}
            listRef={(el) => {
              mentionRef.current = el;
            }}
          />
        )}
        <form className="chat-composer" onSubmit={(event) => void sendTourMessage(event)}>
          <input
            ref={fileRef}
            type="file"
            accept="image/*"
            hidden
            aria-hidden="true"
            tabIndex={-1}
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = '';
              if (file) replaceImage(pickedFile(file));
            }}
          />
          <button
            type="button"
            className="chat-tool"
            title="Đính kèm hình ảnh"
            aria-label="Đính kèm hình ảnh"
            onClick={() => void attachImage()}
          >
            <ImagePlus size={20} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="chat-tool"
            title="Chia sẻ vị trí GPS hiện tại"
            aria-label="Chia sẻ vị trí GPS hiện tại"
            disabled={locating}
            onClick={() => void attachCurrentLocation()}
          >
            {locating ? <LoaderCircle className="chat-spin" size={20} aria-hidden="true" /> : <MapPin size={20} aria-hidden="true" />}
          </button>
          <input
            ref={inputRef}
            className="chat-input"
            type="text"
            role="combobox"
            aria-label="Nội dung tin nhắn"
            aria-autocomplete="list"
            aria-expanded={mentionShown}
            aria-controls={mentionShown ? listId : undefined}
            aria-activedescendant={mentionShown ? mentionOptionId(listId, highlighted) : undefined}
            autoComplete="off"
            placeholder={uploading ? 'Đang tải ảnh lên...' : 'Nhập nội dung tin nhắn...'}
            disabled={uploading}
            value={text}
            onChange={(event) => onTextChange(event.target.value, event.target.selectionStart)}
            onKeyDown={onKeyDown}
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
    </div>
  );
}
