import { useCallback, useEffect, useState } from 'react';
import type { Tour } from '../../shared/types';
import { useLoad } from '../../shared/useLoad';
import { isSearchable, searchExplorePlaces, SEARCH_DELAY_MS, tourSuggestions, type SearchSuggestion } from './exploreSearch';

interface Settled {
  text: string;
  tours: Tour[];
  /** Counts the pauses, so the same text after a new tour list is asked again. */
  pause: number;
}

/**
 * The search box's text and suggestions. A pause of 500 ms after the text or the
 * tour list last changed runs one search; a reply that comes after the text
 * changed writes nothing; a failed search keeps the suggestions shown.
 */
export function useExploreSearch(tours: Tour[]) {
  const [text, setText] = useState('');
  const [settled, setSettled] = useState<Settled | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setSettled((before) => ({ text, tours, pause: (before?.pause ?? 0) + 1 })), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, tours]);

  // Keyed on the typed text too, so a reply to an earlier text is stale the moment the text changes.
  const search = useLoad(
    async () => {
      const asked = settled!;
      if (!isSearchable(asked.text)) return [];
      const fromTours = tourSuggestions(asked.tours, asked.text);
      try {
        return [...fromTours, ...(await searchExplorePlaces(asked.text))];
      } catch (err) {
        console.log('Lỗi tìm kiếm gợi ý:', err instanceof Error ? err.message : String(err));
        throw err;
      }
    },
    ['explore-search', text, settled?.pause],
    { enabled: settled !== null && settled.text === text, keepPrevious: true, initialData: [] as SearchSuggestion[] },
  );

  const { setData } = search;
  const clearSuggestions = useCallback(() => setData([]), [setData]);
  const clear = useCallback(() => {
    setText('');
    setData([]);
  }, [setData]);

  return { text, setText, suggestions: search.data ?? [], searching: search.loading, clearSuggestions, clear };
}
