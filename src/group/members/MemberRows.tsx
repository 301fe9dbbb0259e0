/*
 * Draws the rows of the member lists and carries out the merge and join-request actions behind
 * them. The plain member rows keep no state and show a button only when its callback is given.
 * Merging and deciding share one pattern: return if busy, ask for confirmation, run the call
 * through useAction, then either tell the parent or show an error notice. The merge logic sits in
 * a hook because both the duplicate rows and the panel's picker need it.
 */
import { ArrowRight, Check, Link2, Trash2, X } from 'lucide-react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { useNotification } from '../../shared/NotificationProvider';
import { firstLetter, requesterName, type DuplicateMemberPair } from '../../shared/participants';
import type { Id, JoinRequest, Participant } from '../../shared/types';
import { errorText } from '../../shared/errorText';
import { useAction } from '../../shared/useAction';
import { useTourStore } from '../../tour/tourStore';
import { mergeManualMember } from './membersApi';
import { RoleBadge } from './RoleBadge';

/**
 * Rows check no permissions themselves; the caller decides by giving or leaving out the callbacks.
 */
interface RowProps {
  participant: Participant;
  /** The remove button shows only when given. */
  onRemove?: () => void;
}

/**
 * Asks nothing before calling onRemove, so the confirmation belongs in the handler passed in. The
 * icon is hidden from screen readers, which makes aria-label the button's name.
 */
function RemoveButton({ onRemove }: { onRemove: () => void }) {
  return (
    <button
      type="button"
      className="member-icon-button member-icon-button--danger"
      title="Xóa thành viên"
      aria-label="Xóa thành viên"
      onClick={onRemove}
    >
      <Trash2 size={16} aria-hidden="true" />
    </button>
  );
}

/**
 * Name and email come from the linked user, not from displayName; a participant without a user
 * gets a row with both left blank.
 */
export function SystemMemberRow({ participant, isViewer, onRemove }: RowProps & { isViewer: boolean }) {
  const name = participant.user?.name ?? '';
  return (
    <li className="member-row">
      <span className="member-avatar" aria-hidden="true">
        {firstLetter(name)}
      </span>
      <span className="member-row__text">
        <span className="member-row__name">
          {name}
          {isViewer && <span className="member-tag member-tag--me">Tôi</span>}
        </span>
        <span className="member-row__sub">{participant.user?.email}</span>
      </span>
      <RoleBadge role={participant.role} />
      {onRemove && <RemoveButton onRemove={onRemove} />}
    </li>
  );
}

/**
 * Takes its name from displayName and shows a fixed line where account rows show the email. Link
 * and remove are independent, so either can appear alone.
 */
export function ManualMemberRow({ participant, onLink, onRemove }: RowProps & { onLink?: () => void }) {
  const name = participant.displayName ?? '';
  return (
    <li className="member-row">
      <span className="member-avatar member-avatar--manual" aria-hidden="true">
        {firstLetter(name)}
      </span>
      <span className="member-row__text">
        <span className="member-row__name">{name}</span>
        <span className="member-row__sub">Tạo ngoài hệ thống</span>
      </span>
      <RoleBadge role={participant.role} />
      {onLink && (
        <button type="button" className="member-button member-button--small" title="Hợp nhất với tài khoản hệ thống" onClick={onLink}>
          <Link2 size={14} aria-hidden="true" />
          Gán tài khoản
        </button>
      )}
      {onRemove && <RemoveButton onRemove={onRemove} />}
    </li>
  );
}

/** Hands a manual member over to an account after asking; runs once however often pressed. */
export function useMergeIntoAccount(tourId: Id, onMerged: () => void) {
  const { confirm } = useConfirm();
  const { notify } = useNotification();
  const merging = useAction(
    (manualParticipantId: Id, systemUserId: Id) => mergeManualMember(tourId, { manualParticipantId, systemUserId }),
    {
      errorFallback: 'Không thể hợp nhất',
      // onMerged runs only on this path, so a failed merge leaves the caller's view and lists
      // untouched.
      onSuccess: () => {
        notify({ title: 'Thành công', message: 'Hợp nhất thành viên thành công!', type: 'success' });
        onMerged();
      },
      // One fallback text fits every merge failure, so the text that useAction supplies is shown
      // as it is.
      onError: (_err, text) => notify({ title: 'Lỗi', message: text, type: 'error' }),
    },
  );
  // The order of arguments matters: the first participant is the record given up, the second the
  // account that takes it over.
  const ask = async (manual: Participant, system: Participant) => {
    // Checked before the dialog, so pressing again during a running merge does not bring up
    // another question.
    if (merging.busy) return;
    const yes = await confirm({
      title: 'Hợp nhất thành viên',
      message: `Bạn có chắc muốn hợp nhất thành viên thủ công "${manual.displayName ?? ''}" vào tài khoản "${system.user?.name ?? ''}"? Bản ghi thủ công sẽ bị xóa và các dữ liệu liên quan sẽ được gộp.`,
    });
    // The two ids are of different kinds. A manual member with id 15 merged into a participant
    // with id 12 and userId 7 sends manualParticipantId 15 and systemUserId 7; the 12 is not used.
    if (yes) await merging.run(manual.id, system.userId as Id);
  };
  // Callers use busy to disable their buttons while the merge runs.
  return { ask, busy: merging.busy };
}

