/*
 * Checks that among overlapping runs only the newest may still write its answer. Most cases are
 * short scripts played against a fresh guard, each listing which run answers when and whether it
 * should count at that moment. The hook's cases then check what a component adds: one guard across
 * renders, and a cancel on unmount.
 */
import { renderHook } from '@testing-library/react';
import { createLatestRun, useLatestRun, type LatestRun, type RunTicket } from './useLatestRun';

// Each case is a script of steps: start a run, cancel, or answer a run (by its
// number, from 1) and note whether it was still the latest then.
type Step = 'start' | 'cancel' | number;

/**
 * Tickets are kept in starting order, so run 1 is tickets[0], and a script may name a run only
 * after its 'start'. With ['start', 'start', 2, 1] the guard's counter stands at 2: run 2 holds 2
 * and gives true, run 1 holds 1 and gives false.
 */
function play(guard: LatestRun, steps: Step[]): Array<[number, boolean]> {
  const tickets: RunTicket[] = [];
  const answers: Array<[number, boolean]> = [];
  // `isLatest` is asked at the step itself, not at the end, so one run can be true early and false
  // later, as in ['start', 1, 'start', 1, 2].
  for (const step of steps) {
    if (step === 'start') tickets.push(guard.next());
    else if (step === 'cancel') guard.cancel();
    else answers.push([step, tickets[step - 1].isLatest()]);
  }
  return answers;
}

describe('createLatestRun', () => {
  it.each<[string, Step[], Array<[number, boolean]>]>([
    ['one run answers', ['start', 1], [[1, true]]],
    [
      'answers in order: only the second writes',
      ['start', 'start', 1, 2],
      [
        [1, false],
        [2, true],
      ],
    ],
    [
      'the older answer comes last: still dropped',
      ['start', 'start', 2, 1],
      [
        [2, true],
        [1, false],
      ],
    ],
    [
      'three runs, the middle one answers last',
      ['start', 'start', 'start', 3, 1, 2],
      [
        [3, true],
        [1, false],
        [2, false],
      ],
    ],
    [
      'a run started after an answer takes over',
      ['start', 1, 'start', 1, 2],
      [
        [1, true],
        [1, false],
        [2, true],
      ],
    ],
    ['cancel drops the running one', ['start', 'cancel', 1], [[1, false]]],
    [
      'a run after cancel counts again',
      ['start', 'cancel', 'start', 1, 2],
      [
        [1, false],
        [2, true],
      ],
    ],
    [
      'the same run answering twice stays the latest',
      ['start', 1, 1],
      [
        [1, true],
        [1, true],
      ],
    ],
  ])('%s', (_case, steps, answers) => {
    expect(play(createLatestRun(), steps)).toEqual(answers);
  });

  it('two guards do not disturb each other', () => {
    const a = createLatestRun();
    const b = createLatestRun();
    const first = a.next();
    b.next();
    // b's counter is now at 2 while a's is still 1, the number `first` holds. A counter shared
    // between guards would make `first` stale.
    b.cancel();
    expect(first.isLatest()).toBe(true);
  });
});

describe('useLatestRun', () => {
  it('keeps one guard across renders', () => {
    const { result, rerender } = renderHook(() => useLatestRun());
    const ticket = result.current.next();
    rerender();
    expect(ticket.isLatest()).toBe(true);
    // Goes through the guard returned by the second render. It can make the first ticket stale
    // only if both renders returned the same guard.
    result.current.next();
    expect(ticket.isLatest()).toBe(false);
  });

  it('an answer that arrives after the component has gone is stale', () => {
    const { result, unmount } = renderHook(() => useLatestRun());
    const ticket = result.current.next();
    // Unmounting runs the effect's cleanup, which cancels the guard: the counter moves from 1 to 2
    // and the ticket still holds 1.
    unmount();
    expect(ticket.isLatest()).toBe(false);
  });
});
