import { useEffect, useId, useMemo, useState, type FormEvent } from 'react';
import { Check, Loader2, Mail, Search, UserPlus, X } from 'lucide-react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { Dialog, DialogHeader, LAYERS } from '../../shared/Dialog';
import { useNotification } from '../../shared/NotificationProvider';
import { memberIdOf } from '../../shared/participants';
import { readSession } from '../../shared/session';
import { tokenSubject } from '../../shared/token';
import { sameId, type Id, type JoinRequest, type MemberRole, type Participant, type User } from '../../shared/types';
import { useLatestRun } from '../../shared/useLatestRun';
import {
  ACTION_FAILED,
  USERS_LOAD_FAILED,
  addMember,
  decideJoinRequest,
  requestToJoinFor,
  searchUsers,
  sendEmailInvitation,
  type JoinRequestAction,
} from './membersApi';
import {
  ADD_ROLES,
  INVITATION_ROLES,
  badgeName,
  initialOf,
  isListedMember,
  mayAdd,
  mayManage,
  mayRemoveMember,
  pendingUserIds,
  shownResults,
} from './memberRules';
import { useFollowedList } from './useFollowedList';
import './members.css';

export type AddMemberTab = 'search' | 'email';

export const SEARCH_DELAY_MS = 300;

export interface AddMemberModalProps {
  isOpen: boolean;
  onClose(): void;
  tourId: Id;
  participants?: Participant[];
  joinRequests?: JoinRequest[];
  /** Rejects with the store's error when the removal fails. */
  onRemoveMember?(memberId: Id): Promise<void>;
  /** Awaited after every successful change. */
  onMemberAdded?(): void | Promise<void>;
  /** Tells the page a request is decided, so its own list loses it too. */
  onJoinRequestDecided?(requestId: Id): void;
  userRole?: MemberRole | null;
  isPublicView?: boolean;
}

const errorText = (err: unknown): string => (err instanceof Error ? err.message : '');

const addIds = (ids: ReadonlySet<string>, id: Id) => new Set(ids).add(String(id));
function dropId(ids: ReadonlySet<string>, id: Id) {
  const next = new Set(ids);
  next.delete(String(id));
  return next;
}

