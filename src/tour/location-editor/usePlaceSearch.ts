import { useCallback, useEffect, useRef, useState } from 'react';
import { searchPlaces as searchNominatim, type NominatimPlace } from '../../shared/map/geocoding';
import { useLatestRun } from '../../shared/useLatestRun';

export const SEARCH_DELAY_MS = 500;

const SEARCH_PARAMS: Array<[string, string]> = [
  ['limit', '15'],
  ['addressdetails', '1'],
  ['namedetails', '1'],
  ['accept-language', 'vi'],
];

export interface PlaceSearch {
  results: NominatimPlace[];
  searching: boolean;
  noResult: boolean;
  /** Sets the text (through `setText`) and runs a debounced search. */
  searchPlaces(text: string): void;
  /** Empties the results and the flags; a pending or running search is dropped. */
  clearResults(): void;
}

/**
 * The editor's place search. Searches are not cancelled; every keystroke starts
 * a new run and only the latest run's answer is taken, so a slow older answer
 * never replaces a newer one.
 */
export function usePlaceSearch(setText: (text: string) => void): PlaceSearch {
  const [results, setResults] = useState<NominatimPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const [noResult, setNoResult] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runs = useLatestRun();

  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    runs.cancel();
  }, [runs]);

  useEffect(() => cancelPending, [cancelPending]);

  const clearResults = useCallback(() => {
    cancelPending();
    setResults([]);
    setSearching(false);
    setNoResult(false);
  }, [cancelPending]);

  const searchPlaces = useCallback(
    (text: string) => {
      setText(text);
      cancelPending();
      if (text.trim().length < 2) {
        setResults([]);
        setSearching(false);
        setNoResult(false);
        return;
      }
      const run = runs.next();
      setSearching(true);
      setNoResult(false);
      timer.current = setTimeout(() => {
        timer.current = null;
        searchNominatim(text, SEARCH_PARAMS, { headers: { 'Accept-Language': 'vi' } })
          .then((places) => {
            if (!run.isLatest()) return;
            setResults(places);
            setNoResult(places.length === 0);
          })
          .catch((err: unknown) => {
            if (!run.isLatest()) return;
            console.log('Lỗi tìm kiếm địa điểm:', err);
          })
          .finally(() => {
            if (run.isLatest()) setSearching(false);
          });
      }, SEARCH_DELAY_MS);
    },
    [cancelPending, runs, setText],
  );

  return { results, searching, noResult, searchPlaces, clearResults };
}
