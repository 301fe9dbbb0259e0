/*
 * Keeps a draft point while the dialog is open and gives it out only when the confirm button is
 * pressed. A map click and a chosen search result both end in the same setter, which also marks
 * the draft as picked; that mark enables the confirm button and puts the coordinates in the
 * footer. Searches hang on a request object rather than on the text field, so typing alone sends
 * nothing. Each opening resets the draft, the text and the results, because this state outlives a
 * closed dialog for as long as the opener keeps the component mounted.
 */
import { Suspense, useCallback, useEffect, useId, useState, type KeyboardEvent } from 'react';
import { retryableLazy } from '../../shared/retryableLazy';
import { Loader2 } from 'lucide-react';
import { Dialog, DialogHeader, LAYERS } from '../../shared/Dialog';
import { useLoad } from '../../shared/useLoad';
import { useLanguage } from '../../shared/useLanguage';
import { GeocodingStatusError, placeCoordinates, searchPlaces, type NominatimPlace } from '../../shared/map/geocoding';
import './LocationPickerModal.css';

// Picks one coordinate on a map, by a click or a place search. It knows
// nothing of tours or photos; its openers copy the confirmed point.

const LocationPickerMap = retryableLazy(() => import('./LocationPickerMap'));

/**
 * Latitude first, then longitude. It gives the map somewhere to stand before anything is picked,
 * and cannot be confirmed until the user picks.
 */
export const DEFAULT_PICKER_POINT: [number, number] = [10.7769, 106.7009];

export interface LocationPickerModalProps {
  isOpen: boolean;
  onClose(): void;
  /**
   * The start point counts only when both values are numbers; with one missing or NaN the dialog
   * opens at the default point with nothing picked.
   */
  initialLat?: number;
  initialLng?: number;
  /**
   * Called on confirm, just before onClose. Cancelling calls onClose alone.
   */
  onSelect(latitude: number, longitude: number): void;
}

/**
 * The type test lets 0 through, which a truthiness test would drop. NaN also has type number, so
 * it needs its own check.
 */
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/**
 * One shared array, so an empty list keeps the same reference from render to render.
 */
const NO_PLACES: NominatimPlace[] = [];
const SEARCH_PARAMS: Array<[string, string]> = [
  ['accept-language', 'vi'],
  ['limit', '5'],
];

/**
 * For display only: [10.7769, 106.7009] reads "10.776900, 106.700900", while onSelect gets the
 * unrounded numbers.
 */
export function coordinatesText(point: [number, number]): string {
  return `${point[0].toFixed(6)}, ${point[1].toFixed(6)}`;
}

