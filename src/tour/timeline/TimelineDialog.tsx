import { useEffect, useId, type ReactNode } from 'react';
import { X } from 'lucide-react';

export interface TimelineDialogProps {
  title: string;
  onClose(): void;
  children: ReactNode;
}

/** The frame of the timeline's own dialogs: a named dialog over a backdrop that closes it. */
export function TimelineDialog({ title, onClose, children }: TimelineDialogProps) {
  const titleId = useId();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <div className="timeline-dialog__backdrop" onClick={onClose}>
      <div
        className="timeline-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="timeline-dialog__head">
          <h2 id={titleId}>{title}</h2>
          <button type="button" className="icon-button" aria-label="Đóng" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
