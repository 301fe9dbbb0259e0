import { useEffect, useState } from 'react';
import type { User } from '../../shared/types';
import { useLoad } from '../../shared/useLoad';
import { searchUsers, USERS_LOAD_FAILED } from './membersApi';

export const SEARCH_DELAY_MS = 300;

const NOBODY: User[] = [];

/**
 * The registered users for the text, asked for once it has rested for 300 ms (again on every
 * opening). The results stay on screen until the next search answers; only the newest answer writes.
 */
export function useUserSearch(active: boolean, text: string) {
  // The text last asked for; null while the search is not shown.
  const [asked, setAsked] = useState<string | null>(null);
  useEffect(() => {
    if (!active) {
      setAsked(null);
      return;
    }
    const timer = window.setTimeout(() => setAsked(text), SEARCH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [active, text]);

  const search = useLoad(() => searchUsers(asked ?? ''), [asked], {
    enabled: asked !== null,
    keepPrevious: true,
    initialData: NOBODY,
    errorFallback: USERS_LOAD_FAILED,
  });
  return { results: search.data ?? NOBODY, searching: search.loading, error: search.error };
}
