/*
 * Checks the expense totals, rankings and row order that computeExpenseStats derives from a tour's
 * legs, along with the date and percentage texts. One shared set of legs mixes text amounts,
 * missing payers and missing dates; small inline legs cover ties and empty input.
 */
import { parseISO } from 'date-fns';
import type { Expense, Leg } from '../../shared/types';
import { computeExpenseStats, formatExpenseDate, percentOfTotal } from './expenseStats';

const leg = (id: string, sequence: number, expenses?: Expense[], startDate?: string): Leg => ({ id, sequence, expenses, startDate });

// Legs arrive out of sequence order; one payer is a manual member (id p3),
// one payer has a name but no id, one expense has no payer and no amount.
const legs: Leg[] = [
  leg(
    'la',
    2,
    [
      {
        id: 'e1',
        amount: 300000,
        category: 'FOOD',
        paidBy: { id: 'u1', name: 'An' },
        location: { name: 'Chợ Đà Lạt', plannedStart: '2026-03-06T18:30:00' },
      },
      {
        id: 'e2',
        amount: '200000',
        category: 'ACCOMMODATION',
        paidBy: { id: 'p3', name: 'Bà Tư' },
        location: { plannedStart: '2026-03-06T14:00:00' },
      },
    ],
    '2026-03-06T08:00:00',
  ),
  leg(
    'lb',
    1,
    [
      { id: 'e3', amount: 500000, category: 'TRANSPORT', paidBy: { id: 'u1', name: 'An' } },
      {
        id: 'e4',
        amount: 100000,
        category: 'SPA',
        paidBy: { name: 'Khách' },
        location: { name: 'Hồ', plannedStart: '2026-03-05T06:00:00' },
      },
      { id: 'e5', amount: undefined as unknown as number },
    ],
    '2026-03-05T07:00:00',
  ),
  leg('lc', 3),
];

describe('computeExpenseStats', () => {
  // Computed once for the whole block, as the tests only read it.
  const stats = computeExpenseStats(legs);

  it('sums totals, categories and legs, sending unknown categories to OTHER', () => {
    // 300,000 + 200,000 + 500,000 + 100,000. The text amount is added as a number, and the expense
    // without an amount adds 0 but still counts as one of the 5.
    expect(stats.total).toBe(1100000);
    expect(stats.count).toBe(5);
    expect(stats.categories).toEqual({ ACCOMMODATION: 200000, FOOD: 300000, TRANSPORT: 500000, TICKET: 0, OTHER: 100000 });
    expect(stats.topCategory).toBe('TRANSPORT');
    // The leg of sequence 1 has 600,000 against 500,000 for sequence 2.
    expect(stats.topLeg).toBe(1);
    // The leg without expenses is part of the average, so the divisor is 3.
    expect(stats.avgPerLeg).toBeCloseTo(1100000 / 3);
  });

  it('keeps payer totals by name in order of first appearance, and paid amounts by payer id only', () => {
    // The order follows the legs as they came in, not their sequence, so the payers of the leg
    // with sequence 2 come first.
    expect(stats.memberStats).toEqual([
      ['An', 800000],
      ['Bà Tư', 200000],
      ['Khách', 100000],
      ['Chưa rõ', 0],
    ]);
    // The payer without an id appears in the totals by name but has no entry here.
    expect(stats.participantPaidMap).toEqual({ u1: 800000, p3: 200000 });
  });

  it('lists rows by leg sequence, each leg sorted by date with the leg start as fallback', () => {
    // e3 and e5 have no planned start, so both take the leg's 7:00. They follow e4 at 6:00 and
    // keep their input order between them.
    expect(stats.list.map((r) => [r.id, r.legSequence, r.legDisplayIndex, r.isFirstInLeg])).toEqual([
      ['e4', 1, 1, true],
      ['e3', 1, 1, false],
      ['e5', 1, 1, false],
      ['e2', 2, 2, true],
      ['e1', 2, 2, false],
    ]);
    expect(stats.list.map((r) => formatExpenseDate(r.date))).toEqual([
      '5/3 - 6:00 AM',
      '5/3 - 7:00 AM',
      '5/3 - 7:00 AM',
      '6/3 - 2:00 PM',
      '6/3 - 6:30 PM',
    ]);
  });

  it('numbers legs by position, not by sequence', () => {
    const list = computeExpenseStats([leg('a', 10, [{ amount: 1 }]), leg('b', 4, [{ amount: 2 }])]).list;
    expect(list.map((r) => [r.legSequence, r.legDisplayIndex])).toEqual([
      [4, 1],
      [10, 2],
    ]);
  });

  // Without spending all leg totals are 0 and the lowest sequence wins. In the last case sequence
  // 1 ends with 100 instead of 500, so sequence 2 leads with 300, while the average still uses all
  // the amounts: 900 / 3 = 300.
  it.each<[string, Leg[], { topCategory: string | null; topLeg: number | null; avgPerLeg: number }]>([
    ['no legs', [], { topCategory: null, topLeg: null, avgPerLeg: 0 }],
    ['legs without expenses: lowest sequence', [leg('a', 3), leg('b', 2, [])], { topCategory: null, topLeg: 2, avgPerLeg: 0 }],
    [
      'equal categories: the earlier in table order',
      [
        leg('a', 1, [
          { amount: 100, category: 'FOOD' },
          { amount: 100, category: 'ACCOMMODATION' },
        ]),
      ],
      { topCategory: 'ACCOMMODATION', topLeg: 1, avgPerLeg: 200 },
    ],
    [
      'equal legs: the lower sequence',
      [leg('a', 3, [{ amount: 100, category: 'TICKET' }]), leg('b', 2, [{ amount: 100, category: 'TICKET' }])],
      { topCategory: 'TICKET', topLeg: 2, avgPerLeg: 100 },
    ],
    [
      'a later leg of the same sequence replaces the earlier one',
      [leg('a', 1, [{ amount: 500 }]), leg('b', 2, [{ amount: 300 }]), leg('c', 1, [{ amount: 100 }])],
      { topCategory: 'OTHER', topLeg: 2, avgPerLeg: 300 },
    ],
  ])('%s', (_name, input, expected) => {
    const s = computeExpenseStats(input);
    expect({ topCategory: s.topCategory, topLeg: s.topLeg, avgPerLeg: s.avgPerLeg }).toEqual(expected);
  });
});

describe('expense texts', () => {
  // The texts carry no offset, so they are read as local time and the result does not depend on
  // the machine's time zone.
  it.each([
    ['2026-03-05T14:30:00', '5/3 - 2:30 PM'],
    ['2026-12-25T09:05', '25/12 - 9:05 AM'],
    [null, '--/--'],
  ])('date %s → %s', (text, shown) => {
    expect(formatExpenseDate(text ? parseISO(text) : null)).toBe(shown);
  });

  // 800,000 of 1,100,000 is 72.727…, cut to one decimal. A total of 0 gives 0.0 whatever the
  // amount is.
  it.each([
    [1, 3, '33.3'],
    [800000, 1100000, '72.7'],
    [0, 0, '0.0'],
    [5, 0, '0.0'],
  ])('%d of %d is %s%%', (amount, total, text) => {
    expect(percentOfTotal(amount, total)).toBe(text);
  });
});
