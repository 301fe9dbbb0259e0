import { X } from 'lucide-react';
import { useId } from 'react';
import { Dialog } from './Dialog';

export interface PlaceholderDialogProps {
  isOpen: boolean;
  onClose(): void;
  title: string;
}

/** Stands in for a dialog whose screen is not built yet, so its opener leads somewhere. */
export function PlaceholderDialog({ isOpen, onClose, title }: PlaceholderDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={isOpen} onClose={onClose} closeOnBackdrop labelledBy={titleId} className="dialog-card">
      <div className="placeholder-dialog__head">
        <h2 id={titleId}>{title}</h2>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <p>Tính năng này đang được xây dựng.</p>
    </Dialog>
  );
}
