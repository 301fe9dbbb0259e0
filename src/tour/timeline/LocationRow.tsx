/*
 * Draws one stop of a leg: a status circle, a card with its details and controls, a delay badge
 * and the distance from the previous stop. It keeps no state; times, marks and dwell are worked
 * out from the stop on each render, and presses are handed to the callbacks. The whole card is a
 * click target for onNavigate, so the buttons inside it have to keep their clicks from reaching
 * it.
 */
import { memo, type MouseEvent } from 'react';
import { Check, Circle, MessageCircle, Navigation, Pencil, StickyNote, Trash2 } from 'lucide-react';
import { formatLocal } from '../../shared/dates';
import { formatMinutes, formatMoney } from '../../shared/format';
import type { Expense, Leg, TourLocation } from '../../shared/types';
import { DelayBadge } from './DelayBadge';
import { distanceChipText, hasEndMark, hasStartMark, shownTime, stopDwell, type StopDistance } from './derive';

export interface LocationRowProps {
  stop: TourLocation;
  leg: Leg;
  expense?: Expense;
  /**
   * Absent for the first stop of the tour and wherever this stop or the one before it lacks
   * coordinates. A distance of 0, two stops at the same position, shows no chip either.
   */
  distance?: StopDistance;
  canEdit: boolean;
  isPublicView: boolean;
  onNavigate(stop: TourLocation): void;
  /**
   * Leaving this out removes the note button, and so does the public view. Leaving out
   * onOpenComments only disables its button, so the comment count stays readable.
   */
  onQuickNote?(stop: TourLocation, leg: Leg): void;
  onOpenComments?(stop: TourLocation): void;
  onDirections(stop: TourLocation): void;
  onEdit(stop: TourLocation): void;
  onDelete(stop: TourLocation): void;
}

/**
 * Placed on the controls strip as a whole, so a press on any button there, or on the gap between
 * them, does not also navigate through the card.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * memo skips the render while the props are identical, so a stop changed in place would not be
 * redrawn; updates have to arrive as new objects.
 */
export const LocationRow = memo(function LocationRow(props: LocationRowProps) {
  // Renamed because stop already names the click handler above, which the controls strip uses.
  const { stop: place, leg, expense, distance, canEdit, isPublicView } = props;
  const done = place.status === 'COMPLETED';
  // For the start point this is the departure: with a zero mark as planned start and 07:00 as
  // planned end, the row shows 07:00. The same value is the planned side of DelayBadge, and null
  // shows as --:--.
  const time = shownTime(place);
  // Compared with null below, not tested for truthiness, so a stop with a dwell of 0 minutes still
  // shows its line.
  const dwell = stopDwell(place);
  // The count may be missing from the stop; that reads as 0, which leaves the number out of both
  // the label and the button.
  const comments = place._count?.comments ?? 0;
  // Shared by the status circle, the card and the name. Pressing the circle therefore navigates
  // too; it does not change the status here.
  const navigate = () => props.onNavigate(place);

  return (
    <li className="location-row">
      <div className="location-row__line">
        <button
          type="button"
          className={`location-row__status${done ? ' location-row__status--done' : ''}`}
          aria-label={done ? 'Đã hoàn thành' : 'Chưa hoàn thành'}
          onClick={navigate}
        >
          {done ? <Check size={14} aria-hidden="true" /> : <Circle size={14} aria-hidden="true" />}
        </button>
        <div className="location-row__main">
          <div className="location-card" onClick={navigate}>
            <div className="location-card__body">
              {hasStartMark(place) && <span className="location-card__mark location-card__mark--start">Điểm bắt đầu</span>}
              {hasEndMark(place) && <span className="location-card__mark location-card__mark--end">Điểm kết thúc</span>}
              <button
                type="button"
                className={`location-card__name${done ? ' location-card__name--done' : ''}`}
                onClick={(event) => {
                  // The name is a real button so that the keyboard can reach it, but it lies
                  // inside the clickable card; without this a click would navigate twice.
                  event.stopPropagation();
                  navigate();
                }}
              >
                {place.name}
              </button>
              {place.address && <p className="location-card__address">{place.address}</p>}
              {place.note && <p className="location-card__note">{place.note}</p>}
              {dwell !== null && <p className="location-card__dwell">Thời gian dừng: {formatMinutes(dwell)}</p>}
              {expense && (
                <div className="location-card__expense">
                  <p>Chi phí: {formatMoney(expense.amount)}</p>
                  {expense.description && <p>Dịch vụ: {expense.description}</p>}
                  {expense.note && <p>{expense.note}</p>}
                  {expense.paidBy?.name && <p>Đã thanh toán: {expense.paidBy.name}</p>}
                </div>
              )}
            </div>
            <div className="location-card__controls" onClick={stop}>
              {props.onQuickNote && !isPublicView && (
                <button
                  type="button"
                  className="icon-button"
                  title="Ghi chú nhanh"
                  aria-label="Ghi chú nhanh"
                  onClick={() => props.onQuickNote?.(place, leg)}
                >
                  <StickyNote size={16} aria-hidden="true" />
                </button>
              )}
              <button
                type="button"
                className="icon-button location-card__comments"
                aria-label={comments > 0 ? `Bình luận (${comments})` : 'Bình luận'}
                onClick={() => props.onOpenComments?.(place)}
                disabled={!props.onOpenComments}
              >
                <MessageCircle size={16} aria-hidden="true" />
                {comments > 0 && <span>({comments})</span>}
              </button>
              <button
                type="button"
                className="icon-button"
                title="Chỉ đường từ vị trí của bạn"
                aria-label="Chỉ đường từ vị trí của bạn"
                onClick={() => props.onDirections(place)}
              >
                <Navigation size={16} aria-hidden="true" />
              </button>
              <span className="location-card__time">{time ? formatLocal(time, 'HH:mm') : '--:--'}</span>
              {done && place.actualStart && (
                <span className="location-card__actual">Thực tế: {formatLocal(place.actualStart, 'HH:mm')}</span>
              )}
              {canEdit && (
                <>
                  <button
                    type="button"
                    className="icon-button"
                    aria-label="Sửa địa điểm"
                    title="Sửa địa điểm"
                    onClick={() => props.onEdit(place)}
                  >
                    <Pencil size={16} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className="icon-button icon-button--danger"
                    aria-label="Xóa địa điểm"
                    title="Xóa địa điểm"
                    onClick={() => props.onDelete(place)}
                  >
                    <Trash2 size={16} aria-hidden="true" />
                  </button>
                </>
              )}
            </div>
          </div>
          <DelayBadge planned={time} actual={place.actualStart} />
        </div>
      </div>
      {distance && distance.km > 0 && <p className="location-row__distance">{distanceChipText(distance)}</p>}
    </li>
  );
});
