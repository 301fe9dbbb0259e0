import { PlaceholderDialog } from '../../shared/PlaceholderDialog';
import type { Id, User } from '../../shared/types';

// Stands in until this dialog is built; its openers already lead here.

export interface FriendsManagerModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
  onOpenChatWithUser(userId: Id): void;
}

export function FriendsManagerModal({ isOpen, onClose }: FriendsManagerModalProps) {
  return <PlaceholderDialog isOpen={isOpen} onClose={onClose} title="Danh sách bạn bè" />;
}
