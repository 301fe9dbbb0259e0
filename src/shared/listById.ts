import { sameId, type Id } from './types';

/** The list with the item at its end, unless one with that id is listed already (an event that arrives twice). */
export function appendOnce<T extends { id: Id }>(list: readonly T[], item: T): T[] {
  return list.some((listed) => sameId(listed.id, item.id)) ? (list as T[]) : [...list, item];
}
