import { PlaceholderDialog } from '../../shared/PlaceholderDialog';
import type { Id, NavigationRequest, User } from '../../shared/types';

// Stands in until this dialog is built; its openers already lead here.

export interface MyToursModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
  onViewTour(tourId: Id): void;
  onOpenNavigation(request: NavigationRequest): void;
}

export function MyToursModal({ isOpen, onClose }: MyToursModalProps) {
  return <PlaceholderDialog isOpen={isOpen} onClose={onClose} title="Hành trình của tôi" />;
}
