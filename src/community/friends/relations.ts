import { sameId, type Connection, type Id, type User } from '../../shared/types';

export type ConnectionRelation = 'FRIEND' | 'SENT' | 'RECEIVED' | null;

/** The other side of a connection: the requester when the user was asked, else the one asked. */
export function peerOf(connection: Connection, selfId: Id): User | null {
  return (sameId(connection.targetUser?.id, selfId) ? connection.requester : connection.targetUser) ?? null;
}

/** The relation of the signed-in user to another, by the first connection that names that user. */
export function getRelationStatus(connections: Connection[], selfId: Id, otherId: Id): ConnectionRelation {
  const found = connections.find((c) => sameId(c.targetUser?.id, otherId) || sameId(c.requester?.id, otherId));
  if (!found) return null;
  if (found.status === 'ACCEPTED') return 'FRIEND';
  if (found.status === 'PENDING') return sameId(found.requester?.id, selfId) ? 'SENT' : 'RECEIVED';
  return null;
}

export const friendsOf = (connections: Connection[]): Connection[] => connections.filter((c) => c.status === 'ACCEPTED');

/** Requests others sent the user; the ones the user sent show only as a relation. */
export const incomingRequests = (connections: Connection[], selfId: Id): Connection[] =>
  connections.filter((c) => c.status === 'PENDING' && sameId(c.targetUser?.id, selfId));
