/*
 * Renders the dialog where a tour's members are listed, removed and added, and where managers can
 * also invite by e-mail. The drafts of both tabs live here and go down to the panels with patch
 * callbacks; the panels report a submit, and the handlers here turn it into an API call run by one
 * of two actions. After a successful change the page's onMemberAdded is awaited so its data can
 * catch up. Adding closes the dialog, while inviting leaves it open for the next address. Once
 * isOpen turns false, an effect puts drafts and errors back to their starting values.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { Mail, Search, UserPlus } from 'lucide-react';
import { Dialog, DialogHeader, LAYERS } from '../../shared/Dialog';
import { useNotification } from '../../shared/NotificationProvider';
import { readSession } from '../../shared/session';
import { tokenSubject } from '../../shared/token';
import type { Id, JoinRequest, MemberRole, Participant } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { MemberBadge, PendingBadge } from './AddMemberBadges';
import { EMPTY_INVITE, InvitePanel, type InviteDraft } from './InvitePanel';
import { ACTION_FAILED, addMember, requestToJoinFor, sendEmailInvitation } from './membersApi';
import { isListedMember, mayAdd, mayManage, mayRemoveMember, pendingUserIds, shownResults } from './memberRules';
import { useFollowedList } from './useFollowedList';
import { EMPTY_SEARCH, UserSearchPanel, type SearchDraft } from './UserSearchPanel';
import { useUserSearch } from './useUserSearch';
import './members.css';

export { SEARCH_DELAY_MS } from './useUserSearch';

/**
 * 'email' can be reached only by a viewer who may manage; see shownTab.
 */
export type AddMemberTab = 'search' | 'email';

/**
 * The page owns the lists and the open flag. Without onRemoveMember no badge gets a remove
 * control, and without onMemberAdded the pending requests cannot be decided here.
 */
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

/**
 * A 'user' addition names an existing account by id, a 'manual' one has only a display name. The
 * role of a 'user' addition is dropped when the viewer may not add directly, because a join
 * request carries only the user id.
 */
