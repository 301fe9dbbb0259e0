/**
 * Loads one community list: a refused answer (null) is ignored silently, a
 * failure is logged, and in both cases the list keeps what it had.
 */
export async function loadListInto<T>(load: () => Promise<T[] | null>, set: (list: T[]) => void, failure: string): Promise<void> {
  try {
    const list = await load();
    if (list) set(list);
  } catch (err) {
    console.log(failure, err instanceof Error ? err.message : String(err));
  }
}
