import { PlaceholderDialog } from '../../shared/PlaceholderDialog';

// Stands in until this dialog is built; its openers already lead here.

export interface ReportModalProps {
  isOpen: boolean;
  onClose(): void;
  initialLatitude?: number | null;
  initialLongitude?: number | null;
}

export function ReportModal({ isOpen, onClose }: ReportModalProps) {
  return <PlaceholderDialog isOpen={isOpen} onClose={onClose} title="Báo cáo vi phạm" />;
}
