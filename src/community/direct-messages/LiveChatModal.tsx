/*
 * Shows the user's accepted friends beside one conversation and sends text, an image or a position
 * to the chosen peer. Choosing a peer changes the key of the thread load. Live messages from a
 * window event and the server's replies to sent messages are then appended to that same loaded
 * list, once per id. While hidden the component renders nothing but stays mounted, so the peer,
 * the typed text and the attachments are kept. It also publishes the shown peer on window for the
 * app-wide listener, and clears it when hidden or removed.
 */
import { ImagePlus, LoaderCircle, MapPin, Send, X } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { settings } from '../../platform/settings';
import { Dialog } from '../../shared/Dialog';
import { errorText } from '../../shared/errorText';
import { appendOnce } from '../../shared/listById';
import { LoadFailure } from '../../shared/LoadFailure';
import { useNotification } from '../../shared/NotificationProvider';
import { sameId, type Id, type User } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import { useTailWindow } from '../../shared/useTailWindow';
import '../../shared/windowFlags';
import { PersonAvatar } from '../friends/PersonAvatar';
import { fetchConnections } from '../friends/friendsApi';
import { peerOf } from '../friends/relations';
import { DirectMessageBubble } from './DirectMessageBubble';
import { fetchThread, narrowDirectMessage, postDirectMessage, THREAD_FAILED, uploadMessageImage } from './directMessagesApi';
import { inThreadOf } from './thread';
import './directMessages.css';
import { loadChunk } from '../../shared/loadChunk';

export interface LiveChatModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
  defaultChatUserId?: Id | null;
}

/**
 * The preview is an object URL, which keeps the file's data reachable until it is revoked; the
 * effect on image below does that.
 */
interface Attachment {
  file: File;
  preview: string;
}

const CONNECTIONS_FAILED = 'Không thể tải danh sách bạn bè.';

/** Scrolled at once over a long way (a long thread opening), smoothly over a short one. */
const SMOOTH_SCROLL_PX = 1200;

