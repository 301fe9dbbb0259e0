import { sameId, type DirectMessage, type Id } from '../../shared/types';

// Which thread a direct message belongs in, and adding it there once.

/** True when the message passes between the signed-in user and this peer, either way. */
export function inThreadOf(message: DirectMessage, selfId: Id, peerId: Id): boolean {
  return (
    (sameId(message.senderId, peerId) && sameId(message.receiverId, selfId)) ||
    (sameId(message.senderId, selfId) && sameId(message.receiverId, peerId))
  );
}

/** The thread with the message at its end, unless a message with its id is already there. */
export function withMessage(thread: readonly DirectMessage[], message: DirectMessage): DirectMessage[] {
  if (thread.some((m) => sameId(m.id, message.id))) return thread as DirectMessage[];
  return [...thread, message];
}
