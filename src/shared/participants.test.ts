/*
 * Checks which manual members are paired with an account of the same name. Two small builders make
 * the participants, and each case compares the resulting pairs by id, in order. Names match after
 * trimming and lower-casing only, so accents and inner blanks still tell people apart.
 */
import { duplicateMemberPairs } from './participants';
import type { Participant } from './types';

const manual = (id: string, displayName: string): Participant => ({ id, displayName, role: 'MEMBER', userId: null, user: null });
/**
 * The name sits on the user record and no `displayName` is set. The `u-` prefix keeps the user id
 * different from the participant id, which is the one the pairs are compared by.
 */
const account = (id: string, name: string | undefined): Participant => ({
  id,
  userId: `u-${id}`,
  role: 'MEMBER',
  user: { id: `u-${id}`, name },
});

describe('duplicate members', () => {
  it.each<[string, Participant[], Array<[string, string]>]>([
    ['same letters in another case, blanks around', [account('a', '  ĐỖ THANH HẢI '), manual('m', 'đỗ thanh hải')], [['m', 'a']]],
    ['Vietnamese capitals meet their small letters', [manual('m', 'NGÔ THỊ LAN'), account('a', 'ngô thị lan')], [['m', 'a']]],
    ['another accent is another name', [manual('m', 'An'), account('a', 'Ân')], []],
    ['a missing accent is another name', [manual('m', 'Binh'), account('a', 'Bình')], []],
    ['an inner blank more is another name', [manual('m', 'Thanh  Hải'), account('a', 'Thanh Hải')], []],
    [
      'two manual members pair with one account',
      [manual('m1', 'Cô Ba'), account('a', 'cô ba'), manual('m2', ' CÔ BA')],
      [
        ['m1', 'a'],
        ['m2', 'a'],
      ],
    ],
    [
      'one manual member pairs with the first of two accounts',
      [account('a1', 'Hải'), manual('m', 'hải'), account('a2', 'HẢI')],
      [['m', 'a1']],
    ],
    ['an account without a name matches nothing', [manual('m', ''), account('a', undefined), manual('m2', 'x')], []],
    ['no participants at all', [], []],
  ])('%s', (_name, list, pairs) => {
    // Manual id first, then the account's.
    expect(duplicateMemberPairs(list).map((p) => [p.manual.id, p.system.id])).toEqual(pairs);
  });
});
