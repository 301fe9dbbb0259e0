import { useEffect, useRef } from 'react';
import { openRealtime, type TourMessageEvent } from '../../platform/realtime';
import { sameId, type Id, type TourMessage } from '../../shared/types';

/**
 * The chat's own connection to the tour room, joined again on every connect.
 * Messages of this tour, the user's own included, arrive only through here.
 */
export function useTourChatRealtime(tourId: Id, onMessage: (message: TourMessage) => void): void {
  const handler = useRef(onMessage);
  handler.current = onMessage;
  useEffect(() => {
    const socket = openRealtime();
    socket.on('connect', () => {
      socket.emit('joinTour', tourId);
    });
    socket.on('tourMessageReceived', (event: TourMessageEvent | null) => {
      const message = event?.message;
      if (message && typeof message === 'object' && sameId(event?.tourId, tourId)) handler.current(message);
    });
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [tourId]);
}
