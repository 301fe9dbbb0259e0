import { useCallback, useState } from 'react';
import { searchPlaces as searchNominatim, type NominatimPlace } from '../../shared/map/geocoding';
import { useLoad } from '../../shared/useLoad';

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

/** Resolves after `ms`, or rejects at once when the signal aborts (a newer keystroke). */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new DOMException('replaced', 'AbortError'));
    });
  });
}

const NO_PLACES: NominatimPlace[] = [];

/**
 * The editor's place search. Every keystroke starts a new run after a short pause and
 * only the latest run's answer is taken, so a slow older answer never replaces a newer one;
 * the results shown stay until the next answer.
 */
export function usePlaceSearch(setText: (text: string) => void): PlaceSearch {
  const [query, setQuery] = useState('');
  const wanted = query.trim().length >= 2;
  const search = useLoad(
    async (signal) => {
      await pause(SEARCH_DELAY_MS, signal);
      return searchNominatim(query, SEARCH_PARAMS, { headers: { 'Accept-Language': 'vi' } }).catch((err: unknown) => {
        console.log('Lỗi tìm kiếm địa điểm:', err);
        throw err;
      });
    },
    [query],
    { enabled: wanted, keepPrevious: true },
  );
  const { setData } = search;

  const clearResults = useCallback(() => {
    setQuery('');
    setData(NO_PLACES);
  }, [setData]);

  const searchPlaces = useCallback(
    (text: string) => {
      setText(text);
      setQuery(text);
      if (text.trim().length < 2) setData(NO_PLACES);
    },
    [setData, setText],
  );

  const results = wanted ? (search.data ?? NO_PLACES) : NO_PLACES;
  const searching = wanted && search.loading;
  const noResult = wanted && !search.loading && search.error === null && search.data !== undefined && search.data.length === 0;
  return { results, searching, noResult, searchPlaces, clearResults };
}
