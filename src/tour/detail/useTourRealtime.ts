import { useEffect } from 'react';
import { openRealtime, type TourMessageEvent } from '../../platform/realtime';
import { sameId, type LocationComment } from '../../shared/types';
import { incrementStopCommentCount } from '../tourStore';
import type { TourDetailTab } from './tourFacts';

/**
 * The page's own connection to the tour room: live comment counts and the chat
 * badge. A new connection follows every change of tour or tab.
 */
export function useTourRealtime(heldTourId: string | null, activeTab: TourDetailTab, onChatMessage: () => void): void {
  useEffect(() => {
    if (heldTourId === null) return;
    const socket = openRealtime();
    socket.on('connect', () => {
      socket.emit('joinTour', heldTourId);
    });
    socket.on('commentAdded', (comment: LocationComment | null) => {
      const locationId = comment?.locationId;
      if (locationId !== undefined && locationId !== null) incrementStopCommentCount(locationId);
    });
    socket.on('tourMessageReceived', (event: TourMessageEvent | null) => {
      if (sameId(event?.tourId, heldTourId) && activeTab !== 'chat') onChatMessage();
    });
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [heldTourId, activeTab, onChatMessage]);
}
