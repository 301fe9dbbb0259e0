/*
 * Shows the dialog that adds a stop to a tour, edits an existing stop, or sets the tour's start or
 * end point. One form state is the meeting place: typing, place search, map picks, pasted
 * coordinates, the device position and the reverse lookup write into it, and the map marker is
 * derived from it. Legs and map centre come from the tour store and supply a default position
 * until the user places the stop. Opening fills the form first, later store changes may then
 * adjust it, and submitting hands it to submitLocationForm together with the mode and the resolved
 * leg.
 */
import { Crosshair, Loader2, MapPin, X } from 'lucide-react';
import { Suspense, useCallback, useEffect, useId, useRef, useState, type ClipboardEvent, type FormEvent } from 'react';
import { retryableLazy } from '../../shared/retryableLazy';
import { useNotification } from '../../shared/NotificationProvider';
import { Dialog, DialogHeader } from '../../shared/Dialog';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import { sameId, type Id, type LatLng, type Leg, type TourLocation } from '../../shared/types';
import { dotAmount } from '../../shared/format';
import { placeCoordinates, placeShortName, reverseGeocode, type NominatimPlace } from '../../shared/map/geocoding';
import { fillFromCurrentPosition, placeFieldsFrom, submitLocationForm } from './actions';
import {
  chosenLegId,
  defaultPosition,
  editorMode,
  editorTitle,
  EXPENSE_CATEGORIES,
  formForNewStop,
  formFromStop,
  INITIAL_FORM,
  LOCATION_TYPES,
  legOptionLabel,
  parseCoordinatePaste,
  payerOptions,
  SUBMIT_LABELS,
  type LocationForm,
} from './locationForm';
import { CoordinateInput } from '../../shared/CoordinateInput';
import { readPosition } from '../../shared/coordinates';
import { usePlaceSearch } from './usePlaceSearch';
import { useTourStore } from '../tourStore';
import './locationEditor.css';

// Leaflet comes with the map, loaded only when the dialog first shows it.
const EditorMap = retryableLazy(() => import('./EditorMap'));

/**
 * The fill effect compares `editingLocation` by reference. Keep the same object while the dialog
 * is open, because a new one refills the form and drops unsaved typing. `isPublicView` hides the
 * dialog even when `isOpen` is true.
 */
export interface AddLocationModalProps {
  isOpen: boolean;
  onClose(): void;
  tourId: Id;
  initialLegId?: Id;
  editingLocation?: TourLocation | null;
  isStartPoint?: boolean;
  isEndPoint?: boolean;
  isPublicView?: boolean;
  onSuccess?(): void;
}

/** The form with the default position of a new stop, when no name is set and a leg is chosen. */
function withDefaultPosition(form: LocationForm, legs: Leg[], mapCenter: [number, number]): LocationForm {
  // A name means the form already describes a particular place, so its coordinates must not be
  // swapped for a default.
  if (form.name !== '') return form;
  const position = defaultPosition(legs, chosenLegId(form.legId, legs), mapCenter);
  // A default of [16, 108] becomes latitude 16 and longitude 108. Without a default the same
  // object goes back, so React sees no state change.
  return position ? { ...form, latitude: position[0], longitude: position[1] } : form;
}

