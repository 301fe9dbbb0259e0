import { useEffect, useRef } from 'react';
import { openRealtime } from '../../platform/realtime';
import { readStopComment, type StopComment } from '../../shared/tourEvents';
import { sameId, type Id } from '../../shared/types';

/**
 * The dialog's own connection while it shows a stop: the room "global" is
 * joined once, right after opening, and only this stop's comments pass.
 */
export function useCommentsRealtime(locationId: Id | null, onComment: (comment: StopComment) => void): void {
  const handler = useRef(onComment);
  handler.current = onComment;
  useEffect(() => {
    if (locationId === null || locationId === undefined || locationId === '') return;
    const socket = openRealtime();
    // Sent once the connection is up; not again on a reconnect.
    socket.emit('joinTour', 'global');
    socket.on('commentAdded', (payload: unknown) => {
      // Other stops' comments are not ours to judge; only this stop's are read.
      if (!payload || typeof payload !== 'object' || !sameId((payload as { locationId?: Id }).locationId, locationId)) return;
      const comment = readStopComment(payload);
      if (comment) handler.current(comment);
    });
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [locationId]);
}
