/*
 * Pins down how the two hooks behave when answers come late, out of order, as failures or after
 * unmount. Promises are settled by hand, so a test decides which request ends first instead of
 * relying on timers. The `useLoad` table drives one mounted hook through a harness and compares
 * the state it ends in; the tests after it look at single renders, aborts and keys. The
 * `useAction` tests hold the action's promise in the same way to look at presses made during a
 * run.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAction } from './useAction';
import { useLoad } from './useLoad';

/** A promise the test settles by hand, to order answers as it likes. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose every call waits for the test; calls are kept in order with their key. */
function heldLoader<T>() {
  // An entry's index is the order in which requests started. The signal is kept so that a test can
  // see whether the hook aborted that request.
  const calls: Array<{ key: string; answer: ReturnType<typeof deferred<T>>; signal: AbortSignal }> = [];
  // `load(key)` gives a new function on each call, so the loader's identity changes with every
  // render and the key list passed beside it has to decide when to ask again.
  const load = (key: string) => (signal: AbortSignal) => {
    const answer = deferred<T>();
    calls.push({ key, answer, signal });
    return answer.promise;
  };
  return { calls, load };
}

describe('useLoad', () => {
  it.each([
    {
      name: 'a late answer for an old key writes nothing',
      // Call 0 belongs to 'a' and call 1 to 'b'. The newer one is answered first, so 'A' arrives
      // last and would win if the latest arrival were simply written.
      steps: async (h: Harness) => {
        h.rerender('b');
        await h.settle(1, 'B');
        await h.settle(0, 'A');
      },
      shown: { data: 'B', error: null, loading: false },
    },
    {
      name: 'an answer after a reload replaces the one before it, whatever came first',
      // Both requests have the key 'a' here, so comparing keys cannot tell the stale answer from
      // the current one; the order of the requests has to.
      steps: async (h: Harness) => {
        h.reload();
        await h.settle(1, 'second');
        await h.settle(0, 'first');
      },
      shown: { data: 'second', error: null, loading: false },
    },
    {
      name: 'a failure is a value, not an empty result',
      steps: async (h: Harness) => {
        await h.fail(0, new Error('Lỗi máy chủ'));
      },
      shown: { data: undefined, error: 'Lỗi máy chủ', loading: false },
    },
    {
      name: 'a failure without a message shows the fallback',
      // A rejection need not be an Error: this plain object carries no message to show.
      steps: async (h: Harness) => {
        await h.fail(0, { status: 500 });
      },
      shown: { data: undefined, error: 'Không thể tải dữ liệu.', loading: false },
    },
    {
      name: 'failure, then a retry that answers',
      steps: async (h: Harness) => {
        await h.fail(0, new Error('Mất mạng'));
        h.reload();
        await h.settle(1, 'A');
      },
      shown: { data: 'A', error: null, loading: false },
    },
    {
      name: 'a retry keeps the shown result until its answer',
      // Call 1 is left pending on purpose, so the state is read in the middle of the reload: old
      // data together with `loading: true`.
      steps: async (h: Harness) => {
        await h.settle(0, 'A');
        h.reload();
      },
      shown: { data: 'A', error: null, loading: true },
    },
    {
      name: 'a new key starts empty',
      steps: async (h: Harness) => {
        await h.settle(0, 'A');
        h.rerender('b');
      },
      shown: { data: undefined, error: null, loading: true },
    },
    {
      name: 'a new key keeps the previous result where asked',
      keepPrevious: true,
      steps: async (h: Harness) => {
        await h.settle(0, 'A');
        h.rerender('b');
      },
      shown: { data: 'A', error: null, loading: true },
    },
    {
      name: 'a failure of an old key shows nothing',
      // The old key's rejection lands while 'b' is still pending, and its text must not remain
      // beside 'B' once that arrives.
      steps: async (h: Harness) => {
        h.rerender('b');
        await h.fail(0, new Error('cũ'));
        await h.settle(1, 'B');
      },
      shown: { data: 'B', error: null, loading: false },
    },
  ])('$name', async ({ steps, shown, keepPrevious }) => {
    // Mounting the harness has already started call 0 for the key 'a' before the first step runs.
    const h = harness(keepPrevious);
    await steps(h);
    expect(pick(h.result.current)).toEqual(shown);
  });

  it('says loading from the very render that brings a new key or a reload, before its request starts', async () => {
    const { calls, load } = heldLoader<string>();
    // Filled in the render body, so it also holds the first render after a change.
    // `result.current` shows just the latest one and would hide a brief render with stale data or
    // `loading: false`.
    const seen: Array<[string, unknown, boolean]> = [];
    const { result, rerender } = renderHook(
      ({ key }) => {
        const state = useLoad(load(key), [key]);
        seen.push([key, state.data, state.loading]);
        return state;
      },
      { initialProps: { key: 'a' } },
    );
    await act(async () => calls[0].answer.resolve('A'));
    // Emptied so that `seen[0]` is the first render caused by the next step.
    seen.length = 0;
    rerender({ key: 'b' });
    expect(seen[0]).toEqual(['b', undefined, true]);
    await act(async () => calls[1].answer.resolve('B'));
    seen.length = 0;
    act(() => result.current.reload());
    // A reload keeps 'B' on show while loading, whereas the new key above began with undefined.
    expect(seen[0]).toEqual(['b', 'B', true]);
  });

  it('asks nothing while disabled, and asks once enabled', async () => {
    const { calls, load } = heldLoader<string>();
    const { result, rerender } = renderHook(({ on }) => useLoad(load('a'), ['a'], { enabled: on }), { initialProps: { on: false } });
    expect(calls).toHaveLength(0);
    // A disabled hook counts as idle, not as waiting for an answer.
    expect(result.current.loading).toBe(false);
    rerender({ on: true });
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].answer.resolve('A'));
    expect(result.current.data).toBe('A');
  });

  it('aborts the running request and writes nothing after unmount', async () => {
    const { calls, load } = heldLoader<string>();
    const { result, unmount } = renderHook(() => useLoad(load('a'), ['a']));
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
    // The held loader does not react to its signal, so the promise still resolves after the abort,
    // and the hook itself has to drop the answer.
    await act(async () => calls[0].answer.resolve('A'));
    expect(result.current.data).toBeUndefined();
  });

  it('asks again only when the key changes by value', () => {
    const { calls, load } = heldLoader<string>();
    // `[{ id }]` is a new object on each render. A comparison by identity, as React does for
    // effect dependencies, would start a request per render; equal contents have to count as the
    // same key.
    const { rerender } = renderHook(({ id }) => useLoad(load(id), [{ id }]), { initialProps: { id: 'a' } });
    rerender({ id: 'a' });
    rerender({ id: 'a' });
    expect(calls).toHaveLength(1);
    rerender({ id: 'b' });
    expect(calls.map((c) => c.key)).toEqual(['a', 'b']);
  });

  it('setData writes in place without asking again', async () => {
    const { calls, load } = heldLoader<string[]>();
    const { result } = renderHook(() => useLoad(load('a'), ['a']));
    await act(async () => calls[0].answer.resolve(['m1']));
    // The updater receives the data shown now, which is typed as possibly undefined, hence the
    // empty list as fallback.
    act(() => result.current.setData((list) => [...(list ?? []), 'm2']));
    expect(result.current.data).toEqual(['m1', 'm2']);
    expect(calls).toHaveLength(1);
  });
});

