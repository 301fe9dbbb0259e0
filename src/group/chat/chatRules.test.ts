/*
 * Pins the chat's helper rules with tables of input and expected result: finding, listing,
 * inserting and keeping mentions, reading the user id from a token, sizing images and building map
 * links. No component is rendered and no request is made. Typed text is written with a "|" for the
 * caret, which a small helper turns into the text and offset the mention functions take. Three
 * shared members serve most mention cases, and only the stored-token case touches browser storage.
 */
import { fakeToken } from '../../test/msw';
import type { Participant, User } from '../../shared/types';
import { fitWithin } from '../../shared/image/scale';
import { CHAT_IMAGE_MAX } from './compressChatImage';
import { getCurrentUserIdFromToken } from './currentUser';
import { mapSearchLink } from './mapSearchLink';
import {
  addTaggedId,
  initials,
  insertMention,
  keptTaggedIds,
  mentionableMembers,
  mentionEntries,
  mentionQuery,
  moveHighlight,
} from './mentions';

/**
 * The three differ on purpose: the mixed string and number ids exercise comparison by sameId, and
 * the parenthesis in one name exercises the shortened mention.
 */
const AN: User = { id: 'u-an', name: 'Nguyễn Văn An' };
const BINH: User = { id: 'u-binh', name: 'Trần Thị Bình (Hà Nội)' };
const ANH: User = { id: 7, name: 'Anh Thư' };
const MEMBERS = [AN, BINH, ANH];

/** "|" marks the caret. */
const at = (typed: string) => ({ text: typed.replace('|', ''), caret: typed.indexOf('|') });

describe('mentionQuery', () => {
  it.each([
    ['@|', ''],
    ['Chào @|', ''],
    ['Chào @An|', 'An'],
    ['email@an|', 'an'],
    ['@An |', null],
    ['Chào @An| nhé', 'An'],
    ['@An nhé @|', ''],
    ['@Trần Thị| ', null],
    ['không có gì|', null],
    ['|@An', null],
    ['@Nguy|ễn', 'Nguy'],
  ])('%s → %s', (typed, query) => {
    const { text, caret } = at(typed);
    expect(mentionQuery(text, caret)).toBe(query);
  });
});

// Folding composes the marks and lowers the case but keeps diacritics. So "bi" plus a combining
// grave plus "nh" finds "Bình", while "van" does not find "Văn".
describe('mentionEntries', () => {
  it.each([
    ['', ['u-an', 'u-binh', 7]],
    ['an', ['u-an', 7]],
    ['AN', ['u-an', 7]],
    ['bình', ['u-binh']],
    ['bi\u0300nh', ['u-binh']],
    ['văn', ['u-an']],
    ['VĂN', ['u-an']],
    ['(hà', ['u-binh']],
    ['thư', [7]],
    ['van', []],
  ])('"%s" lists %j in participant order', (query, ids) => {
    expect(mentionEntries(MEMBERS, query).map((m) => m.id)).toEqual(ids);
  });

  it('never lists a member without a name', () => {
    expect(mentionEntries([{ id: 'x' }, { id: 'y', name: '' }, AN], '')).toEqual([AN]);
  });
});

describe('mentionableMembers', () => {
  it('takes the accounts of the participants, without manual members and without oneself', () => {
    const participants: Participant[] = [
      { id: 'p1', userId: 'u-an', role: 'OWNER', user: AN },
      { id: 'p2', role: 'MEMBER', displayName: 'Chú Tư', user: null },
      { id: 'p3', userId: 7, role: 'MEMBER', user: ANH },
      { id: 'p4', userId: 'u-binh', role: 'MANAGER', user: BINH },
    ];
    // The current id comes from a token as text, so "7" has to exclude the member whose id is the
    // number 7.
    expect(mentionableMembers(participants, '7')).toEqual([AN, BINH]);
    expect(mentionableMembers(participants, null)).toEqual([AN, ANH, BINH]);
    expect(mentionableMembers(null, 'u-an')).toEqual([]);
  });
});

