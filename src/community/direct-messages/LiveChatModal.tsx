import { ImagePlus, LoaderCircle, MapPin, Send, X } from 'lucide-react';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { settings } from '../../platform/settings';
import { Dialog } from '../../shared/Dialog';
import { failureText } from '../../shared/googleIdentity';
import { useNotification } from '../../shared/NotificationProvider';
import { sameId, type Connection, type DirectMessage, type Id, type User } from '../../shared/types';
import { useLatestRun } from '../../shared/useLatestRun';
import '../../shared/windowFlags';
import { PersonAvatar } from '../friends/PersonAvatar';
import { fetchConnections } from '../friends/friendsApi';
import { peerOf } from '../friends/relations';
import { DirectMessageBubble } from './DirectMessageBubble';
import { fetchThread, postDirectMessage, uploadMessageImage } from './directMessagesApi';
import './directMessages.css';

export interface LiveChatModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
  defaultChatUserId?: Id | null;
}

interface Attachment {
  file: File;
  preview: string;
}

/** Scrolled at once over a long way (a long thread opening), smoothly over a short one. */
const SMOOTH_SCROLL_PX = 1200;

export function LiveChatModal({ isOpen, onClose, user, defaultChatUserId }: LiveChatModalProps) {
  const { notify } = useNotification();
  const [connections, setConnections] = useState<Connection[]>([]);
  const [loadingConnections, setLoadingConnections] = useState(false);
  const [search, setSearch] = useState('');
  const [peer, setPeer] = useState<User | null>(null);
  const [thread, setThread] = useState<DirectMessage[]>([]);
  const [loadingThread, setLoadingThread] = useState(false);
  const [text, setText] = useState('');
  const [image, setImage] = useState<Attachment | null>(null);
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [sending, setSending] = useState(false);
  const listLoads = useLatestRun();
  const threadLoads = useLatestRun();
  const peerRef = useRef<User | null>(null);
  peerRef.current = peer;
  const threadEnd = useRef<HTMLLIElement>(null);
  const threadBox = useRef<HTMLOListElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const selfId = user?.id;

  const selectPeer = useCallback(
    (next: User) => {
      if (sameId(peerRef.current?.id, next.id)) return;
      // Another peer's private messages never stand under this one.
      peerRef.current = next;
      setPeer(next);
      setThread([]);
      const ticket = threadLoads.next();
      setLoadingThread(true);
      fetchThread(next.id)
        .then((list) => {
          if (ticket.isLatest() && sameId(peerRef.current?.id, next.id)) setThread(list);
        })
        .catch((err: unknown) => console.error('[LiveChatModal] Error fetching messages:', err))
        .finally(() => {
          if (ticket.isLatest()) setLoadingThread(false);
        });
    },
    [threadLoads],
  );

  const defaultPeer = useRef(defaultChatUserId);
  defaultPeer.current = defaultChatUserId;
  const openRef = useRef(isOpen);
  openRef.current = isOpen;

  const loadConnections = useCallback(async () => {
    if (selfId === undefined) return;
    const ticket = listLoads.next();
    setLoadingConnections(true);
    let accepted: Connection[] = [];
    try {
      accepted = (await fetchConnections()).filter((c) => c?.status === 'ACCEPTED');
    } catch (err) {
      console.error('[LiveChatModal] Error fetching connections:', err);
    }
    if (!ticket.isLatest()) return;
    setConnections(accepted);
    setLoadingConnections(false);
    const wanted = defaultPeer.current;
    if (openRef.current && wanted !== null && wanted !== undefined && wanted !== '') {
      const match = accepted.find((c) => sameId(c.targetUser?.id, wanted) || sameId(c.requester?.id, wanted));
      const other = match ? peerOf(match, selfId) : null;
      if (other) selectPeer(other);
    }
  }, [listLoads, selectPeer, selfId]);

  useEffect(() => {
    if (isOpen && user) void loadConnections();
  }, [isOpen, user, defaultChatUserId, loadConnections]);

  // The app-wide listener passes each direct message on; this dialog opens no socket of its own.
  useEffect(() => {
    const onMessage = (event: Event) => {
      const message = (event as CustomEvent<DirectMessage | null>).detail;
      const current = peerRef.current;
      if (message && current && (sameId(message.senderId, current.id) || sameId(message.receiverId, current.id))) {
        setThread((list) => [...list, message]);
      } else {
        void loadConnections();
      }
    };
    window.addEventListener('app:messageReceived', onMessage);
    return () => window.removeEventListener('app:messageReceived', onMessage);
  }, [loadConnections]);

  // The global listener stays quiet only while this dialog shows that peer.
  useEffect(() => {
    window.activeChatUserId = isOpen && peer ? peer.id : null;
    return () => {
      window.activeChatUserId = null;
    };
  }, [isOpen, peer]);

  // A preview goes when it is dropped, replaced or sent, and with the dialog.
  useEffect(
    () => () => {
      if (image) URL.revokeObjectURL(image.preview);
    },
    [image],
  );

  useLayoutEffect(() => {
    const box = threadBox.current;
    const end = threadEnd.current;
    if (!box || !end) return;
    const far = box.scrollHeight - box.clientHeight - box.scrollTop > SMOOTH_SCROLL_PX;
    end.scrollIntoView?.({ behavior: far ? 'auto' : 'smooth', block: 'end' });
  }, [thread, isOpen]);

  if (!isOpen || !user || selfId === undefined) return null;

  const friends = connections
    .map((c) => ({ connection: c, person: peerOf(c, selfId) }))
    .filter(({ person }) => !!person?.name && person.name.toLowerCase().includes(search.toLowerCase()));

  const canSend = !!peer && !sending && (text.trim() !== '' || !!image || !!position);

  const sendDirectMessage = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const target = peerRef.current;
    if (!target || sending || (text.trim() === '' && !image && !position)) return;
    setSending(true);
    try {
      const mediaUrl = image ? await uploadMessageImage(image.file) : null;
      const sent = await postDirectMessage({
        receiverId: target.id,
        content: text,
        mediaUrl,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
      });
      // A reply for a peer no longer shown is not written into another thread.
      if (sameId(peerRef.current?.id, target.id)) setThread((list) => [...list, sent]);
      setText('');
      setImage(null);
      setPosition(null);
    } catch (err) {
      notify({ title: 'Lỗi', message: failureText(err) || 'Không thể gửi tin nhắn.', type: 'error' });
    } finally {
      setSending(false);
    }
  };

  const attachImage = (file: File | undefined) => {
    if (!file) return;
    setImage({ file, preview: URL.createObjectURL(file) });
    notify({ title: 'Đã đính kèm ảnh', message: `${file.name} đã được chọn để gửi.`, type: 'info' });
  };

  const attachDirectLocation = () => {
    if (!navigator.geolocation) {
      notify({ title: 'Không được hỗ trợ', message: 'Trình duyệt của bạn không hỗ trợ định vị.', type: 'error' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const { latitude, longitude } = pos.coords;
        setPosition({ latitude, longitude });
        notify({
          title: 'Đã đính kèm định vị',
          message: `Vị trí (${latitude.toFixed(4)}, ${longitude.toFixed(4)}) đã được ghi nhận.`,
          type: 'success',
        });
      },
      () => notify({ title: 'Lỗi định vị', message: 'Không thể lấy vị trí hiện tại. Hãy kiểm tra quyền GPS.', type: 'error' }),
    );
  };

  return (
    <Dialog open onClose={onClose} labelledBy={titleId} className="dialog-card dm-dialog">
      <div className="dm-head">
        <h2 id={titleId}>Trò chuyện trực tiếp</h2>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="dm-columns">
        <aside className="dm-friends" aria-label="Bạn bè">
          <input
            className="dm-search"
            aria-label="Tìm kiếm bạn bè"
            placeholder="Tìm kiếm bạn bè..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {loadingConnections && connections.length === 0 ? (
            <p className="dm-muted" role="status">
              <LoaderCircle className="dm-spin" size={18} aria-label="Đang tải" />
            </p>
          ) : friends.length === 0 ? (
            <p className="dm-muted">Không tìm thấy bạn bè nào.</p>
          ) : (
            <ul className="dm-friend-list">
              {friends.map(({ connection, person }) => (
                <li key={String(connection.id)}>
                  <button
                    type="button"
                    className={sameId(peer?.id, person?.id) ? 'dm-friend is-selected' : 'dm-friend'}
                    aria-pressed={sameId(peer?.id, person?.id)}
                    onClick={() => person && selectPeer(person)}
                  >
                    <span className="dm-friend__avatar">
                      <PersonAvatar person={person} />
                      <span className="dm-online" aria-hidden="true" />
                    </span>
                    <span className="dm-friend__text">
                      <strong>{person?.name}</strong>
                      <small>{person?.email}</small>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </aside>

        <section className="dm-thread-pane" aria-label="Cuộc trò chuyện">
          {!peer ? (
            <div className="dm-empty">
              <strong>Chưa chọn bạn hội thoại</strong>
              <p>Chọn một người bạn ở danh sách bên trái để bắt đầu cuộc trò chuyện riêng tư của bạn.</p>
            </div>
          ) : (
            <>
              <div className="dm-peer">
                <PersonAvatar person={peer} />
                <span>
                  <strong>{peer.name}</strong>
                  <small>
                    <span className="dm-online dm-online--inline" aria-hidden="true" /> Đang hoạt động
                  </small>
                </span>
              </div>
              <ol className="dm-thread" ref={threadBox}>
                {loadingThread && thread.length === 0 ? (
                  <li className="dm-muted" role="status">
                    <LoaderCircle className="dm-spin" size={18} aria-label="Đang tải tin nhắn" />
                  </li>
                ) : thread.length === 0 ? (
                  <li className="dm-muted">Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.</li>
                ) : (
                  thread.map((message, i) => (
                    <DirectMessageBubble
                      key={`${String(message?.id)}-${i}`}
                      message={message}
                      selfId={selfId}
                      mapSearchBase={settings.mapSearchBase}
                    />
                  ))
                )}
                <li ref={threadEnd} aria-hidden="true" className="dm-thread__end" />
              </ol>
              <form className="dm-composer" onSubmit={(event) => void sendDirectMessage(event)}>
                {image || position ? (
                  <div className="dm-attachments">
                    {image ? (
                      <span className="dm-attachment">
                        <img src={image.preview} alt="Ảnh đính kèm" />
                        <button type="button" aria-label="Bỏ ảnh đính kèm" onClick={() => setImage(null)}>
                          <X size={14} aria-hidden="true" />
                        </button>
                      </span>
                    ) : null}
                    {position ? (
                      <span className="dm-chip">
                        Vị trí GPS
                        <button type="button" aria-label="Bỏ vị trí đính kèm" onClick={() => setPosition(null)}>
                          <X size={14} aria-hidden="true" />
                        </button>
                      </span>
                    ) : null}
                  </div>
                ) : null}
                <div className="dm-composer__row">
                  <button
                    type="button"
                    className="dm-tool"
                    title="Đính kèm ảnh"
                    aria-label="Đính kèm ảnh"
                    onClick={() => fileInput.current?.click()}
                  >
                    <ImagePlus size={18} aria-hidden="true" />
                  </button>
                  <input
                    ref={fileInput}
                    type="file"
                    accept="image/*"
                    hidden
                    onChange={(event) => {
                      attachImage(event.target.files?.[0]);
                      event.target.value = '';
                    }}
                  />
                  <button
                    type="button"
                    className="dm-tool"
                    title="Gửi vị trí định vị"
                    aria-label="Gửi vị trí định vị"
                    onClick={attachDirectLocation}
                  >
                    <MapPin size={18} aria-hidden="true" />
                  </button>
                  <input
                    className="dm-input"
                    aria-label="Tin nhắn"
                    placeholder="Nhập tin nhắn..."
                    value={text}
                    onChange={(event) => setText(event.target.value)}
                  />
                  <button type="submit" className="dm-send" aria-label="Gửi" disabled={!canSend}>
                    {sending ? <LoaderCircle className="dm-spin" size={18} aria-hidden="true" /> : <Send size={18} aria-hidden="true" />}
                  </button>
                </div>
              </form>
            </>
          )}
        </section>
      </div>
    </Dialog>
  );
}