type Addition = { kind: 'user'; userId: Id; role: MemberRole } | { kind: 'manual'; displayName: string; role: MemberRole };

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
  const { notify } = useNotification();
  // Prefix for the element ids below, so the title, lead, tab and panel references stay unique
  // even if the page holds other dialogs.
  const ids = useId();
  // A public view keeps the dialog shut even when isOpen is true. The user search depends on this
  // value too, while the reset effect follows isOpen alone.
  const shown = isOpen && !isPublicView;

  // The tab and both drafts are kept here because switching tabs unmounts the other panel; state
  // inside a panel would be lost on each switch.
  const [tab, setTab] = useState<AddMemberTab>('search');
  const [search, setSearch] = useState<SearchDraft>(EMPTY_SEARCH);
  const [invite, setInvite] = useState<InviteDraft>(EMPTY_INVITE);
  // Removal does not run through an action of this component, so its error needs a state of its
  // own.
  const [removeError, setRemoveError] = useState<string | null>(null);
  const [pending, dropPending] = useFollowedList(joinRequests);

  // Two separate rights: canAdd chooses between adding directly and asking to join, and also the
  // dialog's wording; canManage opens the e-mail tab and counts towards removal.
  const canAdd = mayAdd(userRole);
  const canManage = mayManage(userRole);
  // Derived rather than stored, so losing the right to manage while 'email' is selected falls back
  // to the search tab in the same render, without an effect.
  const shownTab: AddMemberTab = canManage ? tab : 'search';
  // Read once per opening: the session does not change under an open dialog.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const viewerId = useMemo(() => tokenSubject(readSession().token), [isOpen]);
  // The first argument is true only while the dialog is visible on its search tab; typing in the
  // e-mail tab or a closed dialog passes false.
  const users = useUserSearch(shown && shownTab === 'search', search.text);

  // One action serves three requests: a manual name is added as a participant, an account is added
  // directly if canAdd, and otherwise a join request is made for it.
  const adding = useAction(
    async (addition: Addition) => {
      if (addition.kind === 'manual') await addMember(tourId, { displayName: addition.displayName, role: addition.role });
      else if (canAdd) await addMember(tourId, { userId: addition.userId, role: addition.role });
      else await requestToJoinFor(tourId, { userId: addition.userId });
      // Awaited inside the action, so the dialog closes only after the page has finished its own
      // work, and a rejection here counts as a failure of the action.
      await onMemberAdded?.();
    },
    { errorFallback: ACTION_FAILED, onSuccess: () => onClose() },
  );

  // There is no onSuccess here: the dialog stays open and shows the confirmation line, ready for
  // another invitation.
  const inviting = useAction(
    async (email: string, role: MemberRole) => {
      await sendEmailInvitation(tourId, { email: email.trim(), role });
      // Only the address is cleared; the chosen role stays for the next invitation. The functional
      // form merges into the latest draft, not the one captured when sending began.
      setInvite((d) => ({ ...d, email: '', sent: `Lời mời đã được gửi thành công đến ${email}!` }));
      notify({ title: 'Thành công', message: `Lời mời đã gửi tới ${email}`, type: 'success' });
      await onMemberAdded?.();
    },
    { errorFallback: ACTION_FAILED },
  );
  // Taken out of the action objects so the effect below can depend on the two functions alone, not
  // on objects that also carry changing state such as busy and error.
  const { reset: resetAdding } = adding;
  const { reset: resetInviting } = inviting;

  // Closing starts the next opening afresh; the results stay until the next search answers.
  useEffect(() => {
    // Also runs on a first mount with isOpen false. That changes nothing, since the states already
    // hold these same constants.
    if (isOpen) return;
    setTab('search');
    setSearch(EMPTY_SEARCH);
    setInvite(EMPTY_INVITE);
    setRemoveError(null);
    resetAdding();
    resetInviting();
  }, [isOpen, resetAdding, resetInviting]);

  const members = participants.filter(isListedMember);
  // Built from the followed list, not from the joinRequests prop, so a request dropped in
  // decided() also stops marking its user as pending in the search results.
  const pendingIds = useMemo(() => pendingUserIds(pending), [pending]);
  // Works from all participants, not from the filtered members list used for the badges.
  const listed = useMemo(() => shownResults(users.results, participants), [users.results, participants]);

  // Does nothing until a result is selected. The old removal error is cleared first because both
  // errors share one place in the panel.
  const addSelectedUser = () => {
    if (search.selectedUserId === null) return;
    setRemoveError(null);
    void adding.run({ kind: 'user', userId: search.selectedUserId, role: search.role });
  };

  // The search text doubles as the name of a member without an account. " Cô Ba " is sent as "Cô
  // Ba", and a text of blanks sends nothing.
  const addManualMember = () => {
    const displayName = search.text.trim();
    if (!displayName) return;
    setRemoveError(null);
    void adding.run({ kind: 'manual', displayName, role: search.role });
  };

  const sendInvitation = () => {
    // Clears the last success line before sending, so it cannot stand beside the error of a new
    // attempt.
    setInvite((d) => ({ ...d, sent: '' }));
    void inviting.run(invite.email, invite.role);
  };

  // Runs once a badge reports its request as decided. The row is dropped first, then the page is
  // told, and only then is the refresh awaited, so a slow refresh does not keep a decided request
  // on screen.
  const decided = async (requestId: Id) => {
    dropPending(requestId);
    onJoinRequestDecided?.(requestId);
    await onMemberAdded?.();
  };

  // Both are needed: a callback to perform the removal, and the rule that allows it for this
  // participant, viewer and right.
  const mayRemove = (p: Participant) => !!onRemoveMember && mayRemoveMember(p, viewerId, canManage);
  const titleId = `${ids}-title`;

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
              {members.map((p) => (
                <MemberBadge
                  key={String(p.id)}
                  participant={p}
                  onRemove={mayRemove(p) ? onRemoveMember : undefined}
                  onRemoveFailed={(text) => {
                    // The panel shows adding.error ?? removeError, so a leftover error from adding
                    // would hide this one unless it is reset first.
                    resetAdding();
                    setRemoveError(text);
                  }}
                />
              ))}
            </ul>
          )}
        </section>

        {pending.length > 0 && (
          <section className="member-dialog__pending" aria-labelledby={`${ids}-pending`}>
            <h3 id={`${ids}-pending`}>
              <UserPlus size={16} aria-hidden="true" /> Đang chờ phê duyệt ({pending.length})
            </h3>
            <ul className="member-badges">
              {pending.map((request) => (
                <PendingBadge key={String(request.id)} tourId={tourId} request={request} canDecide={!!onMemberAdded} onDecided={decided} />
              ))}
            </ul>
          </section>
        )}

        <div
          id={`${ids}-panel`}
          role={canManage ? 'tabpanel' : undefined}
          aria-labelledby={canManage ? `${ids}-tab-${shownTab}` : undefined}
        >
          {shownTab === 'search' ? (
            <UserSearchPanel
              draft={search}
              onDraftChange={(patch) => setSearch((d) => ({ ...d, ...patch }))}
              listed={listed}
              pendingIds={pendingIds}
              searching={users.searching}
              searchError={users.error}
              actionError={adding.error ?? removeError}
              canAdd={canAdd}
              busy={adding.busy}
              onAddSelected={addSelectedUser}
              onAddManual={addManualMember}
              onClose={onClose}
            />
          ) : (
            <InvitePanel
              draft={invite}
              onDraftChange={(patch) => setInvite((d) => ({ ...d, ...patch }))}
              sending={inviting.busy}
              error={inviting.error}
              onSend={sendInvitation}
              onClose={onClose}
            />
          )}
        </div>
      </div>
    </Dialog>
  );
}
