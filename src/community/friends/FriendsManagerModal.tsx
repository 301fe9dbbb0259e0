import { LoaderCircle, MessageCircle, Search, UserMinus, UserPlus, X } from 'lucide-react';
import { useCallback, useEffect, useId, useState, type FormEvent } from 'react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { Dialog } from '../../shared/Dialog';
import { failureText } from '../../shared/googleIdentity';
import { useNotification } from '../../shared/NotificationProvider';
import { useLatestRun } from '../../shared/useLatestRun';
import type { Connection, Id, User } from '../../shared/types';
import { acceptConnection, deleteConnection, fetchConnections, searchPeople, sendConnectionRequest } from './friendsApi';
import { PersonAvatar } from './PersonAvatar';
import { friendsOf, getRelationStatus, incomingRequests, peerOf } from './relations';
import './friends.css';

export type FriendsTab = 'friends' | 'pending' | 'search';

export interface FriendsManagerModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
  onOpenChatWithUser?(userId: Id): void;
}

type SearchResult = User & { pendingSent?: boolean };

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
  const [tab, setTab] = useState<FriendsTab>('friends');
  const [connections, setConnections] = useState<Connection[]>([]);
  const [loading, setLoading] = useState(false);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const loads = useLatestRun();
  const titleId = useId();
  const selfId = user?.id;

  const loadConnections = useCallback(async () => {
    const ticket = loads.next();
    setLoading(true);
    try {
      const list = await fetchConnections();
      if (ticket.isLatest()) setConnections(list);
    } catch (err) {
      console.error('[FriendsManagerModal] Error fetching connections:', err);
      if (ticket.isLatest()) setConnections([]);
    } finally {
      if (ticket.isLatest()) setLoading(false);
    }
  }, [loads]);

  useEffect(() => {
    if (isOpen && user) void loadConnections();
  }, [isOpen, user, loadConnections]);

  if (!isOpen || !user || selfId === undefined) return null;

  const friends = friendsOf(connections);
  const incoming = incomingRequests(connections, selfId);

  const act = async (run: () => Promise<void>, success: string) => {
    try {
      await run();
      notify({ title: 'Thành công', message: success, type: 'success' });
    } catch (err) {
      notify({ title: 'Lỗi', message: failureText(err), type: 'error' });
      return;
    }
    await loadConnections();
  };

  const search = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!query.trim() || searching) return;
    setSearching(true);
    try {
      setResults(await searchPeople(query, selfId));
    } catch (err) {
      console.error('[FriendsManagerModal] Search error:', err);
    } finally {
      setSearching(false);
    }
  };

  const request = (person: SearchResult) =>
    act(async () => {
      await sendConnectionRequest(person.id);
      // Marked at once, so the row says so even when the reload fails.
      setResults((list) => list.map((r) => (String(r.id) === String(person.id) ? { ...r, pendingSent: true } : r)));
    }, 'Đã gửi lời mời kết nối thành công.');

  const removeConnection = async (connection: Connection, name: string | undefined) => {
    const yes = await confirm({ title: 'Hủy kết nối?', message: `Bạn có chắc chắn muốn hủy kết nối với ${name ?? ''} không?` });
    if (!yes) return;
    await act(() => deleteConnection(connection.id), 'Hủy kết nối thành công.');
  };

  const openChat = (peerId: Id | undefined) => {
    if (!onOpenChatWithUser || peerId === undefined) return;
    onClose();
    onOpenChatWithUser(peerId);
  };

  const relationCell = (person: SearchResult) => {
    const relation = getRelationStatus(connections, selfId, person.id);
    if (relation === 'FRIEND') return <span className="friends-label">Đã kết nối</span>;
    if (relation === 'SENT' || person.pendingSent) return <span className="friends-label">Đã gửi lời mời</span>;
    if (relation === 'RECEIVED') return <span className="friends-label">Chờ bạn duyệt</span>;
    return (
      <button type="button" className="friends-primary" onClick={() => void request(person)}>
        <UserPlus size={16} aria-hidden="true" />
        Kết nối
      </button>
    );
  };

  let body;
  if (loading && tab !== 'search') {
    body = (
      <p className="friends-status" role="status">
        <LoaderCircle className="friends-spin" size={18} aria-hidden="true" /> Đang tải dữ liệu...
      </p>
    );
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
            const peer = peerOf(c, selfId);
            return (
              <li key={String(c.id)} className="friends-row">
                <PersonLine person={peer} />
                <button type="button" className="friends-primary" onClick={() => openChat(peer?.id)}>
                  <MessageCircle size={16} aria-hidden="true" />
                  Nhắn tin nhanh
                </button>
                <button type="button" className="friends-danger" onClick={() => void removeConnection(c, peer?.name)}>
                  <UserMinus size={16} aria-hidden="true" />
                  Hủy kết bạn
                </button>
              </li>
            );
          })}
        </ul>
      );
  } else if (tab === 'pending') {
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
              <button
                type="button"
                className="friends-primary"
                onClick={() => void act(() => acceptConnection(c.id), 'Đã chấp nhận kết nối.')}
              >
                Chấp nhận
              </button>
              <button
                type="button"
                className="friends-icon"
                title="Từ chối lời mời"
                aria-label="Từ chối lời mời"
                onClick={() => void removeConnection(c, c.requester?.name)}
              >
                <X size={16} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      );
  } else {
    body = (
      <>
        <form className="friends-search" onSubmit={(event) => void search(event)}>
          <input
            aria-label="Tìm bạn mới"
            placeholder="Tìm theo Tên hoặc Số điện thoại..."
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <button type="submit" className="friends-primary" disabled={searching || !query.trim()}>
            {searching ? <LoaderCircle className="friends-spin" size={16} aria-hidden="true" /> : <Search size={16} aria-hidden="true" />}
            Tìm kiếm
          </button>
        </form>
        {searching ? (
          <p className="friends-status" role="status">
            <LoaderCircle className="friends-spin" size={18} aria-label="Đang tìm kiếm" />
          </p>
        ) : results.length === 0 ? (
          query.trim() ? (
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

  const tabs: Array<[FriendsTab, string]> = [
    ['friends', `Bạn bè (${friends.length})`],
    ['pending', `Lời mời (${incoming.length})`],
    ['search', 'Tìm bạn mới'],
  ];

  return (
    <Dialog open onClose={onClose} labelledBy={titleId} className="dialog-card friends-dialog">
      <header className="friends-head">
        <h2 id={titleId}>Danh sách bạn bè</h2>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </header>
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
