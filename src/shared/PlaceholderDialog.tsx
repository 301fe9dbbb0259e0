import { useId } from 'react';
import { Dialog, DialogHeader } from './Dialog';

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
      <DialogHeader titleId={titleId} title={title} onClose={onClose} />
      <p>Tính năng này đang được xây dựng.</p>
    </Dialog>
  );
}
