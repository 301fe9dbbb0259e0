/*
 * Draws one tour as a list item: cover with title and dates, an optional progress bar, the numbers
 * of members and legs, and the action buttons. It holds no state and decides nothing about the
 * tour. The parent works out the progress, the right to delete and the busy flag, and clicks go
 * back to it through the callbacks.
 */
import { Compass, Layers, LoaderCircle, Navigation, Trash2, Users } from 'lucide-react';
import { settings } from '../../platform/settings';
import type { Tour } from '../../shared/types';
import { shortDate } from './myTours';

export interface MyTourCardProps {
  /**
   * An empty coverImage falls back to settings.coverPictureUrl, and absent participants or legs
   * count as 0.
   */
  tour: Tour;
  /** The progress in whole percent, shown in the ongoing tab only. */
  progress: number | null;
  /**
   * When false, the delete button is left out of the markup, not just disabled.
   */
  canDelete: boolean;
  /**
   * Disables the delete button and swaps its bin for a spinner, so a second click cannot start
   * while the first deletion runs.
   */
  deleting: boolean;
  /**
   * Called straight from the click; asking the user for confirmation is the caller's part.
   */
  onDelete(): void;
  onNavigate(): void;
  onOpen(): void;
}

/**
 * The bar is drawn on progress !== null, not on truthiness, so a tour at 0 percent still gets an
 * empty bar. A progress of 50 gives the text "50%", aria-valuenow 50 and a width of 50%.
 */
export function MyTourCard({ tour, progress, canDelete, deleting, onDelete, onNavigate, onOpen }: MyTourCardProps) {
  return (
    <li className="my-tour-card">
      <div className="my-tour-card__cover">
        <img src={tour.coverImage || settings.coverPictureUrl} alt="" loading="lazy" />
        <div className="my-tour-card__overlay">
          <h3>{tour.title}</h3>
          <p>
            {shortDate(tour.startDate)}
            {' - '}
            {shortDate(tour.endDate)}
          </p>
        </div>
      </div>
      <div className="my-tour-card__body">
        {progress !== null && (
          <div className="my-tour-card__progress">
            <div className="my-tour-card__progress-row">
              <span>Tiến độ hành trình</span>
              <span>{progress}%</span>
            </div>
            <div
              className="my-tour-card__bar"
              role="progressbar"
              aria-label="Tiến độ hành trình"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
            >
              <div style={{ width: `${progress}%` }} />
            </div>
          </div>
        )}
        <div className="my-tour-card__facts">
          <span>
            <Users size={15} aria-hidden="true" />
            {tour.participants?.length ?? 0} thành viên
          </span>
          <span>
            <Layers size={15} aria-hidden="true" />
            {tour.legs?.length ?? 0} chặng đi
          </span>
        </div>
        <div className="my-tour-card__actions">
          {canDelete && (
            <button
              type="button"
              className="my-tour-card__delete"
              title="Xóa chuyến đi"
              aria-label="Xóa chuyến đi"
              disabled={deleting}
              onClick={onDelete}
            >
              {deleting ? <LoaderCircle className="my-tours-spin" size={16} aria-hidden="true" /> : <Trash2 size={16} aria-hidden="true" />}
            </button>
          )}
          <button type="button" className="my-tour-card__navigate" title="Bắt đầu dẫn đường" onClick={onNavigate}>
            <Navigation size={16} aria-hidden="true" /> Dẫn đường
          </button>
          <button type="button" className="my-tour-card__open" onClick={onOpen}>
            <Compass size={16} aria-hidden="true" />
            Hành trình Tour
          </button>
        </div>
      </div>
    </li>
  );
}
