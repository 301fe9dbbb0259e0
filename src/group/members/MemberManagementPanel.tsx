/*
 * Sorts a tour's participants into account members and manual ones, lists the join requests still
 * waiting, and connects each row's buttons to a confirmed action. The lists come in as props and
 * are not edited here: a finished merge or a decided request calls onRefresh, and the parent is
 * expected to pass new data back. A manual member reaches a merge by two routes, the suggested
 * duplicate rows or the picker, and both end in the same merged callback. Removals go through one
 * shared helper that asks, calls the parent and reports the outcome.
 */
import { useMemo, useState } from 'react';
import { AlertTriangle, UserPlus } from 'lucide-react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { useNotification } from '../../shared/NotificationProvider';
import { errorText } from '../../shared/errorText';
import { duplicateMemberPairs } from '../../shared/participants';
import { readSession } from '../../shared/session';
import { tokenSubject } from '../../shared/token';
import type { Id, JoinRequest, Participant } from '../../shared/types';
import { MergePicker } from './MergePicker';
import { isViewer, manualMembers, mayRemoveMember, systemMembers } from './memberRules';
import { DuplicatePairRow, JoinRequestRow, ManualMemberRow, SystemMemberRow, useMergeIntoAccount } from './MemberRows';
import { useFollowedList } from './useFollowedList';
import './members.css';

export interface MemberManagementPanelProps {
  tourId: Id;
  /**
   * Left out, it counts as an empty list, so both member headings show 0.
   */
  participants?: Participant[];
  joinRequests?: JoinRequest[];
  /**
   * Gates the add button and both buttons of manual rows. For account rows it is only one input to
   * mayRemoveMember, next to the participant and the viewer.
   */
  canManage: boolean;
  /**
   * Passed on only as canDecide of the request rows, so someone who can manage but is not the
   * owner sees the requests without accept and reject buttons.
   */
  isOwner: boolean;
  /** Rejects with the store's error when the removal fails. */
  onRemoveMember(memberId: Id): Promise<void>;
  /**
   * Called after a merge and after a decided request, but not after a removal; there the updated
   * list is left to onRemoveMember.
   */
  onRefresh(): void;
  /**
   * The add button needs both this callback and canManage.
   */
  onOpenAddMember?(): void;
  /** Tells the page a request is decided, so its own list loses it too. */
  onJoinRequestDecided?(requestId: Id): void;
}

