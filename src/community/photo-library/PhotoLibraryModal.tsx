import { PlaceholderDialog } from '../../shared/PlaceholderDialog';
import type { User } from '../../shared/types';

// Stands in until this dialog is built; its openers already lead here.

export interface PhotoLibraryModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
}

export function PhotoLibraryModal({ isOpen, onClose }: PhotoLibraryModalProps) {
  return <PlaceholderDialog isOpen={isOpen} onClose={onClose} title="Thư viện ảnh" />;
}