/**
 * The handles a table row uses to drive the hook. `call` is an index into the started requests, 0
 * being the one from mounting, so settling a call that has not started throws.
 */
interface Harness {
  result: { current: ReturnType<typeof useLoad<string>> };
  rerender: (key: string) => void;
  reload: () => void;
  settle: (call: number, value: string) => Promise<void>;
  fail: (call: number, err: unknown) => Promise<void>;
}

function harness(keepPrevious = false): Harness {
  const { calls, load } = heldLoader<string>();
  const { result, rerender } = renderHook(({ key }) => useLoad(load(key), [key], { keepPrevious }), { initialProps: { key: 'a' } });
  return {
    result,
    rerender: (key) => rerender({ key }),
    reload: () => act(() => result.current.reload()),
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next step, so steps take effect in the order written.
    settle: (call, value) => act(async () => calls[call].answer.resolve(value)),
    fail: (call, err) => act(async () => calls[call].answer.reject(err)),
  };
}

/**
 * Leaves out `reload` and `setData`: `toEqual` would otherwise fail on functions that the expected
 * rows do not list.
 */
function pick(state: ReturnType<typeof useLoad<string>>) {
  return { data: state.data, error: state.error, loading: state.loading };
}

describe('useAction', () => {
  it('is busy while it runs and ignores a press during the run, even in the same tick', async () => {
    const answers: Array<ReturnType<typeof deferred<string>>> = [];
    const { result } = renderHook(() =>
      useAction(() => {
        const d = deferred<string>();
        answers.push(d);
        return d.promise;
      }),
    );
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both presses use the same `run` with no render between them, so a guard that read the
    // rendered `busy` would still see false for the second.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(answers).toHaveLength(1);
    expect(result.current.busy).toBe(true);
    // The ignored press resolves with undefined, so a caller awaiting it is neither left hanging
    // nor given a failure.
    await expect(second).resolves.toBeUndefined();
    await act(async () => answers[0].resolve('ok'));
    await expect(first).resolves.toEqual({ ok: true, value: 'ok' });
    expect(result.current.busy).toBe(false);
    // Once the first run has ended, a press starts the action again, so the guard was released.
    act(() => void result.current.run());
    expect(answers).toHaveLength(2);
  });

  it('gives the failure as text, cleared by the next press', async () => {
    // Read when the action runs, so changing it between presses makes the next one succeed.
    let fail = true;
    const { result } = renderHook(() =>
      useAction(async () => {
        if (fail) throw new Error('Không gửi được');
        return 1;
      }),
    );
    await act(async () => {
      // `run` resolves even though the action threw: the failure comes back as a value with `ok:
      // false`, and the caller needs no catch.
      await expect(result.current.run()).resolves.toMatchObject({ ok: false, text: 'Không gửi được' });
    });
    expect(result.current.error).toBe('Không gửi được');
    fail = false;
    await act(async () => void (await result.current.run()));
    expect(result.current.error).toBeNull();
  });

  it('queued presses run one after another, in order, each after the previous answer', async () => {
    const started: string[] = [];
    const answers: Array<ReturnType<typeof deferred<string>>> = [];
    const { result } = renderHook(() =>
      useAction(
        (name: string) => {
          started.push(name);
          const d = deferred<string>();
          answers.push(d);
          return d.promise;
        },
        { queue: true },
      ),
    );
    act(() => {
      void result.current.run('first');
      void result.current.run('second');
    });
    // The queued start may come a few microtasks after the press, so this waits for it. Seeing
    // 'first' alone shows that the second press is held back.
    await waitFor(() => expect(started).toEqual(['first']));
    // The first run is refused on purpose: a failure must not block the presses queued behind it.
    await act(async () => answers[0].reject(new Error('refused')));
    await waitFor(() => expect(started).toEqual(['first', 'second']));
    // One run has ended but another is in progress, so `busy` holds until the queue is empty.
    expect(result.current.busy).toBe(true);
    await act(async () => answers[1].resolve('ok'));
    expect(result.current.busy).toBe(false);
  });

  it('calls back only while mounted, and an unmount during a run writes nothing', async () => {
    const seen: string[] = [];
    const answer = deferred<string>();
    const { result, unmount } = renderHook(() => useAction(() => answer.promise, { onSuccess: (v) => seen.push(v) }));
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.run();
    });
    unmount();
    answer.resolve('late');
    // Whoever awaits the run still gets its result after the unmount; what is dropped is the
    // `onSuccess` call, as the empty list below shows.
    await expect(pending).resolves.toEqual({ ok: true, value: 'late' });
    expect(seen).toEqual([]);
  });
});