export function AddMemberModal({
  isOpen,
  onClose,
  tourId,
  participants = [],
  joinRequests = [],
  onRemoveMember,
  onMemberAdded,
  onJoinRequestDecided,
  userRole,
  isPublicView = false,
}: AddMemberModalProps) {
  const { confirm } = useConfirm();
  const { notify } = useNotification();
  const ids = useId();
  const searches = useLatestRun();
  const shown = isOpen && !isPublicView;

  const [tab, setTab] = useState<AddMemberTab>('search');
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<User[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState('');
  const [selectedUserId, setSelectedUserId] = useState<Id | null>(null);
  const [addRole, setAddRole] = useState<MemberRole>('MEMBER');
  const [busy, setBusy] = useState(false);
  const [actionError, setActionError] = useState('');
  const [decidingIds, setDecidingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [removingIds, setRemovingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [pending, dropPending] = useFollowedList(joinRequests);
  const [inviteEmail, setInviteEmail] = useState('');
  const [inviteRole, setInviteRole] = useState<MemberRole>('MEMBER');
  const [sending, setSending] = useState(false);
  const [inviteError, setInviteError] = useState('');
  const [inviteSuccess, setInviteSuccess] = useState('');

  const canAdd = mayAdd(userRole);
  const canManage = mayManage(userRole);
  const shownTab: AddMemberTab = canManage ? tab : 'search';
  // Read once per opening: the session does not change under an open dialog.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const viewerId = useMemo(() => tokenSubject(readSession().token), [isOpen]);

  // Closing starts the next opening afresh; the results stay until the next search answers.
  useEffect(() => {
    if (isOpen) return;
    setTab('search');
    setSearchText('');
    setSelectedUserId(null);
    setAddRole('MEMBER');
    setSearchError('');
    setActionError('');
    setInviteEmail('');
    setInviteRole('MEMBER');
    setInviteError('');
    setInviteSuccess('');
  }, [isOpen]);

  useEffect(() => {
    if (!shown || shownTab !== 'search') return;
    const timer = window.setTimeout(async () => {
      const run = searches.next();
      setSearching(true);
      setSearchError('');
      try {
        const found = await searchUsers(searchText);
        if (run.isLatest()) setResults(found);
      } catch (err) {
        if (run.isLatest()) setSearchError(errorText(err) || USERS_LOAD_FAILED);
      } finally {
        if (run.isLatest()) setSearching(false);
      }
    }, SEARCH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [shown, shownTab, searchText, searches]);

  const members = participants.filter(isListedMember);
  const pendingIds = useMemo(() => pendingUserIds(pending), [pending]);
  const listed = useMemo(() => shownResults(results, participants), [results, participants]);
  const manualName = searchText.trim();

  const finishChange = async () => {
    await onMemberAdded?.();
  };

  const addSelectedUser = async () => {
    if (selectedUserId === null || busy) return;
    setBusy(true);
    setActionError('');
    try {
      if (canAdd) await addMember(tourId, { userId: selectedUserId, role: addRole });
      else await requestToJoinFor(tourId, { userId: selectedUserId });
      await finishChange();
      onClose();
    } catch (err) {
      setActionError(errorText(err) || ACTION_FAILED);
    } finally {
      setBusy(false);
    }
  };

  const addManualMember = async () => {
    if (!manualName || busy) return;
    setBusy(true);
    setActionError('');
    try {
      await addMember(tourId, { displayName: manualName, role: addRole });
      await finishChange();
      onClose();
    } catch (err) {
      setActionError(errorText(err) || ACTION_FAILED);
    } finally {
      setBusy(false);
    }
  };

  const submitInvitation = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!event.currentTarget.checkValidity()) return;
    const email = inviteEmail;
    if (!email.trim() || sending) return;
    setSending(true);
    setInviteError('');
    setInviteSuccess('');
    try {
      await sendEmailInvitation(tourId, { email: email.trim(), role: inviteRole });
      setInviteSuccess(`Lời mời đã được gửi thành công đến ${email}!`);
      setInviteEmail('');
      notify({ title: 'Thành công', message: `Lời mời đã gửi tới ${email}`, type: 'success' });
      await finishChange();
    } catch (err) {
      setInviteError(errorText(err) || ACTION_FAILED);
    } finally {
      setSending(false);
    }
  };

  const decide = async (request: JoinRequest, action: JoinRequestAction) => {
    if (!onMemberAdded || decidingIds.has(String(request.id))) return;
    setDecidingIds((set) => addIds(set, request.id));
    try {
      await decideJoinRequest(tourId, request.id, action);
      dropPending(request.id);
      onJoinRequestDecided?.(request.id);
      await onMemberAdded();
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err) || ACTION_FAILED, type: 'error' });
    } finally {
      setDecidingIds((set) => dropId(set, request.id));
    }
  };

  const remove = async (participant: Participant) => {
    if (!onRemoveMember) return;
    const yes = await confirm({ title: 'Xóa thành viên', message: `Bạn có chắc chắn muốn xóa ${badgeName(participant)} khỏi tour?` });
    if (!yes) return;
    setRemovingIds((set) => addIds(set, participant.id));
    try {
      await onRemoveMember(memberIdOf(participant));
    } catch (err) {
      setActionError(errorText(err) || 'Không thể xóa thành viên');
    } finally {
      setRemovingIds((set) => dropId(set, participant.id));
    }
  };

  const mayRemove = (p: Participant) => !!onRemoveMember && mayRemoveMember(p, viewerId, canManage);

  const titleId = `${ids}-title`;
  const mainLabel = busy ? 'Đang xử lý...' : canAdd ? 'Thêm vào tour' : 'Gửi lời mời';

  return (
    <Dialog
      open={shown}
      onClose={onClose}
      closeOnBackdrop
      labelledBy={titleId}
      describedBy={`${ids}-lead`}
      zIndex={LAYERS.pageDialog}
      className="member-dialog"
    >
      <DialogHeader
        titleId={titleId}
        title={canAdd ? 'Thành viên hành trình' : 'Mời tham gia tour'}
        line={canAdd ? 'Quản lý, thêm thành viên và mời người khác tham gia.' : 'Mời sẽ được gửi và chờ người quản lý phê duyệt.'}
        lineId={`${ids}-lead`}
        onClose={onClose}
        closeLabel="Đóng hộp thoại"
        className="member-dialog__head"
      />

      {canManage && (
        <div className="member-dialog__tabs" role="tablist" aria-label="Cách thêm thành viên">
          {(
            [
              ['search', 'Tìm thành viên', Search],
              ['email', 'Mời qua Email', Mail],
            ] as const
          ).map(([value, label, Icon]) => (
            <button
              key={value}
              type="button"
              role="tab"
              id={`${ids}-tab-${value}`}
              aria-selected={shownTab === value}
              aria-controls={`${ids}-panel`}
              className={shownTab === value ? 'is-active' : undefined}
              onClick={() => setTab(value)}
            >
              <Icon size={16} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
      )}

      <div className="member-dialog__body">
        <section className="member-dialog__members" aria-labelledby={`${ids}-members`}>
          <h3 id={`${ids}-members`}>Thành viên của tour ({members.length})</h3>
          {participants.length === 0 ? (
            <p className="member-muted">Chưa có thành viên nào</p>
          ) : (
            <ul className="member-badges">
              {members.map((p) => {
                const name = badgeName(p);
                return (
                  <li key={String(p.id)} className="member-badge">
                    <span className="member-avatar member-avatar--small" aria-hidden="true">
                      {initialOf(name)}
                    </span>
                    <span>{name}</span>
                    {mayRemove(p) && (
                      <button
                        type="button"
                        className="member-badge__remove"
                        aria-label="Remove item"
                        disabled={removingIds.has(String(p.id))}
                        onClick={() => void remove(p)}
                      >
                        <X size={12} aria-hidden="true" />
                      </button>
                    )}
                  </li>
                );
              })}
            </ul>
          )}
        </section>

        {pending.length > 0 && (
          <section className="member-dialog__pending" aria-labelledby={`${ids}-pending`}>
            <h3 id={`${ids}-pending`}>
              <UserPlus size={16} aria-hidden="true" /> Đang chờ phê duyệt ({pending.length})
            </h3>
            <ul className="member-badges">
              {pending.map((request) => {
                const deciding = decidingIds.has(String(request.id));
                return (
                  <li key={String(request.id)} className="member-badge member-badge--pending">
                    <span className="member-avatar member-avatar--small" aria-hidden="true">
                      {initialOf(request.user?.name)}
                    </span>
                    <button
                      type="button"
                      className="member-decide member-decide--accept"
                      aria-label="Accept"
                      disabled={deciding}
                      onClick={() => void decide(request, 'accept')}
                    >
                      +
                    </button>
                    <button
                      type="button"
                      className="member-decide member-decide--reject"
                      aria-label="Reject"
                      disabled={deciding}
                      onClick={() => void decide(request, 'reject')}
                    >
                      x
                    </button>
                    <span>{request.user?.name || String(request.userId ?? '')}</span>
                    <span className="member-tag">PENDING</span>
                  </li>
                );
              })}
            </ul>
          </section>
        )}

        <div
          id={`${ids}-panel`}
          role={canManage ? 'tabpanel' : undefined}
          aria-labelledby={canManage ? `${ids}-tab-${shownTab}` : undefined}
        >
          {shownTab === 'search' ? (
            <div className="member-dialog__search">
              {canAdd && (
                <label className="member-field">
                  <span>Phân quyền khi thêm</span>
                  <select value={addRole} onChange={(e) => setAddRole(e.target.value as MemberRole)}>
                    {ADD_ROLES.map((r) => (
                      <option key={r} value={r}>
                        {r}
                      </option>
                    ))}
                  </select>
                </label>
              )}
              <div className="member-search">
                <Search size={16} aria-hidden="true" />
                <input
                  type="search"
                  value={searchText}
                  placeholder="Tìm kiếm theo tên hoặc địa chỉ email..."
                  aria-label="Tìm kiếm theo tên hoặc địa chỉ email..."
                  onChange={(e) => setSearchText(e.target.value)}
                />
                {searchText !== '' && (
                  <button type="button" className="member-icon-button" aria-label="Xóa nội dung tìm kiếm" onClick={() => setSearchText('')}>
                    <X size={16} aria-hidden="true" />
                  </button>
                )}
              </div>
              {searchError && (
                <p className="member-error" role="alert">
                  {searchError}
                </p>
              )}
              {actionError && (
                <p className="member-error" role="alert">
                  {actionError}
                </p>
              )}
              {searching ? (
                <div className="member-spinner" role="status" aria-label="Đang tìm kiếm">
                  <Loader2 size={24} className="member-spin" aria-hidden="true" />
                </div>
              ) : (
                <div className="member-results">
                  {manualName && canAdd && (
                    <button type="button" className="member-manual" disabled={busy} onClick={() => void addManualMember()}>
                      <span className="member-manual__text">
                        <strong>Thêm thành viên thủ công</strong>
                        <span>{`Thêm "${manualName}" trực tiếp vào danh sách thành viên`}</span>
                      </span>
                      <span className="member-manual__action">
                        {busy ? <Loader2 size={16} className="member-spin" aria-label="Đang xử lý" /> : 'Thêm'}
                      </span>
                    </button>
                  )}
                  {listed.length === 0 ? (
                    <p className="member-muted">Không tìm thấy người dùng phù hợp</p>
                  ) : (
                    <ul className="member-result-list" aria-label="Kết quả tìm kiếm">
                      {listed.map((user) => {
                        const isPending = pendingIds.has(String(user.id));
                        const selected = selectedUserId !== null && sameId(selectedUserId, user.id);
                        return (
                          <li key={String(user.id)}>
                            <button
                              type="button"
                              className={`member-result${selected ? ' is-selected' : ''}${isPending ? ' is-pending' : ''}`}
                              aria-pressed={selected}
                              disabled={isPending}
                              onClick={() => setSelectedUserId(user.id)}
                            >
                              <span className="member-avatar" aria-hidden="true">
                                {initialOf(user.name)}
                              </span>
                              <span className="member-result__text">
                                <span className="member-result__name">{user.name || 'Chưa đặt tên'}</span>
                                <span className="member-result__email">{user.email}</span>
                              </span>
                              {selected && <Check size={18} aria-hidden="true" />}
                            </button>
                          </li>
                        );
                      })}
                    </ul>
                  )}
                </div>
              )}
              <div className="member-dialog__actions">
                <button type="button" className="member-button" onClick={onClose}>
                  Hủy
                </button>
                <button
                  type="button"
                  className="member-button member-button--primary"
                  disabled={selectedUserId === null || busy}
                  onClick={() => void addSelectedUser()}
                >
                  {mainLabel}
                </button>
              </div>
            </div>
          ) : (
            <form className="member-dialog__invite" onSubmit={(e) => void submitInvitation(e)}>
              <label className="member-field">
                <span>Email người nhận</span>
                <input
                  type="email"
                  required
                  value={inviteEmail}
                  placeholder="vidu@email.com"
                  onChange={(e) => setInviteEmail(e.target.value)}
                />
              </label>
              <label className="member-field">
                <span>Vai trò trong Tour</span>
                <select value={inviteRole} onChange={(e) => setInviteRole(e.target.value as MemberRole)}>
                  {INVITATION_ROLES.map(({ role, label }) => (
                    <option key={role} value={role}>
                      {label}
                    </option>
                  ))}
                </select>
              </label>
              {inviteError && (
                <p className="member-error" role="alert">
                  {inviteError}
                </p>
              )}
              {inviteSuccess && (
                <p className="member-success" role="status">
                  {inviteSuccess}
                </p>
              )}
              <div className="member-dialog__actions">
                <button type="button" className="member-button" onClick={onClose}>
                  Đóng
                </button>
                <button type="submit" className="member-button member-button--primary" disabled={sending || inviteEmail === ''}>
                  {sending && <Loader2 size={16} className="member-spin" aria-hidden="true" />}
                  {sending ? 'Đang gửi...' : 'Gửi thư mời'}
                </button>
              </div>
            </form>
          )}
        </div>
      </div>
    </Dialog>
  );
}
