/*
 * Draws a tour's legs as a list of collapsible sections and offers the editing actions around
 * them. Legs and the current tour come from the tour store, and changes go back through the
 * store's own actions, so the list redraws from store data instead of a local copy. Local state
 * holds just which leg is open and which modal is showing. Adding or editing a stop, quick notes
 * and navigation are handed to the parent through optional callbacks, while deleting stops and
 * creating, editing or deleting legs happen here. Section events reach these handlers through a
 * fixed set of wrappers.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { PartialNavigationRequest } from '../../shared/pageProps';
import { useConfirm } from '../../shared/ConfirmProvider';
import { errorText } from '../../shared/errorText';
import { useNotification } from '../../shared/NotificationProvider';
import { ACTION_ERROR_FALLBACK, useAction } from '../../shared/useAction';
import { sameId, type Id, type Leg, type TourLocation } from '../../shared/types';
import { useTourStore } from '../tourStore';
import { anyEndMark, datePart, predecessorStop, stopDistances } from './derive';
import { LegCountModal } from './LegCountModal';
import { LegEditorModal, type LegForm } from './LegEditorModal';
import { LegSection } from './LegSection';
import { openDirectionsFromHere } from './openDirectionsFromHere';
import { useProgressiveCount } from './useProgressiveCount';
import './timeline.css';

/**
 * The leg id is repeated beside the leg itself; quickNote fills both from the same object, so they
 * agree.
 */
export interface QuickNoteTarget {
  legId: Id;
  location: TourLocation;
  leg: Leg;
}

export interface ItineraryTimelineProps {
  /**
   * The type allows a null leg id, but this component passes the id of the leg whose section
   * raised the event.
   */
  onAddLocation?(legId: Id | null, isStartPoint: boolean, isEndPoint: boolean): void;
  onEditLocation?(location: TourLocation): void;
  onQuickNote?(target: QuickNoteTarget): void;
  onNavigate?(location: TourLocation): void;
  onSuccess?(): void;
  onOpenNavigationPage?(request: PartialNavigationRequest): void;
  /** Opens the comments of a stop; without it the comments button is inert. */
  onOpenComments?(location: TourLocation): void;
  /**
   * Defaults to false and is just passed down to the sections; the buttons below the list depend
   * on canEditItinerary alone.
   */
  isPublicView?: boolean;
  /** The page's gate: leg, stop and point editing. */
  canEditItinerary: boolean;
}

/**
 * Holding a single id means at most one leg is open at a time; a null id means all are closed.
 */
interface OpenLeg {
  id: Id | null;
  /** Set once a leg has been opened, by itself or by the user; from then on nothing opens by itself. */
  settled: boolean;
}

// A short tour is drawn at once; a long one's legs a few at a time, in order,
// over following tasks, from the first alone.
const SHORT_TOUR_LEGS = 6;
const LEGS_PER_TASK = 4;

