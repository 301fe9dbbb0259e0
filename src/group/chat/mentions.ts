import { sameId, type Id, type Participant, type User } from '../../shared/types';

// The rules of "@" mentions in the chat composer, kept apart from the component
// so each can be read against its cases.

/** The members one can mention: every participant's account except one's own, in participant order. */
export function mentionableMembers(participants: readonly Participant[] | null | undefined, currentUserId: string | null): User[] {
  const members: User[] = [];
  for (const p of participants ?? []) {
    const user = p?.user;
    if (!user || user.id === undefined || user.id === null) continue;
    if (currentUserId !== null && sameId(user.id, currentUserId)) continue;
    members.push(user);
  }
  return members;
}

/**
 * The fragment typed after the last "@" before the caret, when it holds no
 * blank; null when the list should be closed.
 */
export function mentionQuery(text: string, caret: number): string | null {
  const before = text.slice(0, caret);
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  const fragment = before.slice(at + 1);
  return /\s/.test(fragment) ? null : fragment;
}

// Diacritics may arrive composed or as separate marks, depending on the keyboard.
const fold = (text: string) => text.normalize('NFC').toLowerCase();

/** Members whose name holds the fragment, case ignored, in the order given. */
export function mentionEntries(members: readonly User[], query: string): User[] {
  const q = fold(query);
  return members.filter((m) => typeof m.name === 'string' && m.name !== '' && fold(m.name).includes(q));
}

/** The highlight after ArrowDown (+1) or ArrowUp (-1), wrapping at both ends. */
export function moveHighlight(index: number, count: number, step: 1 | -1): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

export interface MentionInsert {
  text: string;
  caret: number;
}

/** Replaces the "@fragment" before the caret by "@Name "; null when no "@" stands before the caret. */
export function insertMention(text: string, caret: number, name: string): MentionInsert | null {
  const before = text.slice(0, caret);
  const after = text.slice(caret);
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  const head = `${before.slice(0, at)}@${name} `;
  return { text: head + after, caret: head.length };
}

/** Adds an id once, keeping the order of picking. */
export function addTaggedId(ids: readonly Id[], id: Id): Id[] {
  return ids.some((x) => sameId(x, id)) ? [...ids] : [...ids, id];
}

/**
 * The picked ids whose mention is still in the text: "@name", or "@" and the
 * part of the name before its first "(" (e.g. "@Bình" for "Bình (Hà Nội)").
 */
export function keptTaggedIds(ids: readonly Id[], members: readonly User[], text: string): Id[] {
  const lower = fold(text);
  return ids.filter((id) => {
    const member = members.find((m) => sameId(m.id, id));
    if (!member || typeof member.name !== 'string' || member.name === '') return false;
    const name = fold(member.name);
    if (lower.includes(`@${name}`)) return true;
    const head = name.split('(')[0].trim();
    return head !== '' && lower.includes(`@${head}`);
  });
}

/** First letters of the first two words, upper case; "U" without a name. */
export function initials(name: string | null | undefined, fallback = 'U'): string {
  if (!name) return fallback;
  const letters = name
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters || fallback;
}
