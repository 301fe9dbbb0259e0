/*
 * Checks the tour page's fact helpers on plain data, without rendering: gates and tabs by role,
 * date, budget and failure texts, start and end points, member pairing, rating rights and the
 * cover photo choice. Larger groups run as tables in which the first column names the case and the
 * last holds the expected result. Inputs are literals or come from small factories inside their
 * own describe block, so no case depends on another having run.
 */
import type { Leg, MemberRole, Participant, Photo, Tour } from '../../shared/types';
import { pickMostLikedPhoto } from '../../shared/pickMostLikedPhoto';
import {
  budgetText,
  canRateOrganizer,
  loadFailureText,
  dateText,
  duplicateMemberPairs,
  findTourPoints,
  memberIdOf,
  pickQuote,
  QUOTES,
  roleGates,
  shortDate,
  shownParticipants,
  visibleTabs,
} from './tourFacts';

describe('roleGates and visibleTabs', () => {
  // edit, addMembers, upload, owner, manage, share, expenses, tabs
  it.each<[string, boolean, MemberRole | null, string, string[]]>([
    ['owner', false, 'OWNER', '1111111', ['plan', 'expense', 'photo', 'chat', 'members', 'settings']],
    ['manager', false, 'MANAGER', '1110111', ['plan', 'expense', 'photo', 'chat', 'members']],
    ['member', false, 'MEMBER', '0110011', ['plan', 'expense', 'photo', 'chat']],
    ['member without finance', false, 'MEMBER_NO_FINANCE', '0010000', ['plan', 'photo', 'chat']],
    ['viewer', false, 'VIEWER_ONLY', '0000000', ['plan', 'photo', 'chat']],
    ['no role yet', false, null, '0000000', ['plan', 'photo']],
    ['public view', true, 'VIEWER_ONLY', '0000010', ['plan', 'photo', 'chat']],
    ['public view with a stale owner role', true, 'OWNER', '0000010', ['plan', 'photo', 'chat']],
    ['public view with a stale member role', true, 'MEMBER', '0000010', ['plan', 'photo', 'chat']],
  ])('%s', (_name, isPublic, role, bits, tabs) => {
    // Gates come first because the tabs are worked out from them; both calls get the same role.
    const g = roleGates(isPublic, role);
    // The order of this array fixes the digit positions in the table. MEMBER's '0110011' reads: no
    // itinerary edit, may add members, may upload, not owner, no member management, may share,
    // sees expenses.
    const got = [g.canEditItinerary, g.canAddMembers, g.canUploadPhotos, g.isOwner, g.canManageMembers, g.canShareLink, g.canSeeExpenses]
      .map((b) => (b ? '1' : '0'))
      .join('');
    expect(got).toBe(bits);
    // The role goes in beside the gates because the chat tab depends on having a role, not on a
    // gate. VIEWER_ONLY has all gates off and still gets chat, while a null role leaves only plan
    // and photo.
    expect(visibleTabs(g, role).map((t) => t.tab)).toEqual(tabs);
  });

  it('labels the tabs in Vietnamese', () => {
    // A non-public owner is the one case that opens all six tabs, so a single call covers each
    // label and the bar order.
    expect(visibleTabs(roleGates(false, 'OWNER'), 'OWNER').map((t) => t.label)).toEqual([
      'Lộ trình',
      'Chi phí',
      'Ảnh',
      'Trò chuyện',
      'Thành viên',
      'Cài đặt',
    ]);
  });
});

describe('dateText', () => {
  // Ids matter only to tell legs apart when reading a case; the date text depends on leg order and
  // dates.
  const leg = (startDate: string | null, endDate: string | null, id = 'l'): Leg => ({ id, startDate, endDate });
  // Tour dates win only as a pair; with one missing, both ends come from the legs. The end then
  // falls back from the last leg's end to its start: legs starting 2025-04-01 and 2025-04-03
  // without ends give 01/04/2025 - 03/04/2025. With a start but no end, the text becomes 'Từ' plus
  // the start.
  it.each<[string, Partial<Tour>, Leg[], string]>([
    ['both tour dates', { startDate: '2025-03-10', endDate: '2025-03-14' }, [], '10/03/2025 - 14/03/2025'],
    [
      'tour dates stored as UTC midnight keep their day',
      { startDate: '2025-03-10T00:00:00.000Z', endDate: '2025-03-14T00:00:00.000Z' },
      [],
      '10/03/2025 - 14/03/2025',
    ],
    ['tour start alone falls back to the legs', { startDate: '2025-03-10' }, [leg('2025-04-01', '2025-04-02')], '01/04/2025 - 02/04/2025'],
    ['first leg start and last leg end', {}, [leg('2025-04-01', null, 'a'), leg(null, '2025-04-05', 'b')], '01/04/2025 - 05/04/2025'],
    ['last leg without end uses its start', {}, [leg('2025-04-01', null, 'a'), leg('2025-04-03', null, 'b')], '01/04/2025 - 03/04/2025'],
    ['only the first leg has a date', {}, [leg('2025-04-01', null, 'a'), leg(null, null, 'b')], 'Từ 01/04/2025'],
    ['no dates at all', {}, [leg(null, null)], 'Chưa xác định ngày'],
    ['no legs', {}, [], 'Chưa xác định ngày'],
    ['empty texts count as missing', { startDate: '', endDate: '' }, [], 'Chưa xác định ngày'],
  ])('%s', (_name, tour, legs, text) => {
    expect(dateText({ id: 't', title: 'T', ...tour }, legs)).toBe(text);
  });

  it('reads a date with a time by its calendar day', () => {
    // The leading year, month and day are taken straight from the text, so half past eleven at
    // night cannot slip into 1 January in another time zone.
    expect(shortDate('2025-12-31T23:30:00')).toBe('31/12/2025');
  });
});