export function ItineraryTimeline(props: ItineraryTimelineProps) {
  const { isPublicView = false } = props;
  const legs = useTourStore((s) => s.legs);
  const currentTour = useTourStore((s) => s.currentTour);
  const { confirm } = useConfirm();
  const { notify } = useNotification();

  const canEdit = props.canEditItinerary;
  // With 6 legs the starting count is 6, so the whole tour is in the first pass; with 7 it is 1.
  // For 2 legs it is still 6, which is harmless because slice stops at the end of the array.
  const drawnLegs = useProgressiveCount(legs.length, legs.length <= SHORT_TOUR_LEGS ? SHORT_TOUR_LEGS : 1, LEGS_PER_TASK);
  // Computed over all legs, not just those drawn so far, and kept until the legs array changes, so
  // the sections receive the same object between unrelated renders.
  const distances = useMemo(() => stopDistances(legs), [legs]);
  const endPointMissing = useMemo(() => !anyEndMark(legs), [legs]);

  const [openLeg, setOpenLeg] = useState<OpenLeg>(() =>
    legs.length > 0 ? { id: legs[0].id, settled: true } : { id: null, settled: false },
  );
  // The first leg opens by itself when legs first arrive after an empty display.
  if (!openLeg.settled && legs.length > 0) setOpenLeg({ id: legs[0].id, settled: true });

  const [legCountOpen, setLegCountOpen] = useState(false);
  // Null means the editor is closed; a value both opens it and supplies its initial fields.
  const [legForm, setLegForm] = useState<LegForm | null>(null);

  // Pressing the open leg closes it, and pressing another moves the opening there: with A open, A
  // gives null and B gives B. Working from the previous state lets the callback keep one identity
  // without going stale.
  const toggleLeg = useCallback((legId: Id) => {
    setOpenLeg((prev) => ({ id: prev.id !== null && sameId(prev.id, legId) ? null : legId, settled: true }));
  }, []);

  const addLocation = (legId: Id, isStartPoint: boolean, isEndPoint: boolean) => props.onAddLocation?.(legId, isStartPoint, isEndPoint);
  const navigate = (stop: TourLocation) => props.onNavigate?.(stop);
  const editStop = (stop: TourLocation) => props.onEditLocation?.(stop);
  const quickNote = (stop: TourLocation, leg: Leg) => props.onQuickNote?.({ legId: leg.id, location: stop, leg });
  const directions = (stop: TourLocation) =>
    openDirectionsFromHere(stop, { tourTitle: currentTour?.title, onOpenNavigationPage: props.onOpenNavigationPage });

  // Nothing is sent unless the user confirms. onSuccess runs after the store action has resolved,
  // so a rejected deletion shows the error notice instead.
  const deleteStop = async (stop: TourLocation) => {
    if (!(await confirm({ title: 'Xóa địa điểm', message: 'Bạn có chắc chắn muốn xóa địa điểm này?' }))) return;
    try {
      await useTourStore.getState().deleteLocation(stop.id);
      props.onSuccess?.();
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err, ACTION_ERROR_FALLBACK), type: 'error' });
    }
  };

  const deleteLeg = async (leg: Leg) => {
    if (!(await confirm({ title: 'Xóa chặng', message: 'Bạn có chắc chắn muốn xóa chặng này?' }))) return;
    try {
      await useTourStore.getState().deleteLeg(leg.id);
      props.onSuccess?.();
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err, ACTION_ERROR_FALLBACK), type: 'error' });
    }
  };

  // Missing texts become empty strings and dates are cut by datePart, so the form holds plain
  // field values. saveLeg reverses this for dates, turning an empty one back into null.
  const editLeg = (leg: Leg) =>
    setLegForm({
      id: leg.id,
      note: leg.note ?? '',
      description: leg.description ?? '',
      startDate: datePart(leg.startDate),
      endDate: datePart(leg.endDate),
    });

  // The result tells the editor whether the save went through. Clearing legForm, which unmounts
  // the editor, happens just on success.
  const saveLeg = async (form: LegForm): Promise<boolean> => {
    if (form.id === '') return false;
    try {
      await useTourStore.getState().updateLeg(form.id, {
        note: form.note,
        description: form.description,
        startDate: form.startDate || null,
        endDate: form.endDate || null,
      });
    } catch (err) {
      // The editor stays open with what was typed.
      console.log('Không thể cập nhật chặng:', errorText(err, ACTION_ERROR_FALLBACK));
      return false;
    }
    setLegForm(null);
    return true;
  };

  // A request needs a loaded tour and a count from 1 to 20, both included. If it fails, false is
  // returned before legCountOpen is cleared, so the modal stays up.
  const createLegs = async (count: number): Promise<boolean> => {
    if (count >= 1 && count <= 20 && currentTour) {
      try {
        await useTourStore.getState().initializeLegs(currentTour.id, count);
      } catch (err) {
        console.log('Không thể khởi tạo chặng:', errorText(err, ACTION_ERROR_FALLBACK));
        return false;
      }
    }
    setLegCountOpen(false);
    return true;
  };

  // One new leg per press: a second press while the prompt or its request runs does nothing.
  const addingLeg = useAction(
    async () => {
      // With 3 legs the suggested note is "Chặng 4". Cancelling gives null and clearing the field
      // gives an empty string; both end here without a request.
      const answer = window.prompt('Nhập ghi chú cho chặng mới:', `Chặng ${legs.length + 1}`);
      if (!answer || !currentTour) return;
      await useTourStore.getState().addLeg(currentTour.id, { note: answer });
    },
    { onError: (err) => console.log('Không thể thêm chặng:', errorText(err, ACTION_ERROR_FALLBACK)) },
  );
  const addingLegBusy = addingLeg.busy;
  const addSingleLeg = () => void addingLeg.run();

  // The rows get handlers that never change, so a leg or row redraws only when
  // its own data does (a long tour is drawn over several passes).
  const latest = useRef({ addLocation, editLeg, deleteLeg, navigate, quickNote, directions, editStop, deleteStop });
  // Reassigned on every render, because the useRef argument counts just the first time. Without
  // this the wrappers would keep calling handlers bound to the first render's props and tour.
  latest.current = { addLocation, editLeg, deleteLeg, navigate, quickNote, directions, editStop, deleteStop };
  // The empty dependency list fixes these identities for the component's lifetime. Each wrapper
  // must read latest.current when called, not when created; a new row handler needs an entry both
  // here and in latest.
  const stable = useMemo(
    () => ({
      addLocation: (legId: Id, isStartPoint: boolean, isEndPoint: boolean) => latest.current.addLocation(legId, isStartPoint, isEndPoint),
      editLeg: (leg: Leg) => latest.current.editLeg(leg),
      deleteLeg: (leg: Leg) => latest.current.deleteLeg(leg),
      navigate: (stop: TourLocation) => latest.current.navigate(stop),
      quickNote: (stop: TourLocation, leg: Leg) => latest.current.quickNote(stop, leg),
      directions: (stop: TourLocation) => latest.current.directions(stop),
      editStop: (stop: TourLocation) => latest.current.editStop(stop),
      deleteStop: (stop: TourLocation) => latest.current.deleteStop(stop),
    }),
    [],
  );

  // isLast compares with the full leg count, not the drawn count, so with 10 legs and one drawn,
  // that one is not treated as the last.
  return (
    <div id="itinerary-timeline-print-zone" className="itinerary-timeline">
      {legs.length === 0 ? (
        <p className="itinerary-timeline__empty">Chưa có chặng nào trong lộ trình.</p>
      ) : (
        legs
          .slice(0, drawnLegs)
          .map((leg, index) => (
            <LegSection
              key={String(leg.id)}
              leg={leg}
              isFirst={index === 0}
              isLast={index === legs.length - 1}
              isOpen={openLeg.id !== null && sameId(openLeg.id, leg.id)}
              endPointMissing={endPointMissing}
              predecessor={predecessorStop(legs, index)}
              distances={distances}
              canEdit={canEdit}
              isPublicView={isPublicView}
              onToggle={toggleLeg}
              onAddLocation={stable.addLocation}
              onEditLeg={stable.editLeg}
              onDeleteLeg={stable.deleteLeg}
              onNavigate={stable.navigate}
              onQuickNote={props.onQuickNote ? stable.quickNote : undefined}
              onOpenComments={props.onOpenComments}
              onDirections={stable.directions}
              onEdit={stable.editStop}
              onDelete={stable.deleteStop}
            />
          ))
      )}

      {canEdit && (
        <div className="itinerary-timeline__actions">
          <button type="button" className="button button--primary" onClick={() => setLegCountOpen(true)}>
            {legs.length === 0 ? 'Bắt đầu bằng việc khai báo số chặng' : 'Khai báo lại số lượng chặng'}
          </button>
          <button type="button" className="button" onClick={addSingleLeg} disabled={addingLegBusy} aria-busy={addingLegBusy}>
            Thêm chặng lẻ vào cuối
          </button>
        </div>
      )}

      {legCountOpen && (
        <LegCountModal initialCount={legs.length > 0 ? legs.length : 3} onClose={() => setLegCountOpen(false)} onConfirm={createLegs} />
      )}
      {legForm && <LegEditorModal initial={legForm} onClose={() => setLegForm(null)} onSave={saveLeg} />}
    </div>
  );
}
