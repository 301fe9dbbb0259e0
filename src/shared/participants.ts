import type { Id, JoinRequest, Participant } from './types';

/** A manual member has no account, so no user id. */
export const hasUserId = (p: Participant): boolean => p.userId !== undefined && p.userId !== null && p.userId !== '';

/** Calls that name a member use its user id, else the participant's own id. */
export function memberIdOf(p: Participant): Id {
  return hasUserId(p) ? (p.userId as Id) : p.id;
}

export function participantName(p: Participant, fallback: string): string {
  return p.user?.name || p.displayName || fallback;
}

/** The first character of the trimmed text, whole even outside the basic plane; the fallback for none. */
export const firstLetter = (text: string | null | undefined, fallback = ''): string => Array.from((text ?? '').trim())[0] ?? fallback;

/** Members shown by name: those with an account or a display name. */
export const isListedMember = (p: Participant): boolean => !!p.user || !!p.displayName;

export function requesterName(request: JoinRequest): string {
  return request.user?.name || String(request.userId ?? '');
}

export interface DuplicateMemberPair {
  manual: Participant;
  system: Participant;
}

// toLowerCase is the full Unicode mapping, so Vietnamese capitals meet their small letters.
const sameName = (name: string) => name.trim().toLowerCase();

/** Manual members whose name matches an account that has joined since; the first account wins. */
export function duplicateMemberPairs(participants: Participant[] | undefined): DuplicateMemberPair[] {
  const list = participants ?? [];
  const pairs: DuplicateMemberPair[] = [];
  for (const manual of list) {
    if (hasUserId(manual) || !manual.displayName) continue;
    const wanted = sameName(manual.displayName);
    const system = list.find((p) => hasUserId(p) && !!p.user?.name && sameName(p.user.name) === wanted);
    if (system) pairs.push({ manual, system });
  }
  return pairs;
}
