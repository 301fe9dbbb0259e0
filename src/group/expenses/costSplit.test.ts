/*
 * Checks the cost split from the weighted head count through to the balance text of each row.
 * Tours are built with small factories, passed to computeCostSplit, and the resulting prices are
 * handed to costSplitRows together with the amounts paid per member. The tables cover both modes,
 * the fallbacks for missing data and the places where rounding shows.
 */
import type { Participant, Tour } from '../../shared/types';
import { childDiscountOf, computeCostSplit, costSplitRows, type CostSplitMode } from './costSplit';

/**
 * Without extras a member has no counts, which the split reads as 1 adult and 0 children.
 */
const member = (id: string, extra: Partial<Participant> = {}): Participant => ({ id, role: 'MEMBER', ...extra });
const tourWith = (participants: Participant[] | undefined, extra: Partial<Tour> = {}): Tour => ({
  id: 't1',
  title: 'Đà Lạt',
  participants,
  ...extra,
});

describe('computeCostSplit', () => {
  // For three families at 25% the adults are 2 + 1 + 1 = 4 and the children 1 + 2 + 0 = 3, so the
  // weight is 4 + 3 × 0.75 = 6.25 and 2,500,000 / 6.25 gives 400,000 per adult. In the rounding
  // case 5 / 2 = 2.5 becomes 3 for an adult, while the child price is 2.5 × 0.5 = 1.25, hence 1;
  // starting from the rounded 3 would give 2. In the last case the two children weigh 0, so the
  // prices are 0 instead of a division by zero.
  it.each<[string, CostSplitMode, Tour | null, number, number, [number, number, number, number, number]]>([
    // [adultsTotal, childrenTotal, weightedCount, adultPrice, childPrice]
    [
      '2 adults + 1 child at 50%',
      'family',
      tourWith([member('a', { adultCount: 2, childCount: 1 })]),
      1000000,
      50,
      [2, 1, 2.5, 400000, 200000],
    ],
    [
      'three families, one counting as 1 adult by default, at 25%',
      'family',
      tourWith([member('a', { adultCount: 2, childCount: 1 }), member('b', { adultCount: 1, childCount: 2 }), member('c')]),
      2500000,
      25,
      [4, 3, 6.25, 400000, 300000],
    ],
    [
      'discount 100: children weigh nothing',
      'family',
      tourWith([member('a', { adultCount: 2, childCount: 2 })]),
      600000,
      100,
      [2, 2, 2, 300000, 0],
    ],
    [
      'discount 0: a child pays as an adult',
      'family',
      tourWith([member('a', { adultCount: 1, childCount: 1 }), member('b', { adultCount: 1 })]),
      900000,
      0,
      [2, 1, 3, 300000, 300000],
    ],
    ['no expenses', 'family', tourWith([member('a', { adultCount: 2, childCount: 1 })]), 0, 50, [2, 1, 2.5, 0, 0]],
    ['the child price rounds from the unrounded adult price', 'family', tourWith([member('a', { adultCount: 2 })]), 5, 50, [2, 0, 2, 3, 1]],
    [
      '100.000 over 3 people rounds down',
      'individual',
      tourWith([member('a'), member('b'), member('c')]),
      100000,
      0,
      [3, 0, 3, 33333, 33333],
    ],
    [
      'individual mode counts people, not family counts',
      'individual',
      tourWith([
        member('a', { adultCount: 2, childCount: 1 }),
        member('b', { adultCount: 3 }),
        member('c', { childCount: 2 }),
        member('d'),
      ]),
      400000,
      50,
      [4, 0, 4, 100000, 50000],
    ],
    [
      'family without participants uses the tour counts',
      'family',
      tourWith([], { adultCount: 5, childCount: 2 }),
      600000,
      100,
      [5, 2, 5, 120000, 0],
    ],
    [
      'individual without participants uses the tour adults',
      'individual',
      tourWith(undefined, { adultCount: 5, childCount: 2 }),
      500000,
      0,
      [5, 0, 5, 100000, 100000],
    ],
    ['no tour at all counts one adult', 'family', null, 70000, 0, [1, 0, 1, 70000, 70000]],
    [
      'nobody to weigh gives prices of 0',
      'family',
      tourWith([member('a', { adultCount: 0, childCount: 2 })]),
      500000,
      100,
      [0, 2, 0, 0, 0],
    ],
  ])('%s', (_name, mode, tour, total, discount, [adultsTotal, childrenTotal, weightedCount, adultPrice, childPrice]) => {
    // The comparison is exact, which works because the discounts used here give weights without
    // floating point error.
    expect(computeCostSplit(mode, tour, total, discount)).toEqual({ adultsTotal, childrenTotal, weightedCount, adultPrice, childPrice });
  });
});

describe('childDiscountOf', () => {
  // The casts let text through the type, as the function converts whatever it gets: '20' becomes
  // 20, while 'abc' and a missing value end as 0.
  it.each<[Tour | null, number]>([
    [tourWith([], { childDiscount: 30 }), 30],
    [tourWith([], { childDiscount: '20' as unknown as number }), 20],
    [tourWith([]), 0],
    [tourWith([], { childDiscount: 'abc' as unknown as number }), 0],
    [null, 0],
  ])('%j → %d', (tour, d) => {
    expect(childDiscountOf(tour)).toBe(d);
  });
});