export function LiveChatModal({ isOpen, onClose, user, defaultChatUserId }: LiveChatModalProps) {
  const { notify } = useNotification();
  const [search, setSearch] = useState('');
  const [peer, setPeer] = useState<User | null>(null);
  const peerRef = useRef(peer);
  // Refreshed at each render, so a reply that arrives after a switch is compared with the peer
  // shown now and not with the one from when sending began.
  peerRef.current = peer;
  const [text, setText] = useState('');
  const [image, setImage] = useState<Attachment | null>(null);
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const threadEnd = useRef<HTMLLIElement>(null);
  const threadBox = useRef<HTMLOListElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const titleId = useId();
  // Undefined when nobody is signed in; the loads and the thread checks below depend on it being
  // set.
  const selfId = user?.id;

  // Asked anew at each opening and after a message from elsewhere.
  const connectionList = useLoad(
    async () => {
      try {
        // Pending requests are dropped, and the optional access lets a null entry in the answer be
        // skipped instead of throwing.
        return (await fetchConnections()).filter((c) => c?.status === 'ACCEPTED');
      } catch (err) {
        console.error('[LiveChatModal] Error fetching connections:', err);
        // Thrown again so that the load counts as failed and the retry is shown; swallowing it
        // would look like a finished load.
        throw err;
      }
    },
    ['dm-connections', selfId],
    { enabled: isOpen && !!user, initialData: [] },
  );
  const connections = connectionList.data ?? [];

  // One peer's thread; another peer starts empty, and a late answer for the previous one writes nothing.
  const thread = useLoad(
    async (signal) => {
      try {
        // The assertion on peer holds because the load is enabled only once a peer is chosen.
        return await fetchThread(peer!.id, signal);
      } catch (err) {
        console.error('[LiveChatModal] Error fetching messages:', err);
        throw err;
      }
    },
    ['dm-thread', selfId, peer?.id],
    { enabled: !!peer && selfId !== undefined, initialData: [] },
  );
  const messages = thread.data ?? [];
  // Gives the index from which messages are drawn, so a long thread need not be rendered whole.
  // The peer's id is passed along to tell one thread from another.
  const drawn = useTailWindow(messages.length, threadBox, peer?.id ?? null);

  const selectPeer = (next: User) => {
    // The same peer again asks again only when its thread failed.
    if (sameId(peer?.id, next.id)) {
      // Without this, clicking the selected friend after a failure would do nothing, because
      // setting the same peer leaves the load's key unchanged.
      if (thread.error !== null) thread.reload();
      return;
    }
    setPeer(next);
  };

  // A thread that failed is asked again when the dialog opens again.
  const reloadThread = useRef(thread.reload);
  // Holds a real reload only while the thread is in error, and otherwise a function that does
  // nothing. The effect can thus depend on isOpen alone; if it depended on the error too, each
  // failed attempt would start the next one.
  reloadThread.current = thread.error !== null ? thread.reload : () => undefined;
  useEffect(() => {
    if (isOpen) reloadThread.current();
  }, [isOpen]);

  // The default peer is selected at each opening and after each answer of the list (a new array each time).
  const answered = connectionList.data;
  useEffect(() => {
    const wanted = defaultChatUserId;
    // Nothing is preselected while the dialog is hidden, while nobody is signed in, or when no
    // peer was asked for.
    if (!isOpen || selfId === undefined || wanted === null || wanted === undefined || wanted === '') return;
    // The wanted person may have sent or received the friend request, so both sides are compared;
    // peerOf then picks the side that is not the user.
    const match = (answered ?? []).find((c) => sameId(c.targetUser?.id, wanted) || sameId(c.requester?.id, wanted));
    const other = match ? peerOf(match, selfId) : null;
    // Keeping the current object for an equal id avoids a state change, so a reloaded list does
    // not rerun the effects that depend on peer.
    if (other) setPeer((current) => (sameId(current?.id, other.id) ? current : other));
  }, [answered, defaultChatUserId, isOpen, selfId]);

  // The app-wide listener passes each direct message on; this dialog opens no socket of its own.
  const onMessageRef = useRef<(detail: unknown) => void>(() => undefined);
  // Replaced at each render, so the listener registered once below still works with the current
  // peer, thread and list.
  onMessageRef.current = (detail: unknown) => {
    const message = narrowDirectMessage(detail);
    // A detail that does not have the shape of a message is dropped here, before it can reach the
    // thread or cause a reload.
    if (!message) return;
    if (peer && selfId !== undefined && inThreadOf(message, selfId, peer.id)) {
      // Appended by id: a message that was already loaded, sent from here or delivered twice is
      // not shown again.
      thread.setData((list) => appendOnce(list ?? [], message));
    } else {
      // The message belongs to another conversation, or no peer is chosen yet, so the list is
      // refreshed and the thread left alone.
      connectionList.reload();
    }
  };
  // Registered once for the life of the component, also while hidden; going through the ref avoids
  // registering again at each render.
  useEffect(() => {
    const onMessage = (event: Event) => onMessageRef.current((event as CustomEvent<unknown>).detail);
    window.addEventListener('app:messageReceived', onMessage);
    return () => window.removeEventListener('app:messageReceived', onMessage);
  }, []);

  // The global listener stays quiet only while this dialog shows that peer.
  useEffect(() => {
    window.activeChatUserId = isOpen && peer ? peer.id : null;
    // Runs before the next value is set and when the component is removed, so the flag never
    // outlives the dialog.
    return () => {
      window.activeChatUserId = null;
    };
  }, [isOpen, peer]);

  // A preview goes when it is dropped, replaced or sent, and with the dialog.
  useEffect(
    () => () => {
      // This closure holds the image of its own render, so replacing A with B revokes A's URL and
      // leaves B's usable.
      if (image) URL.revokeObjectURL(image.preview);
    },
    [image],
  );

  // Runs after the new messages are in the DOM but before the browser paints, so the measured
  // heights already include them.
  useLayoutEffect(() => {
    const box = threadBox.current;
    const end = threadEnd.current;
    // Neither element exists while the dialog is hidden or before a peer is chosen.
    if (!box || !end) return;
    // The distance left below the visible part. With a scrollHeight of 5000, a clientHeight of 400
    // and a scrollTop of 0 it is 4600, over 1200, so the view jumps; with 300 left it glides.
    const far = box.scrollHeight - box.clientHeight - box.scrollTop > SMOOTH_SCROLL_PX;
    // The optional call covers environments where elements have no scrollIntoView, such as jsdom.
    end.scrollIntoView?.({ behavior: far ? 'auto' : 'smooth', block: 'end' });
  }, [thread.data, isOpen]);

  // Peer, text and attachments come in as arguments, so an attempt works with what was there at
  // submit even if the state changes while the image uploads.
  const send = useAction(
    async (target: User, typed: string, attached: Attachment | null, place: typeof position) => {
      let mediaUrl: string | null = null;
      if (attached) {
        // Sent as the pipeline makes it: scaled and re-encoded, without the EXIF position.
        const { prepareImageUpload } = await loadChunk(() => import('../../shared/image/imageProcessor'));
        // The upload comes first because the message carries the resulting address. If it fails,
        // no message is posted; if posting fails later, the image stays attached and a retry
        // uploads it again.
        mediaUrl = await uploadMessageImage(await prepareImageUpload(attached.file));
      }
      // Missing coordinates go out as null; ?? is used rather than || so that a coordinate of 0
      // stays 0.
      return postDirectMessage({
        receiverId: target.id,
        content: typed,
        mediaUrl,
        latitude: place?.latitude ?? null,
        longitude: place?.longitude ?? null,
      });
    },
    {
      onSuccess: (sent, target) => {
        // A reply for a peer no longer shown is not written into another thread.
        const shown = sameId(peerRef.current?.id, target.id);
        if (sent && shown && selfId !== undefined && inThreadOf(sent, selfId, target.id))
          thread.setData((list) => appendOnce(list ?? [], sent));
        // The composer is emptied on success only; after an error the text, image and position
        // remain for another try.
        setText('');
        setImage(null);
        setPosition(null);
      },
      onError: (err) => notify({ title: 'Lỗi', message: errorText(err, 'Không thể gửi tin nhắn.'), type: 'error' }),
    },
  );
  const sending = send.busy;

  // This return must stay below the hooks, because React needs the same hooks to run in each
  // render, hidden or not.
  if (!isOpen || !user || selfId === undefined) return null;

  // People without a name are left out. The search ignores case but not accents: 'bì' finds
  // 'Bình', 'binh' does not. An empty search matches each named friend.
  const friends = connections
    .map((c) => ({ connection: c, person: peerOf(c, selfId) }))
    .filter(({ person }) => !!person?.name && person.name.toLowerCase().includes(search.toLowerCase()));

  // Blank text alone is not enough, but an image or a position may go without text. While a send
  // is running the button is disabled.
  const canSend = !!peer && !sending && (text.trim() !== '' || !!image || !!position);

  const sendDirectMessage = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would load a new page.
    event.preventDefault();
    // Repeats the content test at submit and narrows peer to a non-null value for the call below.
    // The text is sent as typed, without trimming.
    if (!peer || (text.trim() === '' && !image && !position)) return;
    void send.run(peer, text, image, position);
  };

  const attachImage = async (file: File | undefined) => {
    // No file is present when the picker closes without a choice.
    if (!file) return;
    // An empty or undecodable file is refused here, before anything is sent.
    try {
      // A pipeline that cannot be fetched is told the same way, in its own Vietnamese text.
      const { assertReadableImage } = await loadChunk(() => import('../../shared/image/imageProcessor'));
      await assertReadableImage(file);
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err, 'Không thể đọc ảnh này.'), type: 'error' });
      // Returns before the state is touched, so an image attached earlier stays in place.
      return;
    }
    // Setting the new attachment also makes the image effect revoke the preview it replaces.
    setImage({ file, preview: URL.createObjectURL(file) });
    notify({ title: 'Đã đính kèm ảnh', message: `${file.name} đã được chọn để gửi.`, type: 'info' });
  };

  const attachDirectLocation = () => {
    // Checked first, because calling into a missing geolocation object would throw.
    if (!navigator.geolocation) {
      notify({ title: 'Không được hỗ trợ', message: 'Trình duyệt của bạn không hỗ trợ định vị.', type: 'error' });
      return;
    }
    // The answer comes later through one of the two callbacks; on failure a position attached
    // before is kept.
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const { latitude, longitude } = pos.coords;
        // The unrounded coordinates are kept for sending; the 4 decimals below are for the notice
        // alone.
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
          {connectionList.loading && connections.length === 0 ? (
            <p className="dm-muted" role="status">
              <LoaderCircle className="dm-spin" size={18} aria-label="Đang tải" />
            </p>
          ) : connectionList.error !== null && connections.length === 0 ? (
            <LoadFailure text={CONNECTIONS_FAILED} onRetry={connectionList.reload} />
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
                {thread.loading && messages.length === 0 ? (
                  <li className="dm-muted" role="status">
                    <LoaderCircle className="dm-spin" size={18} aria-label="Đang tải tin nhắn" />
                  </li>
                ) : thread.error !== null ? (
                  <li>
                    <LoadFailure text={THREAD_FAILED} onRetry={thread.reload} />
                  </li>
                ) : messages.length === 0 ? (
                  <li className="dm-muted">Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.</li>
                ) : (
                  <>
                    {drawn.start > 0 && <li ref={drawn.topRef} className="dm-thread__older" aria-hidden="true" />}
                    {messages.slice(drawn.start).map((message) => (
                      <DirectMessageBubble
                        key={String(message.id)}
                        message={message}
                        selfId={selfId}
                        mapSearchBase={settings.mapSearchBase}
                      />
                    ))}
                  </>
                )}
                <li ref={threadEnd} aria-hidden="true" className="dm-thread__end" />
              </ol>
              <form className="dm-composer" onSubmit={sendDirectMessage}>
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
                      // The file is taken from the input before the line below empties it, and the
                      // File object stays usable afterwards.
                      void attachImage(event.target.files?.[0]);
                      // An input fires change only when its value changes, so without this reset
                      // the same file could not be picked again after being removed.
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
