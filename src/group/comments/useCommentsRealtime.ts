import { useEffect, useRef } from 'react';
import { openRealtime } from '../../platform/realtime';
import { sameId, type Id, type LocationComment } from '../../shared/types';

/**
 * The dialog's own connection while it shows a stop: the room "global" is
 * joined once, right after opening, and only this stop's comments pass.
 */
export function useCommentsRealtime(locationId: Id | null, onComment: (comment: LocationComment) => void): void {
  const handler = useRef(onComment);
  handler.current = onComment;
  useEffect(() => {
    if (locationId === null || locationId === undefined || locationId === '') return;
    const socket = openRealtime();
    // Sent once the connection is up; not again on a reconnect.
    socket.emit('joinTour', 'global');
    socket.on('commentAdded', (comment: LocationComment | null) => {
      if (comment && typeof comment === 'object' && comment.id !== undefined && sameId(comment.locationId, locationId))
        handler.current(comment);
    });
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [locationId]);
}
