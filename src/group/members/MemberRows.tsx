import { Link2, Trash2 } from 'lucide-react';
import type { Participant } from '../../shared/types';
import { initialOf } from './memberRules';
import { RoleBadge } from './RoleBadge';

interface RowProps {
  participant: Participant;
  /** The remove button shows only when given. */
  onRemove?: () => void;
}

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

export function SystemMemberRow({ participant, isViewer, onRemove }: RowProps & { isViewer: boolean }) {
  const name = participant.user?.name ?? '';
  return (
    <li className="member-row">
      <span className="member-avatar" aria-hidden="true">
        {initialOf(name, '')}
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

export function ManualMemberRow({ participant, onLink, onRemove }: RowProps & { onLink?: () => void }) {
  const name = participant.displayName ?? '';
  return (
    <li className="member-row">
      <span className="member-avatar member-avatar--manual" aria-hidden="true">
        {initialOf(name, '')}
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
