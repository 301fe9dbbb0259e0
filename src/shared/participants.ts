import type { Id, Participant } from './types';

/** A manual member has no account, so no user id. */
export const hasUserId = (p: Participant): boolean => p.userId !== undefined && p.userId !== null && p.userId !== '';

/** Calls that name a member use its user id, else the participant's own id. */
export function memberIdOf(p: Participant): Id {
  return hasUserId(p) ? (p.userId as Id) : p.id;
}
