import { useMemo, useState } from 'react';
import { AlertTriangle, ArrowRight, Check, UserPlus, X } from 'lucide-react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { useNotification } from '../../shared/NotificationProvider';
import { duplicateMemberPairs, requesterName } from '../../shared/participants';
import { readSession } from '../../shared/session';
import { tokenSubject } from '../../shared/token';
import type { Id, JoinRequest, Participant } from '../../shared/types';
import { useTourStore } from '../../tour/tourStore';
import { MergePicker } from './MergePicker';
import { mergeManualMember } from './membersApi';
import { initialOf, isViewer, manualMembers, mayRemoveMember, systemMembers } from './memberRules';
import { ManualMemberRow, SystemMemberRow } from './MemberRows';
import { useFollowedList } from './useFollowedList';
import './members.css';

export interface MemberManagementPanelProps {
  tourId: Id;
  participants?: Participant[];
  joinRequests?: JoinRequest[];
  canManage: boolean;
  isOwner: boolean;
  /** Rejects with the store's error when the removal fails. */
  onRemoveMember(memberId: Id): Promise<void>;
  onRefresh(): void;
  onOpenAddMember?(): void;
  /** Tells the page a request is decided, so its own list loses it too. */
  onJoinRequestDecided?(requestId: Id): void;
}

const errorText = (err: unknown): string => (err instanceof Error ? err.message : '');

const addIds = (ids: ReadonlySet<string>, id: Id) => new Set(ids).add(String(id));
function dropId(ids: ReadonlySet<string>, id: Id) {
  const next = new Set(ids);
  next.delete(String(id));
  return next;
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
  const [pending, dropPending] = useFollowedList(joinRequests);
  const [mergingIds, setMergingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [decidingIds, setDecidingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [pickerTarget, setPickerTarget] = useState<Participant | null>(null);
  const [pickerText, setPickerText] = useState('');
  const [viewerId] = useState(() => tokenSubject(readSession().token));

  const system = useMemo(() => systemMembers(participants), [participants]);
  const manual = useMemo(() => manualMembers(participants), [participants]);
  const duplicates = useMemo(() => duplicateMemberPairs(participants), [participants]);

  const mergeManualMemberInto = async (manualId: Id, systemUserId: Id, manualName: string, systemName: string) => {
    const yes = await confirm({
      title: 'Hợp nhất thành viên',
      message: `Bạn có chắc muốn hợp nhất thành viên thủ công "${manualName}" vào tài khoản "${systemName}"? Bản ghi thủ công sẽ bị xóa và các dữ liệu liên quan sẽ được gộp.`,
    });
    if (!yes) return;
    setMergingIds((set) => addIds(set, manualId));
    try {
      await mergeManualMember(tourId, { manualParticipantId: manualId, systemUserId });
      notify({ title: 'Thành công', message: 'Hợp nhất thành viên thành công!', type: 'success' });
      setPickerTarget(null);
      onRefresh();
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err) || 'Không thể hợp nhất', type: 'error' });
    } finally {
      setMergingIds((set) => dropId(set, manualId));
    }
  };

  const decide = async (request: JoinRequest, accept: boolean) => {
    const name = requesterName(request);
    const yes = await confirm(
      accept
        ? { title: 'Chấp nhận yêu cầu', message: `Chấp nhận ${name} vào tour?` }
        : { title: 'Từ chối yêu cầu', message: `Từ chối ${name} tham gia tour?` },
    );
    if (!yes) return;
    setDecidingIds((set) => addIds(set, request.id));
    try {
      const store = useTourStore.getState();
      if (accept) await store.acceptJoinRequest(tourId, request.id);
      else await store.rejectJoinRequest(tourId, request.id);
      dropPending(request.id);
      onJoinRequestDecided?.(request.id);
      onRefresh();
    } catch (err) {
      notify({
        title: 'Lỗi',
        message: errorText(err) || (accept ? 'Không thể chấp nhận yêu cầu' : 'Không thể từ chối yêu cầu'),
        type: 'error',
      });
    } finally {
      setDecidingIds((set) => dropId(set, request.id));
    }
  };

  const remove = async (memberId: Id, title: string, message: string) => {
    const yes = await confirm({ title, message });
    if (!yes) return;
    try {
      await onRemoveMember(memberId);
      notify({ title: 'Thành công', message: 'Đã xóa thành viên', type: 'success' });
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err) || 'Không thể xóa thành viên', type: 'error' });
    }
  };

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
            {duplicates.map(({ manual: m, system: s }) => {
              const merging = mergingIds.has(String(m.id));
              const manualName = m.displayName ?? '';
              const systemName = s.user?.name ?? '';
              return (
                <li key={String(m.id)} className="member-panel__pair">
                  <span>
                    Thành viên thủ công: <strong>{`"${manualName}"`}</strong>
                  </span>
                  <ArrowRight size={16} aria-hidden="true" />
                  <span>
                    Tài khoản hệ thống: <strong>{`"${systemName}"`}</strong>
                  </span>
                  <button
                    type="button"
                    className="member-button member-button--warn"
                    disabled={merging}
                    onClick={() => void mergeManualMemberInto(m.id, s.userId as Id, manualName, systemName)}
                  >
                    {merging ? 'Đang xử lý...' : 'Gán & Hợp nhất'}
                  </button>
                </li>
              );
            })}
          </ul>
        </section>
      )}

      {pending.length > 0 && (
        <section className="member-panel__requests" aria-labelledby="member-panel-requests">
          <h3 id="member-panel-requests">
            Yêu cầu tham gia chờ duyệt <span className="member-count">{pending.length}</span>
          </h3>
          <ul>
            {pending.map((request) => {
              const deciding = decidingIds.has(String(request.id));
              return (
                <li key={String(request.id)} className="member-row">
                  <span className="member-avatar" aria-hidden="true">
                    {initialOf(request.user?.name)}
                  </span>
                  <span className="member-row__text">
                    <span className="member-row__name">{requesterName(request)}</span>
                    <span className="member-row__sub">{request.user?.email}</span>
                  </span>
                  {isOwner && (
                    <span className="member-row__actions">
                      <button
                        type="button"
                        className="member-icon-button member-icon-button--ok"
                        title="Chấp nhận"
                        aria-label="Chấp nhận"
                        disabled={deciding}
                        onClick={() => void decide(request, true)}
                      >
                        <Check size={18} aria-hidden="true" />
                      </button>
                      <button
                        type="button"
                        className="member-icon-button member-icon-button--danger"
                        title="Từ chối"
                        aria-label="Từ chối"
                        disabled={deciding}
                        onClick={() => void decide(request, false)}
                      >
                        <X size={18} aria-hidden="true" />
                      </button>
                    </span>
                  )}
                </li>
              );
            })}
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
        merging={pickerTarget !== null && mergingIds.has(String(pickerTarget.id))}
        onPick={(candidate) => {
          if (!pickerTarget) return;
          void mergeManualMemberInto(pickerTarget.id, candidate.userId as Id, pickerTarget.displayName ?? '', candidate.user?.name ?? '');
        }}
        onClose={() => setPickerTarget(null)}
      />
    </section>
  );
}
