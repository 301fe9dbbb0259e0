/*
 * Renders the bar at the top of the tour page, with a way back, the title and up to two actions.
 * It holds no state and passes each press to the callback it was given.
 */
import { ArrowLeft, NotebookPen, Share2 } from 'lucide-react';

export interface TourHeaderProps {
  title: string;
  onBack(): void;
  /** Shown only when given. */
  onOpenNotes?: () => void;
  /** Shown only when given. */
  onShare?: () => void;
}

/**
 * The buttons contain only an icon that is hidden from assistive technology, so `aria-label` is
 * what gives them an accessible name.
 */
export function TourHeader({ title, onBack, onOpenNotes, onShare }: TourHeaderProps) {
  return (
    <header className="tour-header">
      <button type="button" className="tour-header__icon" onClick={onBack} aria-label="Quay lại" title="Quay lại">
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      <h1 className="tour-header__title">{title}</h1>
      <div className="tour-header__actions">
        {onOpenNotes && (
          <button type="button" className="tour-header__icon" onClick={onOpenNotes} title="Ghi chú của tôi" aria-label="Ghi chú của tôi">
            <NotebookPen size={20} aria-hidden="true" />
          </button>
        )}
        {onShare && (
          <button type="button" className="tour-header__icon" onClick={onShare} title="Chia sẻ tour" aria-label="Chia sẻ tour">
            <Share2 size={20} aria-hidden="true" />
          </button>
        )}
      </div>
    </header>
  );
}
