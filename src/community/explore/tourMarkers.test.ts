/*
 * Checks what a tour marker is built from: its position, its icon and tooltip, and the data for
 * its context menu. Broken tours are fed in on purpose, since a tour with missing legs, stops or
 * coordinates must still get a place on the map. The markup cases parse the icon string into real
 * elements and count them, and the menu cases vary the user's role in the tour.
 */
import type { Tour } from '../../shared/types';
import { contextMenuFor, tourIconHtml, tourPictureUrl, tourPosition, tourTooltipElement } from './tourMarkers';
import { getTourStatus } from './tourStatus';

const REF: [number, number] = [10.7769, 106.7009];
/**
 * The cast lets null and text through the type check, as backend data may hold them.
 */
const stop = (latitude: unknown, longitude: unknown) => ({ id: 's', name: 's', latitude, longitude }) as never;

describe('tourPosition', () => {
  // Empty legs are passed over, but the first stop found settles the position. In the last row the
  // second stop at 12, 109 is not tried; the reference position is used instead.
  it.each([
    ['no legs', {}, REF],
    ['legs without stops', { legs: [{ id: 1, locations: [] }, { id: 2 }] }, REF],
    [
      'the first leg empty, the second with stops',
      {
        legs: [
          { id: 1, locations: [] },
          { id: 2, locations: [stop(11.94, 108.44), stop(12, 109)] },
        ],
      },
      [11.94, 108.44],
    ],
    ['coordinates sent as text', { legs: [{ id: 1, locations: [stop('21.03', '105.85')] }] }, [21.03, 105.85]],
    ['a first stop without coordinates', { legs: [{ id: 1, locations: [stop(null, 105)] }] }, REF],
    ['a first stop saved at 0, 0', { legs: [{ id: 1, locations: [stop(0, 0), stop(12, 109)] }] }, REF],
  ])('%s', (_name, tour, expected) => {
    expect(tourPosition(tour as Tour, REF)).toEqual(expected);
  });
});

describe('tour marker HTML', () => {
  // The leading quote and bracket would close an attribute and its tag, so an unescaped value
  // shows up as extra elements.
  const hostile = '"><img src=x onerror=alert(1)>';

  it('escapes every backend value in the icon and the tooltip', () => {
    const tour: Tour = {
      id: hostile,
      title: hostile,
      description: `<b>${hostile}</b>`,
      tags: [hostile, '<script>'],
      photos: [{ id: 'p', imageUrl: `x" onerror="alert(2)` }],
    };
    const status = getTourStatus(tour);
    const icon = document.createElement('div');
    icon.innerHTML = tourIconHtml(tour, status);
    const tip = tourTooltipElement(tour, status);
    for (const holder of [icon, tip]) {
      expect(holder.querySelectorAll('script, b, [onerror]')).toHaveLength(0);
      // The icon has one picture of its own and the tooltip has none, so a second img could only
      // come from a value.
      expect(holder.querySelectorAll('img').length).toBeLessThanOrEqual(1);
    }
    // Reading the text back unchanged shows that values are kept whole, not stripped.
    expect(tip.querySelector('.tour-tooltip-title')?.textContent).toBe(hostile);
    expect(tip.querySelector('.tour-tooltip-desc')?.textContent).toBe(`<b>${hostile}</b>`);
    expect(Array.from(tip.querySelectorAll('.tour-tooltip-tag'), (el) => el.textContent)).toEqual([hostile, '<script>']);
    expect(tip.querySelector('.tour-tooltip-status')?.textContent).toBe('Hành trình mới tạo');
  });

  it('uses the first photo, else a placeholder seeded by the tour id', () => {
    expect(
      tourPictureUrl({
        id: 1,
        photos: [
          { id: 'a', imageUrl: '/uploads/a.jpg' },
          { id: 'b', imageUrl: '/uploads/b.jpg' },
        ],
      }),
    ).toBe('/uploads/a.jpg');
    // The slash becomes %2F, so the id stays a single path segment of the placeholder address.
    expect(tourPictureUrl({ id: 'a b/c' })).toMatch(/\/seed\/a%20b%2Fc\/200\/200$/);
  });
});

describe('contextMenuFor', () => {
  // The owner is present in every tour, so the case without a role tests a list that has no match
  // for user 7, not an empty list.
  const tour = (role?: string, joinRequests: unknown[] = []): Tour => ({
    id: 't1',
    title: 'Hà Giang',
    participants: [{ id: 'p0', userId: 'owner', role: 'OWNER' }, ...(role ? [{ id: 'p1', userId: 7, role } as never] : [])],
    joinRequests: joinRequests as never,
  });

  // Taking part and sharing are separate: the last two roles are found as participants but are not
  // among the sharing roles.
  it.each([
    ['OWNER', true, true],
    ['MANAGER', true, true],
    ['MEMBER', true, true],
    ['MEMBER_NO_FINANCE', true, false],
    ['VIEWER_ONLY', true, false],
    [undefined, false, false],
  ])('a %s participant: member %s, may share %s', (role, isParticipant, canShare) => {
    // the user id arrives as text, the participant's as a number
    const menu = contextMenuFor(tour(role), '7', 10, 20);
    expect(menu).toMatchObject({ x: 10, y: 20, id: 't1', title: 'Hà Giang', isParticipant, canShare, hasPendingRequest: false });
  });

  it('takes a non-empty join request list as the pending request, and no user as no participant', () => {
    // The request names no user; the length of the list alone decides.
    expect(contextMenuFor(tour(undefined, [{ id: 'r1' }]), '7', 0, 0).hasPendingRequest).toBe(true);
    expect(contextMenuFor(tour('OWNER'), null, 0, 0).isParticipant).toBe(false);
  });
});
