import type { Id, JoinRequest, MemberRole, Participant } from '../shared/types';

export interface AddMemberModalProps {
  isOpen: boolean;
  onClose(): void;
  tourId: Id;
  participants: Participant[];
  joinRequests: JoinRequest[];
  /** Rejects with the store's error when the removal fails. */
  onRemoveMember(memberId: Id): Promise<void>;
  onMemberAdded(): void | Promise<void>;
  userRole?: MemberRole;
  isPublicView?: boolean;
}

/** Placeholder until the add-member dialog lands. */
export function AddMemberModal({ isOpen, isPublicView, onClose }: AddMemberModalProps) {
  if (!isOpen || isPublicView) return null;
  return (
    <div role="dialog" aria-label="Thêm thành viên">
      <button type="button" onClick={onClose}>
        Đóng
      </button>
    </div>
  );
}