// The second modulo handles the step below zero: from 0 of 3 by -1, -1 % 3 is -1, adding 3 gives
// 2, and 2 % 3 stays 2.
describe('moveHighlight', () => {
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, -1, 0],
    [0, 1, -1, 0],
  ] as const)('from %i of %i by %i → %i', (index, count, step, next) => {
    expect(moveHighlight(index, count, step)).toBe(next);
  });
});

// What follows the caret is kept as it is, so "mail@x|y" loses the "x" but keeps the "y" after the
// inserted name and blank.
describe('insertMention', () => {
  it.each([
    ['@|', 'Nguyễn Văn An', '@Nguyễn Văn An |'],
    ['Chào @ng|', 'Nguyễn Văn An', 'Chào @Nguyễn Văn An |'],
    ['Chào @ng| nhé', 'Nguyễn Văn An', 'Chào @Nguyễn Văn An | nhé'],
    ['@Nguyễn Văn An hẹn @bì|', 'Trần Thị Bình (Hà Nội)', '@Nguyễn Văn An hẹn @Trần Thị Bình (Hà Nội) |'],
    ['mail@x|y', 'Anh Thư', 'mail@Anh Thư |y'],
  ])('%s + %s → %s', (typed, name, expected) => {
    const { text, caret } = at(typed);
    expect(insertMention(text, caret, name)).toEqual(at(expected));
  });

  it('does nothing without an "@" before the caret', () => {
    // The caret at 5 stands right before the "@", so the part searched is "Chào " and holds none.
    expect(insertMention('Chào |@an'.replace('|', ''), 5, 'An')).toBeNull();
  });
});

// Ids are picked earlier than the text is finished, so each is checked against the final text.
// "u-gone" is passed in every case and has no member, so it must drop out each time.
describe('keptTaggedIds', () => {
  it.each<[string, string, Array<string | number>]>([
    ['all mentions still there', 'Hẹn @Nguyễn Văn An và @Trần Thị Bình (Hà Nội) nhé', ['u-an', 'u-binh']],
    ['case does not matter', '@NGUYỄN VĂN AN ơi', ['u-an']],
    ['nor how the diacritics were typed', '@Nguyễn Văn An'.normalize('NFD'), ['u-an']],
    ['a removed mention is dropped', 'Hẹn @Trần Thị Bình (Hà Nội) nhé', ['u-binh']],
    ['the name before the parenthesis is enough', 'Gọi @Trần Thị Bình giúp mình', ['u-binh']],
    ['a name without its "@" does not count', 'Nguyễn Văn An và Trần Thị Bình', []],
    ['a mention cut short does not count', '@Nguyễn Văn và @Trần Thị', []],
    ['an id picked for a member who is gone is dropped', '@Anh Thư', []],
  ])('%s', (_case, text, kept) => {
    expect(keptTaggedIds(['u-an', 'u-binh', 'u-gone'], [AN, BINH], text)).toEqual(kept);
  });

  it('keeps the order of picking and matches ids as text', () => {
    // The result holds the ids as picked, not as the member list has them: "7" stays text although
    // the member's id is a number.
    expect(keptTaggedIds(['u-binh', '7', 'u-an'], MEMBERS, '@Nguyễn Văn An @Anh Thư @Trần Thị Bình')).toEqual(['u-binh', '7', 'u-an']);
  });

  it('never sends a member without a name', () => {
    // An empty name would reduce the mention to a bare "@", which this text contains, so the name
    // has to be refused before the search.
    expect(keptTaggedIds(['x'], [{ id: 'x', name: '' }], '@')).toEqual([]);
  });
});

describe('addTaggedId', () => {
  it('adds a member once however often they are picked', () => {
    expect(addTaggedId(addTaggedId(addTaggedId([], 'u-an'), 'u-binh'), 'u-an')).toEqual(['u-an', 'u-binh']);
    expect(addTaggedId([7], '7')).toEqual([7]);
  });
});

