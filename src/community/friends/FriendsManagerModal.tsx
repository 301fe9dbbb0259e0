/*
 * Shows the signed-in user's friends, the requests waiting for an answer and a people search, as
 * three tabs of one dialog. One loaded connections list feeds the first two tabs and also decides
 * what each search result offers. Writes go through `act`, which reports the outcome and reloads
 * that list, so rows and counts follow the backend's answer. Search results are held apart from
 * the list and get a local mark when a request has been sent. `PressButton` wraps the writing
 * buttons and uses the boolean from `act` to decide whether it stays disabled.
 */
import { LoaderCircle, MessageCircle, Search, UserMinus, UserPlus, X } from 'lucide-react';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { Dialog } from '../../shared/Dialog';
import { LoadFailure } from '../../shared/LoadFailure';
import { errorText } from '../../shared/errorText';
import { useNotification } from '../../shared/NotificationProvider';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import type { Connection, Id, User } from '../../shared/types';
import { acceptConnection, deleteConnection, fetchConnections, searchPeople, sendConnectionRequest } from './friendsApi';
import { PersonAvatar } from './PersonAvatar';
import { friendsOf, getRelationStatus, incomingRequests, peerOf } from './relations';
import './friends.css';

export type FriendsTab = 'friends' | 'pending' | 'search';

export interface FriendsManagerModalProps {
  isOpen: boolean;
  onClose(): void;
  /**
   * With null nothing is loaded and nothing is rendered, even while `isOpen` is true.
   */
  user: User | null;
  /**
   * Optional: without it the message button is still shown, but pressing it does nothing.
   */
  onOpenChatWithUser?(userId: Id): void;
}

/**
 * `pendingSent` is set by `request` in this component. A new search replaces the results and drops
 * the mark; from then on the loaded connections tell whether a request is out.
 */
type SearchResult = User & { pendingSent?: boolean };

export const CONNECTIONS_FAILED = 'Không thể tải danh sách bạn bè.';
export const SEARCH_FAILED = 'Không thể tìm kiếm người dùng.';

/**
 * A button whose press writes: busy while it runs, a second press ignored, so a double click
 * sends one request. `keepDone` leaves it disabled after a success, until its row goes.
 */
function PressButton({
  onPress,
  keepDone = false,
  className,
  label,
  children,
}: {
  /**
   * Resolves to true only when the write worked. A failed write and a declined confirmation both
   * give false, which leaves the button usable.
   */
  onPress(): Promise<boolean>;
  keepDone?: boolean;
  className: string;
  label?: string;
  children: ReactNode;
}) {
  const [done, setDone] = useState(false);
  // Both must hold to stay disabled: accepting gives `true && true`, so the button is spent while
  // its row waits for the reload. A successful removal gives `true && false`, and a failed accept
  // `false && true`; both can be pressed again.
  const press = useAction(onPress, { onSuccess: (ok) => setDone(ok && keepDone) });
  return (
    <button
      type="button"
      className={className}
      title={label}
      aria-label={label}
      disabled={press.busy || done}
      aria-busy={press.busy || undefined}
      onClick={() => void press.run()}
    >
      {children}
    </button>
  );
}

/**
 * Accepts null because a connection may lack its other side; the row then shows without a name or
 * mail address.
 */
function PersonLine({ person }: { person: User | null }) {
  return (
    <>
      <PersonAvatar person={person} />
      <span className="friends-person">
        <strong>{person?.name}</strong>
        <small>{person?.email}</small>
      </span>
    </>
  );
}

