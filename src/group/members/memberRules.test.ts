/*
 * Pins the member rules with tables of cases: rights by role, viewer detection and removal, shown
 * names and initials, and the filtering of search results and merge candidates. Two small builders
 * make participants with and without an account, since most of these rules turn on that
 * difference. Everything under test is a pure function, so the cases share no state and need no
 * set-up order.
 */
import { firstLetter } from '../../shared/participants';
import type { MemberRole, Participant, User } from '../../shared/types';
import { badgeName, isViewer, mayAdd, mayManage, mayRemoveMember, pickerCandidates, shownResults, systemMembers } from './memberRules';

/**
 * The participant id and the user id are separate values; userId is repeated inside user so that
 * both places agree.
 */
const account = (id: string, userId: string | number, name?: string, role: MemberRole = 'MEMBER', email?: string): Participant => ({
  id,
  userId,
  role,
  user: { id: userId, name, email },
});
/**
 * A null userId and no user object are what make this participant manual.
 */
const manual = (id: string, displayName: string, role: MemberRole = 'MEMBER'): Participant => ({ id, displayName, role, userId: null });

describe('rights from the role', () => {
  // The undefined row is where the two rights part: an unknown role may add but may not manage.
  it.each<[MemberRole | undefined, boolean, boolean]>([
    [undefined, true, false],
    ['OWNER', true, true],
    ['MANAGER', true, true],
    ['MEMBER', false, false],
    ['MEMBER_NO_FINANCE', false, false],
    ['VIEWER_ONLY', false, false],
  ])('%s: may add %s, may manage %s', (role, add, manage) => {
    expect([mayAdd(role), mayManage(role)]).toEqual([add, manage]);
  });
});

describe('who is the viewer, and who may be removed', () => {
  // Columns after the participant: viewer id, whether they are the viewer, and whether a manager
  // may remove them. The null and empty id rows guard against two missing ids comparing as equal.
  it.each<[string, Participant, string | null, boolean, boolean]>([
    ['the viewer themselves', account('p1', 'u1'), 'u1', true, false],
    ['the viewer, id sent as a number', account('p1', 7), '7', true, false],
    ['another member', account('p2', 'u2'), 'u1', false, true],
    ['the owner', account('p3', 'u3', 'An', 'OWNER'), 'u1', false, false],
    ['a manual member', manual('m1', 'Chú Tư'), 'u1', false, true],
    ['a manual member with no viewer id', manual('m1', 'Chú Tư'), null, false, true],
    ['a manual member with an empty viewer id', { id: 'm2', displayName: 'Cô Ba', role: 'MEMBER', userId: '' }, '', false, true],
    ['a manual owner is still the owner', manual('m3', 'Bác Hùng', 'OWNER'), null, false, false],
  ])('%s', (_name, participant, viewerId, viewer, removable) => {
    expect(isViewer(participant, viewerId)).toBe(viewer);
    expect(mayRemoveMember(participant, viewerId, true)).toBe(removable);
    // Without the right to manage, removal is refused in every row, whatever the participant.
    expect(mayRemoveMember(participant, viewerId, false)).toBe(false);
  });
});

describe('names and initials', () => {
  it.each<[Participant, string]>([
    [account('p1', 'u1', 'Nguyễn Văn An'), 'Nguyễn Văn An'],
    [manual('m1', 'Chú Tư'), 'Chú Tư'],
    [{ id: 'p2', userId: 'u2', role: 'MEMBER' }, 'u2'],
    [{ id: 'p3', role: 'MEMBER' }, 'Thành viên'],
  ])('%o is shown as %s', (p, name) => {
    expect(badgeName(p)).toBe(name);
  });

  // The emoji row needs a whole code point: taking the first UTF-16 unit of '😀' would give half a
  // surrogate pair. Leading spaces are skipped, and empty text falls back to the '?' passed in.
  it.each<[string | undefined, string]>([
    ['Đỗ Thanh Hải', 'Đ'],
    ['😀 Vui', '😀'],
    ['  Lan', 'L'],
    ['', '?'],
    [undefined, '?'],
  ])('the initial of %s is %s', (text, initial) => {
    expect(firstLetter(text, '?')).toBe(initial);
  });
});

describe('search results', () => {
  it('leave out the users who are members, by id as text', () => {
    const users: User[] = [
      { id: 'u1', name: 'An' },
      { id: 2, name: 'Bình' },
      { id: 'u3', name: 'Cường' },
    ];
    // Number 2 and text '2' must match, so Bình drops out. The manual Cường shares only a name
    // with u3, which is no reason to hide that account.
    const participants = [account('p1', 'u1'), account('p2', '2'), manual('m1', 'Cường')];
    expect(shownResults(users, participants).map((u) => u.id)).toEqual(['u3']);
  });
});

describe('merge picker candidates', () => {
  // Starts from systemMembers, which drops m1 for having no user id and p4 for having no user
  // object; that leaves p1, p2 and p3.
  const system = systemMembers([
    account('p1', 'u1', 'Nguyễn Văn An', 'OWNER', 'an.nguyen@nomvia.vn'),
    manual('m1', 'An'),
    account('p2', 'u2', 'Trần Thị Bình', 'MEMBER', 'binh@nomvia.vn'),
    account('p3', 'u3', 'Lê Minh Cường', 'MEMBER', 'cuong.le@nomvia.vn'),
    { id: 'p4', userId: 'u4', role: 'MEMBER' },
  ]);
  // 'an ' finds nothing because the trailing space is kept and no name or e-mail contains it.
  // 'binh' matches p2 through the e-mail alone, as accents in the name are not folded.
  it.each<[string, string[]]>([
    ['', ['p1', 'p2', 'p3']],
    ['   ', ['p1', 'p2', 'p3']],
    ['bình', ['p2']],
    ['TRẦN', ['p2']],
    ['nomvia', ['p1', 'p2', 'p3']],
    ['an ', []],
    ['văn an', ['p1']],
    ['binh', ['p2']],
    ['khoa', []],
  ])('"%s" gives %o', (text, ids) => {
    expect(pickerCandidates(system, text).map((p) => p.id)).toEqual(ids);
  });
});
