import { useCallback, useEffect, useState } from 'react';
import type { Tour } from '../../shared/types';
import { useLatestRun } from '../../shared/useLatestRun';
import { isSearchable, searchExplorePlaces, SEARCH_DELAY_MS, tourSuggestions, type SearchSuggestion } from './exploreSearch';

/**
 * The search box's text and suggestions. A pause of 500 ms after the text or the
 * tour list last changed runs one search; a reply that comes after the text
 * changed writes nothing.
 */
export function useExploreSearch(tours: Tour[]) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<SearchSuggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const runs = useLatestRun();

  useEffect(() => {
    // a reply to an earlier text is dropped
    runs.cancel();
    const timer = setTimeout(() => {
      const run = runs.next();
      if (!isSearchable(text)) {
        setSuggestions([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      const fromTours = tourSuggestions(tours, text);
      searchExplorePlaces(text)
        .then((places) => {
          if (run.isLatest()) setSuggestions([...fromTours, ...places]);
        })
        .catch((err: unknown) => {
          // the suggestions stay as they were
          if (run.isLatest()) console.log('Lỗi tìm kiếm gợi ý:', err instanceof Error ? err.message : String(err));
        })
        .finally(() => {
          if (run.isLatest()) setSearching(false);
        });
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, tours, runs]);

  const clearSuggestions = useCallback(() => setSuggestions([]), []);
  const clear = useCallback(() => {
    runs.cancel();
    setText('');
    setSuggestions([]);
    setSearching(false);
  }, [runs]);

  return { text, setText, suggestions, searching, clearSuggestions, clear };
}