/**
 * The pair already names both sides, so this skips the picker and goes straight to the question.
 * Each row has its own merge state, so only the pressed pair shows the processing label.
 */
export function DuplicatePairRow({ pair, tourId, onMerged }: { pair: DuplicateMemberPair; tourId: Id; onMerged: () => void }) {
  const merge = useMergeIntoAccount(tourId, onMerged);
  return (
    <li className="member-panel__pair">
      <span>
        Thành viên thủ công: <strong>{`"${pair.manual.displayName ?? ''}"`}</strong>
      </span>
      <ArrowRight size={16} aria-hidden="true" />
      <span>
        Tài khoản hệ thống: <strong>{`"${pair.system.user?.name ?? ''}"`}</strong>
      </span>
      <button
        type="button"
        className="member-button member-button--warn"
        disabled={merge.busy}
        onClick={() => void merge.ask(pair.manual, pair.system)}
      >
        {merge.busy ? 'Đang xử lý...' : 'Gán & Hợp nhất'}
      </button>
    </li>
  );
}

export interface JoinRequestRowProps {
  tourId: Id;
  request: JoinRequest;
  /** Accept and reject show only for the owner. */
  canDecide: boolean;
  /**
   * Called after acceptance and rejection alike, without saying which it was.
   */
  onDecided(requestId: Id): void;
}

/** A request to join, decided after asking, once however often pressed. */
export function JoinRequestRow({ tourId, request, canDecide, onDecided }: JoinRequestRowProps) {
  const { confirm } = useConfirm();
  const { notify } = useNotification();
  // Used in the row and in both questions. The avatar reads the user's own name instead and gives
  // firstLetter a question mark as its second argument.
  const name = requesterName(request);
  const deciding = useAction(
    async (accept: boolean) => {
      // Reads the store when the action runs, without subscribing, so store changes do not
      // re-render this row.
      const store = useTourStore.getState();
      if (accept) await store.acceptJoinRequest(tourId, request.id);
      else await store.rejectJoinRequest(tourId, request.id);
    },
    {
      onSuccess: () => onDecided(request.id),
      // The third argument is the one given to run, which lets the fallback wording match the
      // choice: a failed run(false) uses the reject text. That is why the ready-made text goes
      // unused.
      onError: (err, _text, accept) =>
        notify({
          title: 'Lỗi',
          message: errorText(err, accept ? 'Không thể chấp nhận yêu cầu' : 'Không thể từ chối yêu cầu'),
          type: 'error',
        }),
    },
  );
  // One boolean steers the whole path: decide(true) shows the accept question and, once confirmed,
  // leads to acceptJoinRequest; decide(false) leads to rejectJoinRequest.
  const decide = async (accept: boolean) => {
    if (deciding.busy) return;
    const yes = await confirm(
      accept
        ? { title: 'Chấp nhận yêu cầu', message: `Chấp nhận ${name} vào tour?` }
        : { title: 'Từ chối yêu cầu', message: `Từ chối ${name} tham gia tour?` },
    );
    if (yes) await deciding.run(accept);
  };
  return (
    <li className="member-row">
      <span className="member-avatar" aria-hidden="true">
        {firstLetter(request.user?.name, '?')}
      </span>
      <span className="member-row__text">
        <span className="member-row__name">{name}</span>
        <span className="member-row__sub">{request.user?.email}</span>
      </span>
      {canDecide && (
        <span className="member-row__actions">
          <button
            type="button"
            className="member-icon-button member-icon-button--ok"
            title="Chấp nhận"
            aria-label="Chấp nhận"
            disabled={deciding.busy}
            onClick={() => void decide(true)}
          >
            <Check size={18} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="member-icon-button member-icon-button--danger"
            title="Từ chối"
            aria-label="Từ chối"
            disabled={deciding.busy}
            onClick={() => void decide(false)}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </span>
      )}
    </li>
  );
}
