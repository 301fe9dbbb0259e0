/** A refused list is a failure too: an empty list would read as "there is nothing". */
export const LIST_REFUSED = 'Không thể tải danh sách.';

/**
 * The loader of one public community list for the load hook: a request that fails is logged
 * and passed on, a refused answer (null) fails quietly; the hook keeps what was shown.
 */
export function loadList<T>(fetchList: () => Promise<T[] | null>, logged: string) {
  return async (): Promise<T[]> => {
    let list: T[] | null;
    try {
      list = await fetchList();
    } catch (err) {
      console.log(logged, err instanceof Error ? err.message : String(err));
      throw err;
    }
    if (!list) throw new Error(LIST_REFUSED);
    return list;
  };
}
