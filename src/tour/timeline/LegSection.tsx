/*
 * Draws one leg as a collapsible section: a header that toggles it, a toolbar with edit actions
 * and totals, and, while open, the slots for missing start and end points followed by the stops.
 * The parent owns the open state, and each action is reported through a callback. Figures come
 * from the derive helpers, and each stop goes to a LocationRow together with its expense and its
 * distance.
 */
import { memo } from 'react';
import { ChevronDown, ChevronUp, Pencil, Plus, Trash2 } from 'lucide-react';
import { formatMinutes } from '../../shared/format';
import type { Id, Leg, TourLocation } from '../../shared/types';
import { expenseOf, hasStartMark, legDateRange, legDwell, legTitle, roadMinutes, type StopDistance } from './derive';
import { LocationRow, type LocationRowProps } from './LocationRow';
import { useProgressiveCount } from './useProgressiveCount';

// An open leg's stops are drawn a few at a time too, over following tasks.
const FIRST_STOPS = 5;
const STOPS_PER_TASK = 5;

/**
 * Picked from the row's own props so that the signatures cannot drift apart; the section passes
 * these on untouched.
 */
type RowHandlers = Pick<LocationRowProps, 'onNavigate' | 'onQuickNote' | 'onOpenComments' | 'onDirections' | 'onEdit' | 'onDelete'>;

export interface LegSectionProps extends RowHandlers {
  leg: Leg;
  isFirst: boolean;
  isLast: boolean;
  isOpen: boolean;
  /** True while no stop of any leg is the end point. */
  endPointMissing: boolean;
  predecessor: TourLocation | null;
  /**
   * Keyed by the stop id as text, which is why the lookup below wraps the id in String(); a
   * numeric id would miss its entry.
   */
  distances: Map<string, StopDistance>;
  canEdit: boolean;
  isPublicView: boolean;
  onToggle(legId: Id): void;
  /**
   * The two flags say which end of the tour the new stop is to be. The start slot sends true,
   * false and the end slot false, true; the plus button sends true for the start only when this is
   * the first leg and it has no stops yet.
   */
  onAddLocation(legId: Id, isStartPoint: boolean, isEndPoint: boolean): void;
  onEditLeg(leg: Leg): void;
  onDeleteLeg(leg: Leg): void;
}

/**
 * memo compares props by identity, so a parent that passes new handlers or a new distances map on
 * each render makes every section draw again. For the same reason the handlers go to LocationRow
 * one by one rather than as a fresh object.
 */