describe('findTourPoints', () => {
  it('finds the first stop with each epoch mark across legs, in location order', () => {
    // The first leg holds only an ordinary stop, so the search has to carry on into the second leg
    // to find either mark.
    const legs: Leg[] = [
      { id: 'l1', locations: [{ id: 'a', name: 'A', latitude: 1, longitude: 1, plannedStart: '2025-01-01T08:00' }] },
      {
        id: 'l2',
        locations: [
          { id: 's', name: 'Bến xe', latitude: 1, longitude: 1, plannedStart: '1970-01-01T00:00:00.000Z', plannedEnd: '2025-01-01T07:00' },
          { id: 's2', name: 'Second start', latitude: 1, longitude: 1, plannedStart: '1970-01-01T00:00:00' },
          {
            id: 'e',
            name: 'Ga Đà Lạt',
            latitude: 1,
            longitude: 1,
            plannedStart: '2025-01-02T18:00',
            plannedEnd: '1970-01-01T00:00:00+00:00',
          },
        ],
      },
    ];
    // Flattening gives a, s, s2, e. The start is the first stop whose arrival is the epoch, so s
    // wins before s2 is looked at; the end is judged by departure alone, which s and s2 do not
    // have at the epoch, leaving e.
    const { start, end } = findTourPoints(legs);
    expect([start?.id, end?.id]).toEqual(['s', 'e']);
  });

  it('gives none without marks or stops', () => {
    // A leg without a locations list counts as having no stops, and a point that is not found is
    // null rather than undefined, which toEqual would tell apart here.
    expect(findTourPoints([{ id: 'l1' }])).toEqual({ start: null, end: null });
  });
});

describe('duplicateMemberPairs', () => {
  // The two factories differ in where the name sits: a manual member has displayName and no
  // userId, an account has a userId and a nested user whose name may be missing.
  const manual = (id: string, displayName: string): Participant => ({ id, displayName, role: 'MEMBER' });
  const account = (id: string, userId: string, name?: string): Participant => ({ id, userId, role: 'MEMBER', user: { id: userId, name } });

  it('pairs a manual member with the first account of the same name, ignoring case and blanks', () => {
    // Both accounts match 'An' once case and outer blanks are ignored, so the expected p1 shows
    // that list order settles it and that the second match adds no further pair.
    const list = [manual('m1', 'An'), account('p1', 'u1', '  an '), account('p2', 'u2', 'AN')];
    expect(duplicateMemberPairs(list).map((p) => [p.manual.id, p.system.id])).toEqual([['m1', 'p1']]);
  });

  // Names must match as a whole, so 'An' does not pair with 'Anh'. The other rows hold the two
  // sides apart: a pair needs one participant without an account and one with a named account.
  it.each<[string, Participant[]]>([
    ['different names', [manual('m1', 'An'), account('p1', 'u1', 'Anh')]],
    ['an account without a name', [manual('m1', 'An'), account('p1', 'u1')]],
    ['a manual member never pairs with another manual member', [manual('m1', 'An'), manual('m2', 'An')]],
    ['a participant with an account is not manual', [account('p1', 'u1', 'An'), account('p2', 'u2', 'An')]],
  ])('no pair for %s', (_name, list) => {
    expect(duplicateMemberPairs(list)).toEqual([]);
  });

  it('gives one pair per manual member, in participant order', () => {
    // The accounts stand in the opposite order to their manual namesakes, so the result shows that
    // pairs follow the manual members: m1 finds p2 first, then m2 finds p1.
    const list = [manual('m1', 'Bình'), account('p1', 'u1', 'An'), manual('m2', 'an'), account('p2', 'u2', 'bình')];
    expect(duplicateMemberPairs(list).map((p) => [p.manual.id, p.system.userId])).toEqual([
      ['m1', 'u2'],
      ['m2', 'u1'],
    ]);
  });
});