export function LocationPickerModal({ isOpen, onClose, initialLat, initialLng, onSelect }: LocationPickerModalProps) {
  const { t } = useLanguage();
  const titleId = useId();
  const [point, setPoint] = useState<[number, number]>(DEFAULT_PICKER_POINT);
  // Kept apart from the point because the point is never empty; only this tells a chosen place
  // from the default one.
  const [picked, setPicked] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Each press asks again, also for the same text; the results shown stay until the next answer.
  const [asked, setAsked] = useState<{ text: string; press: number } | null>(null);
  const search = useLoad(
    () =>
      searchPlaces(asked?.text ?? '', SEARCH_PARAMS).catch((err: unknown) => {
        // A failed status keeps the old results; only a failure to reach the service is logged.
        if (!(err instanceof GeocodingStatusError)) console.warn('Error during Nominatim search:', err);
        // Thrown again so the loader still sees a failure; without it the promise would resolve
        // with undefined and pass for an answer.
        throw err;
      }),
    [asked],
    { enabled: asked !== null, keepPrevious: true, initialData: NO_PLACES },
  );
  // The reset effect below depends on this setter, so its identity must stay stable: a new one
  // would run the reset again and wipe a pick.
  const { setData: setResults } = search;
  const results = search.data ?? NO_PLACES;
  const searching = search.loading;

  // Also runs when the start coordinates change while the dialog is open, which discards the
  // current pick. They are compared as numbers, so an opener rendering again with the same values
  // changes nothing.
  useEffect(() => {
    if (!isOpen) return;
    if (isCoordinate(initialLat) && isCoordinate(initialLng)) {
      setPoint([initialLat, initialLng]);
      setPicked(true);
    } else {
      setPoint(DEFAULT_PICKER_POINT);
      setPicked(false);
    }
    setAsked(null);
    setSearchText('');
    // Emptied separately, since clearing the request only turns the search off and the previous
    // answer would otherwise be kept.
    setResults(NO_PLACES);
  }, [isOpen, initialLat, initialLng, setResults]);

  const pick = useCallback((lat: number, lng: number) => {
    setPoint([lat, lng]);
    setPicked(true);
  }, []);

  const runSearch = () => {
    if (searchText.trim() === '') return;
    // The new object is what starts the search. Two presses on the same text give press 1 and then
    // press 2; after a reset the count starts at 1 again.
    setAsked((before) => ({ text: searchText, press: (before?.press ?? 0) + 1 }));
  };

  const chooseResult = (place: NominatimPlace) => {
    const coords = placeCoordinates(place);
    // A place without usable coordinates leaves the draft, the list and the text as they were.
    if (!coords) return;
    pick(coords[0], coords[1]);
    setAsked(null);
    setResults(NO_PLACES);
    // Filling in the name starts no new search, because only a press or Enter sets the request.
    setSearchText(place.display_name);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      runSearch();
    }
  };

  // Must stay below all the hooks, since React needs the same hooks in the same order whether the
  // dialog is open or closed.
  if (!isOpen) return null;
  const confirmText = t('confirm') || 'Xác nhận';
  return (
    // On the page body: its openers are themselves dialogs.
    <Dialog portal zIndex={LAYERS.picker} onClose={onClose} closeOnBackdrop className="location-picker" labelledBy={titleId}>
      <DialogHeader
        titleId={titleId}
        title={t('chooseLocationMap') || 'Chọn vị trí trên bản đồ'}
        line={t('clickMapSelectCoords') || 'Click lên bản đồ để chọn tọa độ'}
        onClose={onClose}
        closeLabel={t('close') || 'Đóng'}
        className="location-picker__header"
      />
      <div className="location-picker__body">
        <div className="location-picker__search" role="search">
          <div className="location-picker__search-row">
            <input
              type="text"
              value={searchText}
              placeholder={t('searchPlaceholder') || 'Tìm kiếm địa điểm...'}
              aria-label={t('searchPlaceholder') || 'Tìm kiếm địa điểm...'}
              onChange={(e) => setSearchText(e.target.value)}
              onKeyDown={onKeyDown}
            />
            <button type="button" disabled={searching} aria-label={confirmText} onClick={runSearch}>
              {searching ? <Loader2 size={16} className="location-picker__spin" aria-hidden="true" /> : confirmText}
            </button>
          </div>
          {results.length > 0 && (
            <ul className="location-picker__results">
              {results.map((place, i) => (
                <li key={`${place.place_id ?? ''}-${i}`}>
                  <button type="button" title={place.display_name} onClick={() => chooseResult(place)}>
                    {place.display_name}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <Suspense
          fallback={
            <div className="location-picker__loading" role="status">
              Đang tải bản đồ...
            </div>
          }
        >
          <LocationPickerMap point={point} picked={picked} onPick={pick} />
        </Suspense>
      </div>
      <footer className="location-picker__footer">
        <span className="location-picker__coords">
          {picked ? `${t('coordsLabel') || 'Tọa độ'}: ${coordinatesText(point)}` : t('noCoordsSelected') || 'Chưa chọn vị trí'}
        </span>
        <div className="location-picker__actions">
          <button type="button" onClick={onClose}>
            {t('cancel') || 'Hủy'}
          </button>
          <button
            type="button"
            className="location-picker__confirm"
            disabled={!picked}
            onClick={() => {
              onSelect(point[0], point[1]);
              onClose();
            }}
          >
            {confirmText}
          </button>
        </div>
      </footer>
    </Dialog>
  );
}

export default LocationPickerModal;
