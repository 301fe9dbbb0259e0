import { PlaceholderDialog } from '../../shared/PlaceholderDialog';
import type { Id, User } from '../../shared/types';

// Stands in until this dialog is built; its openers already lead here.

export interface LiveChatModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
  defaultChatUserId?: Id | null;
}

export function LiveChatModal({ isOpen, onClose }: LiveChatModalProps) {
  return <PlaceholderDialog isOpen={isOpen} onClose={onClose} title="Trò chuyện trực tiếp" />;
}