export function AddLocationModal({
  isOpen,
  onClose,
  tourId,
  initialLegId,
  editingLocation = null,
  isStartPoint = false,
  isEndPoint = false,
  isPublicView = false,
  onSuccess,
}: AddLocationModalProps) {
  const legs = useTourStore((s) => s.legs);
  const mapCenter = useTourStore((s) => s.mapCenter);
  const participants = useTourStore((s) => s.currentTour?.participants);
  const userRole = useTourStore((s) => s.userRole);
  const { notify } = useNotification();
  const titleId = useId();
  const fieldId = useId();

  // The form lives as long as the page that mounts the dialog.
  const [form, setForm] = useState<LocationForm>(INITIAL_FORM);
  // submitLocationForm reports its own outcome; the action keeps a second press out while it runs
  const submission = useAction(submitLocationForm);
  const saving = submission.busy;
  // Once the user has placed the stop, store updates no longer move it.
  const positionSetByUser = useRef(false);
  // The latest map pick is named by a reverse lookup; a slower lookup of an earlier pick is dropped.
  const [picked, setPicked] = useState<{ point: LatLng; press: number } | null>(null);
  // The zeros only satisfy the types: the lookup is enabled only when there is a pick. Setting
  // `picked` to null is therefore how the other handlers switch it off.
  const lookup = useLoad(
    // a failed lookup leaves the position set and the name and address as they were
    () => reverseGeocode(picked?.point.lat ?? 0, picked?.point.lng ?? 0),
    [picked],
    { enabled: picked !== null },
  );
  const named = lookup.data;
  // Merges only the fields the answer has. An answer with an address but no usable name replaces
  // the address and keeps the name already in the form.
  useEffect(() => {
    if (named) setForm((form) => ({ ...form, ...placeFieldsFrom(named) }));
  }, [named]);

  const setName = useCallback((name: string) => setForm((f) => ({ ...f, name })), []);
  const { results, searching, noResult, searchPlaces, clearResults } = usePlaceSearch(setName);

  // Fills the form on opening, and again when the target stop or leg changes. The store is read
  // through getState() so that a change of legs or map centre does not rerun this and wipe what
  // was typed. `clearResults` is a dependency, so it must keep its identity between renders for
  // the same reason.
  useEffect(() => {
    if (!isOpen) return;
    // Drops the pick of an earlier opening, so its place name does not belong to the new form.
    setPicked(null);
    clearResults();
    const store = useTourStore.getState();
    if (editingLocation) {
      setForm(formFromStop(editingLocation, store.legs, isStartPoint));
      // A stop being edited keeps its own position, so the default is skipped here and in the next
      // effect.
      return;
    }
    // Reset before the next effect runs: effects run in the order they are declared, and that one
    // reads this flag in the same pass.
    positionSetByUser.current = false;
    // formForNewStop runs first because the default position is looked up for the leg held in the
    // form it returns.
    setForm((prev) => withDefaultPosition(formForNewStop(prev, initialLegId, store.legs), store.legs, store.mapCenter));
  }, [isOpen, initialLegId, editingLocation, isStartPoint, clearResults]);

  // Covers legs or a map centre that change after the dialog has opened, for example legs that
  // finish loading late. It leaves the form alone once the user has set a position, and
  // withDefaultPosition also stops at a named form.
  useEffect(() => {
    if (!isOpen || editingLocation || positionSetByUser.current) return;
    setForm((f) => withDefaultPosition(f, legs, mapCenter));
  }, [isOpen, editingLocation, legs, mapCenter]);

  // The map follows the position while it is a valid one.
  const [mapPosition, setMapPosition] = useState<[number, number]>([INITIAL_FORM.latitude as number, INITIAL_FORM.longitude as number]);
  const typedPosition = readPosition(form.latitude, form.longitude);
  // State is set during rendering here, so the comparison has to stop the loop. Going from [16,
  // 108] to [21.03, 105.85] sets the state once, and the repeated render finds equal numbers.
  // Comparing the arrays themselves could differ on each render. While the typed values do not
  // form a position, the map stays at the last good one.
  if (typedPosition && (typedPosition[0] !== mapPosition[0] || typedPosition[1] !== mapPosition[1])) {
    setMapPosition(typedPosition);
  }

  // Shared by the map menu and the device position. The coordinates go in at once, and setting
  // `picked` starts the lookup that fills in name and address later.
  const pickPoint = useCallback((point: LatLng) => {
    positionSetByUser.current = true;
    setForm((form) => ({ ...form, latitude: point.lat, longitude: point.lng }));
    // `press` counts 1, 2, 3, so picking the same point twice still gives two distinct values. It
    // starts again at 1 after `picked` was cleared.
    setPicked((before) => ({ point, press: (before?.press ?? 0) + 1 }));
  }, []);

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render. Code below it must not call hooks.
  if (!isOpen || isPublicView) return null;

  const mode = editorMode({ isStartPoint, isEndPoint, editingLocation, initialLegId });
  // The leg select shows this resolved id and submitting sends it too, so what is saved matches
  // what is displayed even when form.legId differs.
  const legId = chosenLegId(form.legId, legs);
  const chosenLeg = legs.find((l) => sameId(l.id, legId));
  const title = editorTitle(mode, editingLocation?.name ?? '', chosenLeg);
  // Editing is excluded because the device position also overwrites the planned start. This only
  // decides whether the button is drawn.
  const canUseCurrentPosition = (userRole === 'OWNER' || userRole === 'MANAGER') && !editingLocation;
  const payers = payerOptions(participants);

  // The updater form lets several calls in one event build on each other instead of overwriting
  // from a stale `form`.
  const set = <K extends keyof LocationForm>(key: K, value: LocationForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Typed coordinates are stored as text, while map picks store numbers. readPosition takes either
  // when the map position is derived.
  const setCoordinate = (key: 'latitude' | 'longitude', value: string) => {
    positionSetByUser.current = true;
    set(key, value);
  };

  // Editing, or a form that has a name, changes only the leg and keeps the position.
  const changeLeg = (value: string) => {
    if (editingLocation || form.name !== '') {
      set('legId', value);
      return;
    }
    // For a nameless new stop, choosing a leg hands the position back to the defaults. Coordinates
    // typed earlier are replaced if the new leg yields a default, and later store updates may move
    // the stop again.
    positionSetByUser.current = false;
    setForm((f) => withDefaultPosition({ ...f, legId: value }, legs, mapCenter));
  };

  // A result without usable coordinates still supplies name and address, but leaves the position
  // and its flag unchanged.
  const applyResult = (place: NominatimPlace) => {
    const coords = placeCoordinates(place);
    if (coords) positionSetByUser.current = true;
    // Cancels the lookup of an earlier map pick, whose answer would otherwise replace the name
    // just chosen.
    setPicked(null);
    setForm((f) => ({
      ...f,
      ...(coords ? { latitude: coords[0], longitude: coords[1] } : {}),
      name: placeShortName(place),
      address: place.display_name,
    }));
    clearResults();
  };

  // The search box and the name field both show form.name, so this empties both.
  const clearSearch = () => {
    setName('');
    clearResults();
  };

  const onCoordinatePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pair = parseCoordinatePaste(event.clipboardData.getData('text'));
    // Leaving before preventDefault lets the browser paste ordinary text, such as a single number,
    // into the field.
    if (!pair) return;
    // Without this the whole pair would also land in the field that has focus. Pasting "13.5,
    // 109.2" in either field sets latitude 13.5 and longitude 109.2.
    event.preventDefault();
    positionSetByUser.current = true;
    setForm((f) => ({ ...f, latitude: pair[0], longitude: pair[1] }));
    notify({ title: 'Thành công', message: `Tọa độ được phân tích: ${pair[0]}, ${pair[1]}`, type: 'success' });
  };

  // A plain click handler despite its `use` prefix. On success it sets position and start time,
  // then calls pickPoint, which names the place. On refusal or timeout the form stays as it was.
  const useCurrentPosition = () => {
    fillFromCurrentPosition({
      notify,
      update: setForm,
      pick: pickPoint,
      geolocation: 'geolocation' in navigator ? navigator.geolocation : undefined,
      isSecure: window.isSecureContext,
      alert: (message) => window.alert(message),
    });
  };

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A successful save calls onSuccess and then onClose. A failed one only notifies, so the
    // dialog stays open with its entries. In start and end mode `legId` is passed but not used.
    await submission.run({
      mode,
      form,
      legId,
      tourId,
      editingLocationId: editingLocation?.id,
      store: useTourStore.getState(),
      notify,
      onSuccess,
      onClose,
    });
  };

  // Links each label to its input. The useId prefix keeps ids unique if two dialogs are mounted.
  const id = (name: string) => `${fieldId}-${name}`;

  // The search box sits outside the form, so pressing Enter there does not submit. The leg select
  // is required, so with no legs to offer the browser blocks submitting.
  return (
    <Dialog onClose={onClose} closeOnBackdrop backdropClassName="location-editor-backdrop" className="location-editor" labelledBy={titleId}>
      <DialogHeader titleId={titleId} title={title} onClose={onClose} className="location-editor-header" />

      <section className="location-editor-mapblock">
        <div className="location-editor-search" aria-busy={searching}>
          <input
            type="text"
            aria-label="Tìm địa điểm trên bản đồ"
            placeholder="Tìm địa điểm trên bản đồ..."
            value={form.name}
            onChange={(e) => searchPlaces(e.target.value)}
            autoComplete="off"
          />
          {searching ? (
            <Loader2 className="location-editor-spin" size={18} aria-hidden="true" />
          ) : (
            form.name !== '' && (
              <button type="button" className="location-editor-clear" aria-label="Xóa tìm kiếm" onClick={clearSearch}>
                <X size={16} aria-hidden="true" />
              </button>
            )
          )}
        </div>
        {results.length > 0 && (
          <ul className="location-editor-results">
            {results.map((place, index) => (
              <li key={`${place.place_id ?? index}-${place.lat}-${place.lon}`}>
                <button type="button" onClick={() => applyResult(place)}>
                  <span className="location-editor-result-name">
                    {placeShortName(place)}
                    {place.type && <span className="location-editor-result-type">{place.type}</span>}
                  </span>
                  <span className="location-editor-result-full">{place.display_name}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {noResult && results.length === 0 && <p className="location-editor-noresult">Không tìm thấy địa điểm phù hợp...</p>}
        <div className="location-editor-mapframe">
          <Suspense fallback={<div className="location-editor-map" aria-hidden="true" />}>
            <EditorMap center={mapPosition} onPick={pickPoint} />
          </Suspense>
        </div>
        <p className="location-editor-caption">
          <MapPin size={14} aria-hidden="true" /> CHUỘT PHẢI ĐỂ CHỌN VỊ TRÍ
        </p>
      </section>

      {canUseCurrentPosition && (
        <button type="button" className="location-editor-here" onClick={useCurrentPosition}>
          <Crosshair size={16} aria-hidden="true" /> Sử dụng vị trí &amp; thời gian hiện tại
        </button>
      )}

      <form className="location-editor-form" onSubmit={onSubmit}>
        <label htmlFor={id('name')}>Tên địa điểm</label>
        <input
          id={id('name')}
          type="text"
          required
          placeholder="Tên địa điểm..."
          value={form.name}
          onChange={(e) => set('name', e.target.value)}
        />

        <label htmlFor={id('address')}>Address</label>
        <input id={id('address')} type="text" value={form.address} onChange={(e) => set('address', e.target.value)} />

        <label htmlFor={id('note')}>Ghi chú địa điểm / Dịch vụ sử dụng</label>
        <textarea
          id={id('note')}
          rows={2}
          placeholder="Ví dụ: Ăn trưa tại quán X, thuê hướng dẫn viên..."
          value={form.note}
          onChange={(e) => set('note', e.target.value)}
        />

        <fieldset className="location-editor-expense">
          <legend>Chi phí nhanh tại điểm này</legend>
          <label htmlFor={id('amount')}>Số tiền (VNĐ)</label>
          <input
            id={id('amount')}
            type="text"
            inputMode="numeric"
            placeholder="0"
            value={form.expenseAmount}
            onChange={(e) => set('expenseAmount', dotAmount(e.target.value))}
          />
          <label htmlFor={id('category')}>Loại dịch vụ</label>
          <select id={id('category')} value={form.expenseCategory} onChange={(e) => set('expenseCategory', e.target.value)}>
            {EXPENSE_CATEGORIES.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
          <label htmlFor={id('description')}>Dịch vụ / Mô tả</label>
          <input
            id={id('description')}
            type="text"
            placeholder="Ví dụ: Ăn trưa, taxi, vé..."
            value={form.expenseDescription}
            onChange={(e) => set('expenseDescription', e.target.value)}
          />
          <label htmlFor={id('expenseNote')}>Ghi chú chi phí</label>
          <textarea
            id={id('expenseNote')}
            rows={2}
            placeholder="Ghi chú thêm..."
            value={form.expenseNote}
            onChange={(e) => set('expenseNote', e.target.value)}
          />
          <label htmlFor={id('payer')}>Thành viên đã thanh toán</label>
          <select id={id('payer')} value={form.paidById} onChange={(e) => set('paidById', e.target.value)}>
            <option value="">-- Chọn người thanh toán --</option>
            {payers.map((p) => (
              <option key={p.value} value={p.value}>
                {p.label}
              </option>
            ))}
          </select>
        </fieldset>

        <label htmlFor={id('leg')}>Gán vào chặng</label>
        <select id={id('leg')} required value={legId} onChange={(e) => changeLeg(e.target.value)}>
          {legs.map((leg) => (
            <option key={String(leg.id)} value={String(leg.id)}>
              {legOptionLabel(leg)}
            </option>
          ))}
        </select>

        <div className="location-editor-coords">
          <div>
            <label htmlFor={id('lat')}>Vĩ độ</label>
            <CoordinateInput
              id={id('lat')}
              which="latitude"
              placeholder="13.50731401913824"
              value={form.latitude}
              onChange={(value) => setCoordinate('latitude', value)}
              onPaste={onCoordinatePaste}
              required
            />
            <p className="location-editor-hint">💡 Dán &quot;lat, lng&quot; để tự Động điền cả vĩ độ và kinh độ</p>
          </div>
          <div>
            <label htmlFor={id('lng')}>Kinh độ</label>
            <CoordinateInput
              id={id('lng')}
              which="longitude"
              placeholder="109.28986362417251"
              value={form.longitude}
              onChange={(value) => setCoordinate('longitude', value)}
              onPaste={onCoordinatePaste}
              required
            />
          </div>
        </div>

        <label htmlFor={id('type')}>Loại</label>
        <select id={id('type')} value={form.type} onChange={(e) => set('type', e.target.value)}>
          {LOCATION_TYPES.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>

        <label htmlFor={id('start')}>Bắt đầu</label>
        <input id={id('start')} type="datetime-local" value={form.plannedStart} onChange={(e) => set('plannedStart', e.target.value)} />

        <button type="submit" className="location-editor-submit" disabled={saving}>
          {saving && <Loader2 className="location-editor-spin" size={16} aria-hidden="true" />}
          {SUBMIT_LABELS[mode]}
        </button>
      </form>
    </Dialog>
  );
}
