import { useId, type ReactNode } from 'react';
import { Dialog, DialogHeader } from '../../shared/Dialog';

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
      <DialogHeader titleId={titleId} title={title} onClose={onClose} className="timeline-dialog__head" />
      {children}
    </Dialog>
  );
}
