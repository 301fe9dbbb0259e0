import { useId, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { Dialog } from '../../shared/Dialog';

export interface TimelineDialogProps {
  title: string;
  onClose(): void;
  children: ReactNode;
}

/** The look of the timeline's own dialogs: a title and a close button; the backdrop closes them too. */
export function TimelineDialog({ title, onClose, children }: TimelineDialogProps) {
  const titleId = useId();
  return (
    <Dialog onClose={onClose} closeOnBackdrop className="timeline-dialog" labelledBy={titleId}>
      <div className="timeline-dialog__head">
        <h2 id={titleId}>{title}</h2>
        <button type="button" className="icon-button" aria-label="Đóng" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      {children}
    </Dialog>
  );
}