export function MemberManagementPanel({
  tourId,
  participants = [],
  joinRequests = [],
  canManage,
  isOwner,
  onRemoveMember,
  onRefresh,
  onOpenAddMember,
  onJoinRequestDecided,
}: MemberManagementPanelProps) {
  const { confirm } = useConfirm();
  const { notify } = useNotification();
  // The request section renders and counts pending rather than the joinRequests prop, so a decided
  // request can be dropped by id without waiting for the parent.
  const [pending, dropPending] = useFollowedList(joinRequests);
  // Doubles as the picker's open flag: a participant opens it, null closes it.
  const [pickerTarget, setPickerTarget] = useState<Participant | null>(null);
  // Neither opening nor closing the picker resets this, so a search typed for one manual member
  // still filters the list when the picker opens for the next.
  const [pickerText, setPickerText] = useState('');
  // The initializer runs once on mount, so a session that changes while the panel stays mounted
  // does not change which row is marked as the viewer.
  const [viewerId] = useState(() => tokenSubject(readSession().token));

  // These memos compare the array by identity. Pass a new array to show a change; altering the old
  // one in place would leave the lists as they were.
  const system = useMemo(() => systemMembers(participants), [participants]);
  const manual = useMemo(() => manualMembers(participants), [participants]);
  const duplicates = useMemo(() => duplicateMemberPairs(participants), [participants]);

  // Shared by the picker and the duplicate rows. For a merge started from a duplicate row with the
  // picker closed, clearing the target changes nothing.
  const merged = () => {
    setPickerTarget(null);
    onRefresh();
  };
  // Serves the picker only; each duplicate row creates its own instance, with its own busy state.
  const merge = useMergeIntoAccount(tourId, merged);

  // Reached only after the store call has succeeded. The local drop takes the row away at once,
  // then the page and the refresh follow.
  const decided = (requestId: Id) => {
    dropPending(requestId);
    onJoinRequestDecided?.(requestId);
    onRefresh();
  };

  // Declining the dialog ends here without a notice. A rejected onRemoveMember is caught and shown
  // as an error, which lets the callers discard the promise with void.
  const remove = async (memberId: Id, title: string, message: string) => {
    const yes = await confirm({ title, message });
    if (!yes) return;
    try {
      // The await matters: a rejection has to skip the success notice below and land in the catch.
      await onRemoveMember(memberId);
      notify({ title: 'Thành công', message: 'Đã xóa thành viên', type: 'success' });
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err, 'Không thể xóa thành viên'), type: 'error' });
    }
  };

  // Account members are removed by their user id, manual ones by their participant id, through the
  // same callback. An account row with id 12 and userId 7 sends 7; a manual row with id 15 sends
  // 15. The cast only quiets the type checker, so the row must really have a userId.
  const removeSystem = (p: Participant) =>
    void remove(p.userId as Id, 'Xóa thành viên', `Bạn có chắc chắn muốn xóa thành viên "${p.user?.name ?? ''}" khỏi hành trình?`);
  const removeManual = (p: Participant) =>
    void remove(p.id, 'Xóa thành viên', `Bạn có chắc chắn muốn xóa thành viên thủ công "${p.displayName ?? ''}"?`);

  return (
    <section className="member-panel" aria-labelledby="member-panel-title">
      <div className="member-panel__head">
        <div>
          <h2 id="member-panel-title">Quản lý thành viên</h2>
          <p>Quản lý thành viên hệ thống, thành viên thủ công và các yêu cầu tham gia chuyến đi.</p>
        </div>
        {canManage && onOpenAddMember && (
          <button type="button" className="member-button member-button--primary" onClick={onOpenAddMember}>
            <UserPlus size={16} aria-hidden="true" />
            Thêm & Mời thành viên
          </button>
        )}
      </div>

      {duplicates.length > 0 && (
        <section className="member-panel__duplicates" aria-labelledby="member-panel-duplicates">
          <h3 id="member-panel-duplicates">
            <AlertTriangle size={18} aria-hidden="true" />
            Phát hiện trùng lặp tự động
          </h3>
          <p>
            Hệ thống phát hiện có thành viên được tạo thủ công trùng tên với tài khoản hệ thống mới gia nhập. Bạn nên gộp họ lại để đồng bộ
            thông tin chặng đi và chi phí.
          </p>
          <ul>
            {duplicates.map((pair) => (
              <DuplicatePairRow key={String(pair.manual.id)} pair={pair} tourId={tourId} onMerged={merged} />
            ))}
          </ul>
        </section>
      )}

      {pending.length > 0 && (
        <section className="member-panel__requests" aria-labelledby="member-panel-requests">
          <h3 id="member-panel-requests">
            Yêu cầu tham gia chờ duyệt <span className="member-count">{pending.length}</span>
          </h3>
          <ul>
            {pending.map((request) => (
              <JoinRequestRow key={String(request.id)} tourId={tourId} request={request} canDecide={isOwner} onDecided={decided} />
            ))}
          </ul>
        </section>
      )}

      <div className="member-panel__lists">
        <section aria-labelledby="member-panel-system">
          <h3 id="member-panel-system">Thành viên hệ thống ({system.length})</h3>
          <ul>
            {system.map((p) => (
              <SystemMemberRow
                key={String(p.id)}
                participant={p}
                isViewer={isViewer(p, viewerId)}
                onRemove={mayRemoveMember(p, viewerId, canManage) ? () => removeSystem(p) : undefined}
              />
            ))}
          </ul>
        </section>
        <section aria-labelledby="member-panel-manual">
          <h3 id="member-panel-manual">Thành viên thủ công ({manual.length})</h3>
          {manual.length === 0 ? (
            <p className="member-muted">Chưa có thành viên thủ công nào</p>
          ) : (
            <ul>
              {manual.map((p) => (
                <ManualMemberRow
                  key={String(p.id)}
                  participant={p}
                  onLink={canManage ? () => setPickerTarget(p) : undefined}
                  onRemove={canManage ? () => removeManual(p) : undefined}
                />
              ))}
            </ul>
          )}
        </section>
      </div>

      <MergePicker
        target={pickerTarget}
        candidatesFrom={system}
        text={pickerText}
        onTextChange={setPickerText}
        merging={merge.busy}
        onPick={(candidate) => {
          // The picker stays open through the question and the merge. Success closes it through
          // merged; after a refusal or an error it remains, so another account can be picked.
          if (pickerTarget) void merge.ask(pickerTarget, candidate);
        }}
        onClose={() => setPickerTarget(null)}
      />
    </section>
  );
}
