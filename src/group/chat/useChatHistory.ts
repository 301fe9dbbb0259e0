import { useCallback } from 'react';
import { appendOnce } from '../../shared/listById';
import type { ChatMessage } from '../../shared/tourEvents';
import type { Id } from '../../shared/types';
import { useLoad } from '../../shared/useLoad';
import { fetchTourMessages, HISTORY_FAILED } from './chatApi';
import { useTourChatRealtime } from './useTourChatRealtime';

const NONE: ChatMessage[] = [];

/**
 * The history and the live messages of one tour. The history answer replaces the list, so a
 * live message that came first survives only as part of it; later ones are appended once by id.
 */
export function useChatHistory(tourId: Id) {
  const history = useLoad(
    async (signal) => {
      try {
        return await fetchTourMessages(tourId, signal);
      } catch (err) {
        if (!signal.aborted) console.error('Lỗi khi tải tin nhắn:', err);
        throw err;
      }
    },
    [tourId],
    { initialData: NONE, errorFallback: HISTORY_FAILED },
  );
  const { setData } = history;
  const append = useCallback((message: ChatMessage) => setData((list = NONE) => appendOnce(list, message)), [setData]);
  useTourChatRealtime(tourId, append);
  return { messages: history.data ?? NONE, loading: history.loading, error: history.error, reload: history.reload };
}
