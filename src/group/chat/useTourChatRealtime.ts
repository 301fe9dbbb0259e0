import { useEffect, useRef } from 'react';
import { openRealtime } from '../../platform/realtime';
import { readTourMessageEvent, type ChatMessage } from '../../shared/tourEvents';
import { sameId, type Id } from '../../shared/types';

/**
 * The chat's own connection to the tour room, joined again on every connect.
 * Messages of this tour, the user's own included, arrive only through here.
 */
export function useTourChatRealtime(tourId: Id, onMessage: (message: ChatMessage) => void): void {
  const handler = useRef(onMessage);
  handler.current = onMessage;
  useEffect(() => {
    const socket = openRealtime();
    socket.on('connect', () => {
      socket.emit('joinTour', tourId);
    });
    socket.on('tourMessageReceived', (payload: unknown) => {
      // Another tour's event is not ours to judge; only this tour's is read.
      if (!payload || typeof payload !== 'object' || !sameId((payload as { tourId?: Id }).tourId, tourId)) return;
      const event = readTourMessageEvent(payload);
      if (event) handler.current(event.message);
    });
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [tourId]);
}