export const LegSection = memo(function LegSection(props: LegSectionProps) {
  const { leg, isFirst, isLast, isOpen, canEdit } = props;
  const stops = leg.locations ?? [];
  // A closed leg asks for 0 stops, so the work of drawing rows begins only once it is opened.
  const drawnStops = useProgressiveCount(isOpen ? stops.length : 0, FIRST_STOPS, STOPS_PER_TASK);
  const dates = legDateRange(leg);
  // The sum can be negative when a stop's planned end lies before its start: dwells of 30 and -40
  // give -10. The chip appears only above 0.
  const dwell = legDwell(leg);
  // Tests for absence rather than truthiness, so a distance of 0 still gets its chip. A leg of 70
  // km reads as 120 minutes on the road.
  const hasDistance = leg.totalDistance !== null && leg.totalDistance !== undefined;
  // Looking at this leg's stops is enough here because the slot belongs to the first leg alone.
  // The end slot relies on endPointMissing instead, so an end mark in an earlier leg hides it too.
  const showStartSlot = isFirst && canEdit && !stops.some(hasStartMark);
  const showEndSlot = isLast && canEdit && props.endPointMissing;
  const toggle = () => props.onToggle(leg.id);
  // The body exists only while the leg is open, so aria-controls names this id only then and never
  // points at a missing element.
  const bodyId = `leg-body-${leg.id}`;

  return (
    <section id={`leg-anchor-node-${leg.id}`} className={`leg-section${isOpen ? ' leg-section--open' : ''}`}>
      <div className="leg-section__header" onClick={toggle}>
        <span className="leg-section__badge">{leg.sequence}</span>
        <div className="leg-section__heading">
          <h3 className="leg-section__title">{legTitle(leg)}</h3>
          {dates && <p className="leg-section__dates">{dates}</p>}
          {props.predecessor && <p className="leg-section__from">Tiếp nối từ {props.predecessor.name}</p>}
        </div>
        <button
          type="button"
          className="icon-button leg-section__chevron"
          title={isOpen ? 'Collapse chặng này' : 'Expand chặng này'}
          aria-label={isOpen ? 'Collapse chặng này' : 'Expand chặng này'}
          aria-expanded={isOpen}
          aria-controls={isOpen ? bodyId : undefined}
          onClick={(event) => {
            // The button sits inside the clickable header; without this one press would call
            // onToggle twice, once here and once from the header.
            event.stopPropagation();
            toggle();
          }}
        >
          {isOpen ? <ChevronUp size={18} aria-hidden="true" /> : <ChevronDown size={18} aria-hidden="true" />}
        </button>
      </div>

      <div className="leg-section__toolbar">
        {canEdit && (
          <span className="leg-section__actions">
            <button
              type="button"
              className="icon-button"
              title="Thêm địa điểm vào chặng này"
              aria-label="Thêm địa điểm vào chặng này"
              onClick={() => props.onAddLocation(leg.id, isFirst && stops.length === 0, false)}
            >
              <Plus size={16} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="icon-button"
              title="Chỉnh sửa chặng"
              aria-label="Chỉnh sửa chặng"
              onClick={() => props.onEditLeg(leg)}
            >
              <Pencil size={16} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="icon-button icon-button--danger"
              title="Xóa chặng"
              aria-label="Xóa chặng"
              onClick={() => props.onDeleteLeg(leg)}
            >
              <Trash2 size={16} aria-hidden="true" />
            </button>
          </span>
        )}
        {hasDistance && (
          <span className="leg-section__chip">
            <span>{leg.totalDistance} km</span> <span>~ {formatMinutes(roadMinutes(Number(leg.totalDistance)))}</span>
          </span>
        )}
        {dwell > 0 && <span className="leg-section__chip">Dừng: {formatMinutes(dwell)}</span>}
      </div>

      {isOpen && (
        <div id={bodyId} className="leg-section__body">
          {showStartSlot && (
            <button type="button" className="point-slot point-slot--start" onClick={() => props.onAddLocation(leg.id, true, false)}>
              <span className="point-slot__label">Điểm xuất phát</span>
              <span className="point-slot__text">Nhấn để ghim điểm bắt đầu cho Tour...</span>
            </button>
          )}
          {showEndSlot && (
            <button type="button" className="point-slot point-slot--end" onClick={() => props.onAddLocation(leg.id, false, true)}>
              <span className="point-slot__label">Điểm kết thúc</span>
              <span className="point-slot__text">Nhấn để ghim điểm kết thúc cho Tour...</span>
            </button>
          )}
          {stops.length > 0 && (
            <ol className="leg-section__stops">
              {stops.slice(0, drawnStops).map((stop) => (
                <LocationRow
                  key={String(stop.id)}
                  stop={stop}
                  leg={leg}
                  expense={expenseOf(leg, stop)}
                  distance={props.distances.get(String(stop.id))}
                  canEdit={canEdit}
                  isPublicView={props.isPublicView}
                  onNavigate={props.onNavigate}
                  onQuickNote={props.onQuickNote}
                  onOpenComments={props.onOpenComments}
                  onDirections={props.onDirections}
                  onEdit={props.onEdit}
                  onDelete={props.onDelete}
                />
              ))}
            </ol>
          )}
        </div>
      )}
    </section>
  );
});