describe('members and money', () => {
  it('counts participants with an account or a name only', () => {
    // Participant 1 stays for its user record and 2 for its name; 3 has neither, and the empty
    // name of 4 counts as no name.
    const tour: Tour = {
      id: 't',
      title: 'T',
      participants: [
        { id: '1', userId: 'u1', role: 'OWNER', user: { id: 'u1', name: 'A' } },
        { id: '2', role: 'MEMBER', displayName: 'B' },
        { id: '3', role: 'MEMBER' },
        { id: '4', role: 'MEMBER', displayName: '' },
      ],
    };
    expect(shownParticipants(tour).map((p) => p.id)).toEqual(['1', '2']);
  });

  // The account id is preferred; a null userId falls back to the participant's own id.
  it.each<[string, Participant, string]>([
    ['account id', { id: 'p1', userId: 'u1', role: 'MEMBER' }, 'u1'],
    ['manual member', { id: 'p2', userId: null, role: 'MEMBER' }, 'p2'],
  ])('member id of a %s', (_name, p, id) => {
    expect(memberIdOf(p)).toBe(id);
  });

  // Text is converted to a number first, so '250000' works like 250000. Undefined and 'abc' both
  // become NaN and end in the same '0 VND' as a true zero.
  it.each<[unknown, string]>([
    [1500000, '1.500.000 VND'],
    ['250000', '250.000 VND'],
    [0, '0 VND'],
    [undefined, '0 VND'],
    ['abc', '0 VND'],
  ])('budget of %s', (totalCost, text) => {
    // The cast only lets the text and undefined rows past the type check; the value itself is
    // unchanged.
    expect(budgetText({ id: 't', title: 'T', totalCost: totalCost as number })).toBe(text);
  });

  it('draws one of the four quotes', () => {
    // The random source is passed in to make the draw repeatable. With four quotes, 0 gives index
    // 0, and 0.99 gives 3.96, floored to 3, so both ends of the list are reached.
    expect([pickQuote(() => 0), pickQuote(() => 0.99)]).toEqual([QUOTES[0], QUOTES[3]]);
  });
});

describe('pickMostLikedPhoto', () => {
  // Leaving out likes gives metadata with no like list at all, which differs from a list of length
  // 0. A count of 3 yields the ids u0, u1 and u2.
  const photo = (id: string, likes?: number): Photo => ({
    id,
    imageUrl: `/uploads/${id}.jpg`,
    metadata: likes === undefined ? {} : { likedUserIds: Array.from({ length: likes }, (_, i) => `u${i}`) },
  });
  it.each<[string, Photo[] | undefined, string | null]>([
    ['none for a missing list', undefined, null],
    ['none for an empty list', [], null],
    ['the most liked', [photo('a', 1), photo('b', 3), photo('c', 2)], 'b'],
    ['the earliest on a tie', [photo('a', 2), photo('b', 2)], 'a'],
    ['a missing like list counts as none', [photo('a'), photo('b')], 'a'],
  ])('%s', (_name, photos, id) => {
    // A missing photo gives undefined here, turned into null so it can match the table.
    expect(pickMostLikedPhoto(photos)?.id ?? null).toBe(id);
  });
});

describe('canRateOrganizer', () => {
  // The id is a number on purpose: one row has userId '7', and it must still be recognised as the
  // same person.
  const me = { id: 7, name: 'Tôi' };
  // The role must be owner or manager and an account id must be found, either on the participant
  // or in its user record. The manual manager p5 has neither id, so the role alone is not enough.
  it.each<[string, Participant, boolean]>([
    ['another owner', { id: 'p1', userId: 'u1', role: 'OWNER' }, true],
    ['another manager known only by its user record', { id: 'p2', role: 'MANAGER', user: { id: 'u2', name: 'QL' } }, true],
    ['myself, my id given as a number', { id: 'p3', userId: '7', role: 'OWNER' }, false],
    ['a plain member', { id: 'p4', userId: 'u4', role: 'MEMBER' }, false],
    ['a manual organiser without an account', { id: 'p5', role: 'MANAGER', displayName: 'An' }, false],
  ])('%s', (_name, participant, expected) => {
    expect(canRateOrganizer(participant, me, false)).toBe(expected);
  });

  it('never in the public view nor without a user', () => {
    // This same owner is accepted in the table above, so a false here can come only from the
    // public flag or the missing user.
    const owner: Participant = { id: 'p1', userId: 'u1', role: 'OWNER' };
    expect([canRateOrganizer(owner, me, true), canRateOrganizer(owner, null, false)]).toEqual([false, false]);
  });
});

describe('loadFailureText', () => {
  // A backend text wins over the status. Without one, 401 and 403 share a text, 200 means the
  // answer itself was unusable, null means no status was received, and 500 takes the final
  // fallback.
  it.each<[number | null, string | null, string]>([
    [403, 'Bạn không phải thành viên của tour này', 'Bạn không phải thành viên của tour này'],
    [403, null, 'Bạn không có quyền xem hành trình này.'],
    [401, null, 'Bạn không có quyền xem hành trình này.'],
    [404, null, 'Không tìm thấy hành trình này. Có thể nó đã bị xóa.'],
    [500, null, 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'],
    [200, null, 'Máy chủ trả lời không hợp lệ.'],
    [null, null, 'Không thể kết nối tới máy chủ.'],
  ])('status %s, backend text %s', (status, message, expected) => {
    expect(loadFailureText({ tourId: 't1', status, message })).toBe(expected);
  });
});
