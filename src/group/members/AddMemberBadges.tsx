import { X } from 'lucide-react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { useNotification } from '../../shared/NotificationProvider';
import { firstLetter, memberIdOf, requesterName } from '../../shared/participants';
import type { Id, JoinRequest, Participant } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { ACTION_FAILED, decideJoinRequest, type JoinRequestAction } from './membersApi';
import { badgeName } from './memberRules';

export interface MemberBadgeProps {
  participant: Participant;
  /** The remove button shows only when given; rejects with the store's error. */
  onRemove?(memberId: Id): Promise<void>;
  onRemoveFailed(text: string): void;
}

/** One member of the tour; removing asks first and runs once however often pressed. */
export function MemberBadge({ participant, onRemove, onRemoveFailed }: MemberBadgeProps) {
  const { confirm } = useConfirm();
  const name = badgeName(participant);
  const removing = useAction((memberId: Id) => onRemove?.(memberId) ?? Promise.resolve(), {
    errorFallback: 'Không thể xóa thành viên',
    onError: (_err, text) => onRemoveFailed(text),
  });

  const remove = async () => {
    const yes = await confirm({ title: 'Xóa thành viên', message: `Bạn có chắc chắn muốn xóa ${name} khỏi tour?` });
    if (yes) await removing.run(memberIdOf(participant));
  };

  return (
    <li className="member-badge">
      <span className="member-avatar member-avatar--small" aria-hidden="true">
        {firstLetter(name, '?')}
      </span>
      <span>{name}</span>
      {onRemove && (
        <button
          type="button"
          className="member-badge__remove"
          aria-label="Remove item"
          disabled={removing.busy}
          onClick={() => void remove()}
        >
          <X size={12} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

export interface PendingBadgeProps {
  tourId: Id;
  request: JoinRequest;
  /** Called after the backend took the decision; awaited, so the buttons stay busy until the page has reloaded. */
  onDecided(requestId: Id): Promise<void>;
  /** Without it the buttons do nothing: nobody could show the outcome. */
  canDecide: boolean;
}

/** A request to join, accepted or rejected once however often pressed. */
export function PendingBadge({ tourId, request, onDecided, canDecide }: PendingBadgeProps) {
  const { notify } = useNotification();
  const deciding = useAction(
    async (action: JoinRequestAction) => {
      await decideJoinRequest(tourId, request.id, action);
      await onDecided(request.id);
    },
    { errorFallback: ACTION_FAILED, onError: (_err, text) => notify({ title: 'Lỗi', message: text, type: 'error' }) },
  );
  const decide = (action: JoinRequestAction) => {
    if (canDecide) void deciding.run(action);
  };

  return (
    <li className="member-badge member-badge--pending">
      <span className="member-avatar member-avatar--small" aria-hidden="true">
        {firstLetter(request.user?.name, '?')}
      </span>
      <button
        type="button"
        className="member-decide member-decide--accept"
        aria-label="Accept"
        disabled={deciding.busy}
        onClick={() => decide('accept')}
      >
        +
      </button>
      <button
        type="button"
        className="member-decide member-decide--reject"
        aria-label="Reject"
        disabled={deciding.busy}
        onClick={() => decide('reject')}
      >
        x
      </button>
      <span>{requesterName(request)}</span>
      <span className="member-tag">PENDING</span>
    </li>
  );
}
