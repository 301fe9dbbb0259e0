import { useState } from 'react';
import { sameId, type Id } from '../../shared/types';

/**
 * A local copy of a list prop: taken again whenever the prop changes, and able
 * to lose an item at once in between.
 */
export function useFollowedList<T extends { id: Id }>(list: T[]): [T[], (id: Id) => void] {
  const [seen, setSeen] = useState(list);
  const [copy, setCopy] = useState(list);
  if (seen !== list) {
    setSeen(list);
    setCopy(list);
  }
  const drop = (id: Id) => setCopy((items) => items.filter((item) => !sameId(item.id, id)));
  return [seen !== list ? list : copy, drop];
}
