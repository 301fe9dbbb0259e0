import { sameId, type DirectMessage, type Id } from '../../shared/types';

// Which thread a direct message belongs in.

/** True when the message passes between the signed-in user and this peer, either way. */
export function inThreadOf(message: DirectMessage, selfId: Id, peerId: Id): boolean {
  return (
    (sameId(message.senderId, peerId) && sameId(message.receiverId, selfId)) ||
    (sameId(message.senderId, selfId) && sameId(message.receiverId, peerId))
  );
}