// Splitting is on single blanks, so the double blank in "đức  anh" yields an empty second word and
// just "Đ". Letters are taken by code point, which keeps the emoji whole instead of cutting its
// surrogate pair.
describe('initials', () => {
  it.each([
    ['Nguyễn Văn An', 'NV'],
    ['an', 'A'],
    ['đức  anh', 'Đ'],
    [' Bình', 'B'],
    ['😀 vui', '😀V'],
    ['', 'U'],
    [undefined, 'U'],
  ])('%s → %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('getCurrentUserIdFromToken', () => {
  // btoa accepts only characters up to 255, so the JSON is first turned into UTF-8 bytes and each
  // byte into one character. The replacements then give the URL-safe alphabet without padding that
  // token parts use.
  const utf8Token = (payload: object) => {
    const bytes = new TextEncoder().encode(JSON.stringify(payload));
    const b64 = btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    return `h.${b64}.s`;
  };
  it.each([
    ['sub', fakeToken('u-an'), 'u-an'],
    ['a numeric sub as text', fakeToken(42), '42'],
    ['id when there is no sub', fakeToken(null, { id: 'u-binh' }), 'u-binh'],
    ['sub before id', fakeToken('u-an', { id: 'u-binh' }), 'u-an'],
    ['a payload in UTF-8', utf8Token({ sub: 'u-đức', name: 'Đức' }), 'u-đức'],
    ['no claim', fakeToken(null), null],
    ['a payload that is not JSON', 'h.bm90IGpzb24.s', null],
    ['one part only', 'abc', null],
  ])('%s', (_case, token, id) => {
    expect(getCurrentUserIdFromToken(token)).toBe(id);
  });

  // The steps build on each other: storage must start without either token, and the member token
  // is added last to show that it wins over the guest token still stored.
  it('reads the member token, else the guest token', () => {
    expect(getCurrentUserIdFromToken()).toBeNull();
    localStorage.setItem('guest_token', fakeToken('guest-1'));
    expect(getCurrentUserIdFromToken()).toBe('guest-1');
    localStorage.setItem('token', fakeToken('u-an'));
    expect(getCurrentUserIdFromToken()).toBe('u-an');
  });
});

// The longer side is capped and the other follows in proportion, rounded: 1000 × 2048 / 3000 is
// 682.67, so 683. Images within the limit are not enlarged.
describe('the size a chat image is drawn at', () => {
  it.each([
    [3000, 1000, 2048, 683],
    [1000, 3000, 683, 2048],
    [1000, 1000, 1000, 1000],
    [2048, 2048, 2048, 2048],
    [4096, 4096, 2048, 2048],
    [2049, 10, 2048, 10],
    [4000, 3000, 2048, 1536],
  ])('%i × %i → %i × %i', (w, h, width, height) => {
    expect(fitWithin(w, h, CHAT_IMAGE_MAX)).toEqual({ width, height });
  });
});

// Setting a parameter replaces an existing one in place, which is why the old "query" keeps its
// spot ahead of the appended "api".
describe('mapSearchLink', () => {
  it.each([
    ['https://www.google.com/maps/search/', 10.7769, 106.7009, 'https://www.google.com/maps/search/?api=1&query=10.7769%2C106.7009'],
    ['https://maps.example/?hl=vi', -1.5, 2, 'https://maps.example/?hl=vi&api=1&query=-1.5%2C2'],
    ['https://maps.example/?query=old', 1, 2, 'https://maps.example/?query=1%2C2&api=1'],
  ])('%s at %s, %s', (base, lat, lng, link) => {
    expect(mapSearchLink(base, lat, lng)).toBe(link);
  });

  it.each([
    ['a text coordinate', '10.7&evil=1', 106.7],
    ['a missing longitude', 10.7, null],
    ['not a number', Number.NaN, 1],
  ])('gives no link for %s', (_case, lat, lng) => {
    expect(mapSearchLink('https://maps.example/', lat, lng)).toBeNull();
  });

  // This base parses as a URL without throwing, so it is the protocol check that has to turn it
  // down.
  it('gives no link on a base that is not a web address', () => {
    expect(mapSearchLink('javascript:alert(1)//', 1, 2)).toBeNull();
  });
});
