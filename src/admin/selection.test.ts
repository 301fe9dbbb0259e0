/*
 * Covers the ticked ids of a list and the bulk run that sends one request per id. The selection
 * cases are plain input and output, while the bulk cases record each callback in an event list, so
 * that the order of steps is checked as well as the outcome. The last test changes the selection
 * in mid-run to show that the run holds to the ids it started with.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../shared/types';
import { allTicked, pressSelectAll, runBulk, toggleTick, type Selection } from './selection';

describe('ticking rows', () => {
  it.each<[string, Selection, Id[], Selection]>([
    ['ticks append in the order pressed', [], ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['unticking removes only that id', ['c', 'a', 'b'], ['a'], ['c', 'b']],
    ['ticking again puts the id last', ['c', 'a', 'b'], ['a', 'a'], ['c', 'b', 'a']],
    ['numeric and text ids are one id', ['7'], [7], []],
  ])('%s', (_name, start, presses, expected) => {
    // Feeds the presses through one at a time, each working on the previous result: from c, a, b,
    // pressing a twice gives c, b and then c, b, a.
    expect(presses.reduce<Selection>((s, id) => toggleTick(s, id), start)).toEqual(expected);
  });
});

describe('the select-all box', () => {
  it.each<[string, Selection, Id[], boolean, Selection]>([
    ['an empty list is never all ticked', [], [], false, []],
    ['nothing ticked: pressing takes every id in list order', ['b'], ['a', 'b', 'c'], false, ['a', 'b', 'c']],
    ['everything ticked: pressing empties', ['c', 'a', 'b'], ['a', 'b', 'c'], true, []],
    // The box compares counts only: ids kept from before a reload still count.
    ['three stale ids against three rows count as all', ['x', 'y', 'z'], ['a', 'b', 'c'], true, []],
    [
      'a fourth row arriving unticks the box without touching the selection',
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
      false,
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_name, selection, ids, ticked, afterPress) => {
    // allTicked receives only the number of rows, so it cannot tell stale ids from current ones.
    // Three ids against four rows is unticked, and the press then takes all four.
    expect(allTicked(selection, ids.length)).toBe(ticked);
    expect(pressSelectAll(selection, ids)).toEqual(afterPress);
  });
});

describe('a bulk run', () => {
  interface Case {
    ids: string[];
    answer?: boolean;
    /** The id whose request cannot be sent. */
    notSent?: string;
  }

  // Runs one case with every callback replaced by a recorder, and returns the outcome with the
  // events in the order they happened.
  async function run({ ids, answer = true, notSent }: Case) {
    const events: string[] = [];
    const outcome = await runBulk({
      ids,
      ask: async (count) => {
        events.push(`ask ${count}`);
        return answer;
      },
      send: (id) => {
        events.push(`send ${id}`);
        // Each answer arrives after the send returns; the next request must wait for it.
        return new Promise((resolve, reject) =>
          queueMicrotask(() => {
            // Recorded in a microtask, after send has returned. If the requests were started
            // together, "send a" would come before "answer c" in the list, and the sequential case
            // would fail.
            events.push(`answer ${id}`);
            // The two kinds of failure differ: an unsendable id rejects, which stops the run,
            // while the id "refused" resolves with status 403, which the run passes over.
            if (id === notSent) reject(new TypeError('Failed to fetch'));
            else resolve(new Response(null, { status: id === 'refused' ? 403 : 200 }));
          }),
        );
      },
      setBusy: (busy) => events.push(busy ? 'busy' : 'idle'),
      clearSelection: () => events.push('clear'),
      reload: async () => {
        events.push('reload');
      },
      log: () => events.push('logged'),
    });
    return { outcome, events };
  }

  // A completed run goes idle only after the reload has been called. A stopped run skips both
  // clear and reload, so in the last case c is never sent and the ticks remain for another try.
  it.each<[string, Case, string, string[]]>([
    ['nothing ticked does nothing', { ids: [] }, 'nothing', []],
    ['a declined confirmation sends nothing', { ids: ['a', 'b'], answer: false }, 'declined', ['ask 2']],
    [
      'sends one after another in ticking order, then empties and reloads',
      { ids: ['c', 'a'] },
      'done',
      ['ask 2', 'busy', 'send c', 'answer c', 'send a', 'answer a', 'clear', 'reload', 'idle'],
    ],
    [
      'a refused answer does not stop the run',
      { ids: ['refused', 'b'] },
      'done',
      ['ask 2', 'busy', 'send refused', 'answer refused', 'send b', 'answer b', 'clear', 'reload', 'idle'],
    ],
    [
      'a request that cannot be sent stops there, keeps the selection, and still clears the flag',
      { ids: ['a', 'b', 'c'], notSent: 'b' },
      'stopped',
      ['ask 3', 'busy', 'send a', 'answer a', 'send b', 'answer b', 'logged', 'idle'],
    ],
  ])('%s', async (_name, input, outcome, events) => {
    expect(await run(input)).toEqual({ outcome, events });
  });

  // Each send adds another id to the very array that was passed in. A run that walked the live
  // array would send "late" too, and would keep finding one more id after every request.
  it('sends the ids ticked when it started, whatever changes while it runs', async () => {
    const selection = ['a', 'b'];
    const sent: string[] = [];
    await runBulk({
      ids: selection,
      ask: async () => true,
      send: async (id) => {
        sent.push(id);
        selection.push('late');
      },
      setBusy: () => {},
      clearSelection: () => {},
      reload: async () => {},
      log: () => {},
    });
    expect(sent).toEqual(['a', 'b']);
  });
});
