import { useEffect } from 'react';
import { openRealtime } from '../../platform/realtime';
import { readStopComment, readTourMessageEvent } from '../../shared/tourEvents';
import { sameId, type Id } from '../../shared/types';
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
    // Counted only what the comments dialog and the chat would show.
    socket.on('commentAdded', (payload: unknown) => {
      const locationId = readStopComment(payload)?.locationId;
      if (locationId !== undefined && locationId !== null) incrementStopCommentCount(locationId);
    });
    socket.on('tourMessageReceived', (payload: unknown) => {
      if (activeTab === 'chat' || !sameId((payload as { tourId?: Id } | null)?.tourId, heldTourId)) return;
      if (readTourMessageEvent(payload)) onChatMessage();
    });
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [heldTourId, activeTab, onChatMessage]);
}
