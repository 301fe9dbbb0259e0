/*
 * Checks that values are either converted to the schema's output or dropped with a console
 * warning. One loose schema built from the shared pieces serves all cases, and each test silences
 * and counts `console.warn`. Single values come first, then lists, where one bad item must not
 * cost the others.
 */
import * as v from 'valibot';
import { IdSchema, narrow, narrowList, OptionalCoordinate, OptionalText, PersonSchema } from './narrow';

/**
 * Only `id` is required here. The object is loose, so keys the schema does not name survive into
 * the output.
 */
const Item = v.looseObject({ id: IdSchema, text: OptionalText, at: OptionalCoordinate, by: v.nullish(PersonSchema) });

describe('narrowing what enters from the network', () => {
  // Puts the real `console.warn` back, so one test's spy and its call count do not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a text id', { id: 'a1' }, { id: 'a1' }],
    ['a number id becomes text', { id: 7 }, { id: '7' }],
    ['missing and null texts pass', { id: 1, text: null }, { id: '1', text: null }],
    ['a decimal text coordinate passes', { id: 1, at: '10.5' }, { id: '1', at: '10.5' }],
    ['unknown keys are kept', { id: 1, extra: { x: 1 } }, { id: '1', extra: { x: 1 } }],
    ['an author with a number id', { id: 1, by: { id: 2, name: 'An' } }, { id: '1', by: { id: '2', name: 'An' } }],
    ['an object id', { id: { $oid: 'x' } }, null],
    ['no id', { text: 'hi' }, null],
    ['NaN id', { id: Number.NaN }, null],
    ['a text that is an object', { id: 1, text: { html: '<b>' } }, null],
    ['an author name that is a number', { id: 1, by: { name: 5 } }, null],
    ['an avatar that is a list', { id: 1, by: { avatar: ['/uploads/a.png'] } }, null],
    ['not an object', 'hello', null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(narrow(Item, value, 'mục')).toEqual(expected);
    // A null result goes with exactly one warning however many issues were found, since they are
    // joined into one message; a fitting value logs nothing.
    expect(warn).toHaveBeenCalledTimes(expected === null ? 1 : 0);
  });

  it('keeps the fitting items of a list in order and logs each dropped one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The object id and the null item are dropped with one warning each, and the survivors keep
    // their order.
    expect(narrowList(Item, [{ id: 1 }, { id: {} }, null, { id: 'b' }], 'mục')).toEqual([{ id: '1' }, { id: 'b' }]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // A missing list counts as empty and stays silent; a present value that is not an array also
  // gives an empty list but is logged once.
  it.each([
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['an object', { items: [] }, 1],
  ])('a list that is %s gives none', (_name, value, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(narrowList(Item, value, 'mục')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
