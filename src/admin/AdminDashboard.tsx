import { PlaceholderDialog } from '../shared/PlaceholderDialog';

// Stands in until this dialog is built; its openers already lead here.

export interface AdminDashboardProps {
  isOpen: boolean;
  onClose(): void;
}

export function AdminDashboard({ isOpen, onClose }: AdminDashboardProps) {
  return <PlaceholderDialog isOpen={isOpen} onClose={onClose} title="Quản trị hệ thống" />;
}
