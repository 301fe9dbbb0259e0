import type { Id, JoinRequest, Participant } from '../shared/types';

export interface MemberManagementPanelProps {
  tourId: Id;
  participants: Participant[];
  joinRequests: JoinRequest[];
  canManage: boolean;
  isOwner: boolean;
  /** Rejects with the store's error when the removal fails. */
  onRemoveMember(memberId: Id): Promise<void>;
  onRefresh(): void;
  onOpenAddMember?(): void;
}

/** Placeholder until the member panel lands. */
export function MemberManagementPanel({ canManage, onOpenAddMember }: MemberManagementPanelProps) {
  return (
    <section aria-label="Quản lý thành viên">
      <h2>Quản lý thành viên</h2>
      {canManage && onOpenAddMember && (
        <button type="button" onClick={onOpenAddMember}>
          Thêm & Mời thành viên
        </button>
      )}
    </section>
  );
}