export function FriendsManagerModal({ isOpen, onClose, user, onOpenChatWithUser }: FriendsManagerModalProps) {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  // Tab, query and results live above the early return below, so closing the dialog keeps them for
  // the next opening as long as the component stays mounted.
  const [tab, setTab] = useState<FriendsTab>('friends');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const titleId = useId();
  // Undefined without a user. It is also part of the load key, so the list is tied to the user it
  // was asked for.
  const selfId = user?.id;

  // Asked anew at each opening; a failure is shown as one, never as "no friends".
  const list = useLoad(
    async () => {
      try {
        return await fetchConnections();
      } catch (err) {
        console.error('[FriendsManagerModal] Error fetching connections:', err);
        // Thrown on after logging; swallowing it here would make the load count as a success and
        // the tabs would show their empty texts.
        throw err;
      }
    },
    ['connections', selfId],
    { enabled: isOpen && !!user, initialData: [] },
  );
  // Falls back to an empty list, so the filters and tab counts below need no check for missing
  // data.
  const connections = list.data ?? [];

  // `results` is replaced only by a successful search.
  const searching = useAction((text: string, self: Id) => searchPeople(text, self), {
    onSuccess: (found) => setResults(found),
    onError: (err) => console.error('[FriendsManagerModal] Search error:', err),
  });

  // Stands after the hooks, since React needs the same hooks in the same order at each render.
  // Below this line `selfId` is known to be set, which the relation helpers and the search rely
  // on.
  if (!isOpen || !user || selfId === undefined) return null;

  const friends = friendsOf(connections);
  const incoming = incomingRequests(connections, selfId);

  /** One write and its notice; the list is asked again after a success. True when it worked. */
  const act = async (run: () => Promise<void>, success: string): Promise<boolean> => {
    try {
      // Only the write itself is inside the `try`, so a problem in the notice or the reload is not
      // reported as a failed write.
      await run();
    } catch (err) {
      // Nothing is reloaded on this path: the list on screen stays as it was and the caller gets
      // false.
      notify({ title: 'Lỗi', message: errorText(err, 'Đã xảy ra lỗi.'), type: 'error' });
      return false;
    }
    notify({ title: 'Thành công', message: success, type: 'success' });
    // Started but not awaited, so the button's result does not depend on whether the reload works.
    list.reload();
    return true;
  };

  const search = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form and reload the page.
    event.preventDefault();
    // Blank text is not searched, but other text is sent as typed: `" An "` passes this check and
    // keeps its spaces.
    if (!query.trim()) return;
    void searching.run(query, selfId);
  };

  const request = (person: SearchResult) =>
    act(async () => {
      // A refusal throws here, so the mark below is skipped and `act` shows the error.
      await sendConnectionRequest(person.id);
      // Marked at once, so the row says so even when the reload fails.
      setResults((found) => found.map((r) => (String(r.id) === String(person.id) ? { ...r, pendingSent: true } : r)));
    }, 'Đã gửi lời mời kết nối thành công.');

  // Serves both ending a friendship and turning down a request, since each is the deletion of one
  // connection. The user is asked first, and a "no" returns false with neither a write nor a
  // notice.
  const removeConnection = async (connection: Connection, name: string | undefined): Promise<boolean> => {
    const yes = await confirm({ title: 'Hủy kết nối?', message: `Bạn có chắc chắn muốn hủy kết nối với ${name ?? ''} không?` });
    if (!yes) return false;
    return act(() => deleteConnection(connection.id), 'Hủy kết nối thành công.');
  };

  const openChat = (peerId: Id | undefined) => {
    // The peer's id is missing when the connection lacks its other side; the dialog then stays
    // open.
    if (!onOpenChatWithUser || peerId === undefined) return;
    // Closing has to come first. A host that keeps a single open-dialog value sets it to none here
    // and to the chat in the next call; the other way round, the chat would be closed at once.
    onClose();
    onOpenChatWithUser(peerId);
  };

  const relationCell = (person: SearchResult) => {
    // The order decides when the list and the local mark disagree. An accepted connection wins
    // over `pendingSent`, and `pendingSent` wins over a received request. With neither a known
    // relation nor a mark, the connect button is offered.
    const relation = getRelationStatus(connections, selfId, person.id);
    if (relation === 'FRIEND') return <span className="friends-label">Đã kết nối</span>;
    if (relation === 'SENT' || person.pendingSent) return <span className="friends-label">Đã gửi lời mời</span>;
    if (relation === 'RECEIVED') return <span className="friends-label">Chờ bạn duyệt</span>;
    return (
      <PressButton className="friends-primary" onPress={() => request(person)}>
        <UserPlus size={16} aria-hidden="true" />
        Kết nối
      </PressButton>
    );
  };

  let body;
  // Loading and failure of the connections cover only the two tabs built from them; the search tab
  // stays usable meanwhile.
  if (list.loading && tab !== 'search') {
    body = (
      <p className="friends-status" role="status">
        <LoaderCircle className="friends-spin" size={18} aria-hidden="true" /> Đang tải dữ liệu...
      </p>
    );
  } else if (list.error !== null && tab !== 'search') {
    body = <LoadFailure text={CONNECTIONS_FAILED} onRetry={list.reload} />;
  } else if (tab === 'friends') {
    body =
      friends.length === 0 ? (
        <div className="friends-empty">
          <strong>Chưa có bạn bè kết nối</strong>
          <p>Chọn mục &quot;Tìm bạn mới&quot; để tìm kiếm và gửi lời mời kết bạn.</p>
        </div>
      ) : (
        <ul className="friends-list">
          {friends.map((c) => {
            // Depends on who asked: for An, a connection from An to Bình gives Bình, and one from
            // Cường to An gives Cường.
            const peer = peerOf(c, selfId);
            return (
              <li key={String(c.id)} className="friends-row">
                <PersonLine person={peer} />
                <button type="button" className="friends-primary" onClick={() => openChat(peer?.id)}>
                  <MessageCircle size={16} aria-hidden="true" />
                  Nhắn tin nhanh
                </button>
                <PressButton className="friends-danger" onPress={() => removeConnection(c, peer?.name)}>
                  <UserMinus size={16} aria-hidden="true" />
                  Hủy kết bạn
                </PressButton>
              </li>
            );
          })}
        </ul>
      );
  } else if (tab === 'pending') {
    // Holds only requests addressed to the user, so the requester is the person to show and no
    // peer lookup is needed.
    body =
      incoming.length === 0 ? (
        <div className="friends-empty">
          <strong>Không có lời mời kết bạn</strong>
          <p>Bạn không có lời mời kết bạn nào đang chờ duyệt.</p>
        </div>
      ) : (
        <ul className="friends-list">
          {incoming.map((c) => (
            <li key={String(c.id)} className="friends-row">
              <PersonLine person={c.requester ?? null} />
              <PressButton className="friends-primary" keepDone onPress={() => act(() => acceptConnection(c.id), 'Đã chấp nhận kết nối.')}>
                Chấp nhận
              </PressButton>
              <PressButton className="friends-icon" label="Từ chối lời mời" onPress={() => removeConnection(c, c.requester?.name)}>
                <X size={16} aria-hidden="true" />
              </PressButton>
            </li>
          ))}
        </ul>
      );
  } else {
    // While a search runs, the spinner takes the place of the old results and the failure box is
    // hidden. After a failed search both the failure and the earlier results can be on screen.
    body = (
      <>
        <form className="friends-search" onSubmit={search}>
          <input
            aria-label="Tìm bạn mới"
            placeholder="Tìm theo Tên hoặc Số điện thoại..."
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <button type="submit" className="friends-primary" disabled={searching.busy || !query.trim()}>
            {searching.busy ? (
              <LoaderCircle className="friends-spin" size={16} aria-hidden="true" />
            ) : (
              <Search size={16} aria-hidden="true" />
            )}
            Tìm kiếm
          </button>
        </form>
        {/* A refused search keeps the results it had, but never reads as "nothing found". */}
        {!searching.busy && searching.error !== null && (
          <LoadFailure text={SEARCH_FAILED} onRetry={() => query.trim() && void searching.run(query, selfId)} />
        )}
        {searching.busy ? (
          <p className="friends-status" role="status">
            <LoaderCircle className="friends-spin" size={18} aria-label="Đang tìm kiếm" />
          </p>
        ) : results.length === 0 ? (
          searching.error === null && query.trim() ? (
            <p className="friends-status">Không tìm thấy kết quả phù hợp.</p>
          ) : null
        ) : (
          <ul className="friends-list">
            {results.map((person) => (
              <li key={String(person.id)} className="friends-row">
                <PersonLine person={person} />
                {relationCell(person)}
              </li>
            ))}
          </ul>
        )}
      </>
    );
  }

  // Built at each render, so the counts follow the list: one accepted connection and one received
  // request give "Bạn bè (1)" and "Lời mời (1)". Requests the user sent are counted in neither.
  const tabs: Array<[FriendsTab, string]> = [
    ['friends', `Bạn bè (${friends.length})`],
    ['pending', `Lời mời (${incoming.length})`],
    ['search', 'Tìm bạn mới'],
  ];

  // `open` can be fixed because the closed case returned earlier. The heading's id gives the
  // dialog its accessible name.
  return (
    <Dialog open onClose={onClose} labelledBy={titleId} className="dialog-card friends-dialog">
      <div className="friends-head">
        <h2 id={titleId}>Danh sách bạn bè</h2>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="friends-tabs" role="tablist">
        {tabs.map(([which, label]) => (
          <button key={which} type="button" role="tab" aria-selected={tab === which} onClick={() => setTab(which)}>
            {label}
          </button>
        ))}
      </div>
      <div className="friends-body">{body}</div>
    </Dialog>
  );
}