describe('costSplitRows', () => {
  // Two families and a manual member (no account) who paid part of the bill.
  const participants: Participant[] = [
    member('p1', { userId: 'u1', role: 'OWNER', adultCount: 2, childCount: 2, user: { id: 'u1', name: 'An', email: 'an@example.vn' } }),
    member('p2', { userId: 'u2', adultCount: 1, childCount: 0, user: { id: 'u2', name: 'Bình', email: 'binh@example.vn' } }),
    member('p3', { displayName: 'Bà Tư', adultCount: 1, childCount: 1 }),
    member('p4', { userId: 'u4' }),
  ];
  // p1 is the participant id of a member who has an account, so its 999 must not be counted; that
  // member's payments are found under u1. The manual member has no account and is found under p3.
  const paid = { u1: 1800000, p3: 600000, p1: 999 };
  const tour = tourWith(participants, { childDiscount: 50 });

  const table = (mode: CostSplitMode) => {
    // The split gets the full participant list, including the unnamed p4, so the prices cover
    // people who have no row.
    const split = computeCostSplit(mode, tour, 2400000, 50);
    return costSplitRows(participants, mode, split, paid).map((r) => [r.name, r.adults, r.children, r.share, r.paid, r.balanceText]);
  };

  // The first row owes 2 × 369,231 + 2 × 184,615 = 1,107,692 and paid 1,800,000, so 692,308 goes
  // back. The manual member owes 369,231 + 184,615 = 553,846 and gets back 46,154 of the 600,000
  // paid.
  it('splits per family; the unnamed member counts but gets no row, the manual member pays under its own id', () => {
    // 5 adults + 3 children at 50 % → w = 6.5, adult 369.231đ, child 184.615đ.
    expect(table('family')).toEqual([
      ['An', 2, 2, 1107692, 1800000, 'Thối lại: 692.308đ'],
      ['Bình', 1, 0, 369231, 0, 'Đóng thêm: 369.231đ'],
      ['Bà Tư', 1, 1, 553846, 600000, 'Thối lại: 46.154đ'],
    ]);
  });

  it('splits per person', () => {
    // Four people share 2,400,000, so each owes 600,000 whatever their family counts are. The
    // three rows add up to 1,800,000 because the fourth share belongs to the unnamed member.
    expect(table('individual')).toEqual([
      ['An', 1, 0, 600000, 1800000, 'Thối lại: 1.200.000đ'],
      ['Bình', 1, 0, 600000, 0, 'Đóng thêm: 600.000đ'],
      ['Bà Tư', 1, 0, 600000, 600000, 'Hoàn thành'],
    ]);
  });

  it('leaves rounding differences where they fall', () => {
    const three = [member('a', { userId: 'u1', displayName: 'A' }), member('b', { displayName: 'B' }), member('c', { displayName: 'C' })];
    const split = computeCostSplit('individual', tourWith(three), 100000, 0);
    const rows = costSplitRows(three, 'individual', split, { u1: 100000 });
    // Three shares of 33,333 make 99,999. The missing 1 đồng is not given to any row, so the payer
    // gets back 100,000 - 33,333 = 66,667.
    expect(rows.reduce((sum, r) => sum + r.share, 0)).toBe(99999);
    expect(rows.map((r) => r.balanceText)).toEqual(['Thối lại: 66.667đ', 'Đóng thêm: 33.333đ', 'Đóng thêm: 33.333đ']);
  });

  // The account name wins over the display name, and a member with neither gets the general label.
  // The email comes from the account alone, so a manual member has null.
  it.each<[string, Participant, string, string | null]>([
    [
      'account name first',
      member('x', { displayName: 'Tên riêng', user: { id: 1, name: 'Tài khoản', email: 'a@b.vn' } }),
      'Tài khoản',
      'a@b.vn',
    ],
    ['display name of a manual member', member('x', { displayName: 'Chú Năm' }), 'Chú Năm', null],
    ['account without a name', member('x', { userId: 9, user: { id: 9, email: 'z@b.vn' } }), 'Thành viên', 'z@b.vn'],
  ])('names: %s', (_name, p, name, email) => {
    // A total of 0 and an empty payment map make the balance 0, so all the cases read as settled.
    const [row] = costSplitRows([p], 'family', computeCostSplit('family', tourWith([p]), 0, 0), {});
    expect([row.name, row.email, row.balanceText]).toEqual([name, email, 'Hoàn thành']);
  });

  it('matches a numeric user id to a payer id sent as text', () => {
    const p = member('x', { userId: 7, displayName: 'Bảy' });
    // The number 7 is turned into text before the lookup, so it finds the key '7': 100 owed less
    // 40 paid leaves 60.
    const [row] = costSplitRows([p], 'individual', computeCostSplit('individual', tourWith([p]), 100, 0), { '7': 40 });
    expect([row.paid, row.balanceText]).toEqual([40, 'Đóng thêm: 60đ']);
  });
});
