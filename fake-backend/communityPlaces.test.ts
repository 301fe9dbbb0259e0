/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { describe, expect, it } from 'vitest';
import { bootSuite } from './testkit';

// Reports, recommended places and trusted members, as the explore map uses them.
const suite = bootSuite();

/**
 * A valid body on its own: the null fields are optional, and the refusal cases below each spoil
 * one field of it.
 */
const REPORT = {
  type: 'HOTEL',
  name: 'Khách sạn Hoa Hồng',
  phone: null,
  email: null,
  address: null,
  latitude: null,
  longitude: null,
  reason: 'Thu thêm phí.',
};
/**
 * The empty contact texts are deliberate, since the approval test expects phone and email to come
 * back as null.
 */
const PLACE = {
  name: 'Lẩu gà Tao Ngộ',
  type: 'RESTAURANT',
  phone: '',
  email: '',
  address: '',
  latitude: 11.94,
  longitude: 108.45,
  description: 'Ngon.',
  stars: 4,
};

describe('reports', () => {
  it('takes a report without any token; it waits for review and stays off the blacklist', async () => {
    const res = await suite.anon.post('/api/v1/reports', REPORT);
    expect(res.status).toBe(201);
    expect(res.json.id).toEqual(expect.any(String));
    const state = (await suite.anon.get('/__control/state')).json;
    // Read from the control state because a report awaiting review has no place in the public
    // blacklist. The match ignores extra fields such as id and createdAt.
    expect(state.reports.find((r: any) => r.id === res.json.id)).toMatchObject({ ...REPORT, isBlacklisted: false, reporterId: null });
    const blacklist = (await suite.anon.get('/api/v1/reports/blacklist')).json;
    expect(blacklist.map((r: any) => r.name)).not.toContain(REPORT.name);
  });

  it.each([
    ['an unknown type', { type: 'SHOP' }, 'Loại báo cáo không hợp lệ'],
    ['a blank name', { name: '  ' }, 'Vui lòng nhập tên đối tượng bị báo cáo'],
    ['no reason', { reason: null }, 'Vui lòng nhập lý do báo cáo'],
    ['an e-mail of the wrong form', { email: 'khong-hop-le@' }, 'Email không hợp lệ'],
    ['a latitude that is no number', { latitude: 'bắc' }, 'Vĩ độ không hợp lệ'],
  ])('refuses %s with a message', async (_name, change, message) => {
    // Just one field differs from a valid report, so the expected message can come from that field
    // alone.
    const res = await suite.anon.post('/api/v1/reports', { ...REPORT, ...change });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message });
  });
});

describe('recommendations', () => {
  it('a member’s place waits for approval before the public list shows it', async () => {
    const an = await suite.as('u-an');
    const res = await an.post('/api/v1/recommendations', PLACE);
    expect(res.status).toBe(201);
    // Fetches the list anew on each call, so the checks before and after approval see the current
    // answer and not a saved one.
    const listed = async () => ((await suite.anon.get('/api/v1/recommendations')).json as any[]).map((p) => p.name);
    expect(await listed()).not.toContain(PLACE.name);

    const admin = await suite.as('u-admin');
    expect((await admin.patch(`/api/v1/admin/recommendations/${res.json.id}/approve`, { isApproved: true })).status).toBe(200);
    expect(await listed()).toContain(PLACE.name);
    const shown = ((await suite.anon.get('/api/v1/recommendations')).json as any[]).find((p) => p.name === PLACE.name);
    // empty texts come back as null
    expect(shown).toMatchObject({
      type: 'RESTAURANT',
      stars: 4,
      latitude: 11.94,
      longitude: 108.45,
      phone: null,
      email: null,
      description: 'Ngon.',
    });
  });

  it('keeps null coordinates as null', async () => {
    const an = await suite.as('u-an');
    const res = await an.post('/api/v1/recommendations', { ...PLACE, latitude: null, longitude: null });
    expect(res.status).toBe(201);
    // The place isn't approved yet, so the public list can't show it. Null has to survive as null
    // here: Number(null) would give 0, a real point on the map.
    const state = (await suite.anon.get('/__control/state')).json;
    expect(state.recommendations.find((p: any) => p.id === res.json.id)).toMatchObject({
      latitude: null,
      longitude: null,
      isApproved: false,
    });
  });

  // The second column picks the caller: null sends no token, 'guest' makes a fresh guest, and
  // other values are user ids. The star rows fix the range as whole numbers from 1 to 5, given as
  // a number and not as text.
  it.each([
    ['no token', null, PLACE, 401],
    ['a guest', 'guest', PLACE, 403],
    ['no name', 'u-an', { ...PLACE, name: ' ' }, 400],
    ['an unknown type', 'u-an', { ...PLACE, type: 'BAR' }, 400],
    ['0 stars', 'u-an', { ...PLACE, stars: 0 }, 400],
    ['6 stars', 'u-an', { ...PLACE, stars: 6 }, 400],
    ['half a star', 'u-an', { ...PLACE, stars: 4.5 }, 400],
    ['stars as text', 'u-an', { ...PLACE, stars: '5' }, 400],
  ])('refuses %s', async (_name, who, body, status) => {
    let client = suite.anon;
    if (who === 'guest') client = suite.anon.as((await suite.anon.post('/api/v1/auth/create-guest')).json.access_token);
    else if (who) client = await suite.as(who);
    const res = await client.post('/api/v1/recommendations', body);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });
});

describe('trusted members', () => {
  it('lists rated organisers by average score, without a token', async () => {
    const res = await suite.anon.get('/api/v1/users/trusted');
    expect(res.status).toBe(200);
    const members = res.json as any[];
    // With fewer than two members the order check at the end would pass whatever the sorting did.
    expect(members.length).toBeGreaterThan(1);
    for (const m of members) {
      // Compares the full key list, so an added field, for instance an e-mail address, fails the
      // test.
      expect(Object.keys(m).sort()).toEqual(['avatar', 'averageScore', 'id', 'name', 'ratingCount']);
      // Holds just for scores with at most one decimal: 4.7 stays 4.7, while 4.67 rounds to 4.7
      // and fails.
      expect(Math.round(m.averageScore * 10) / 10).toBe(m.averageScore);
      expect(m.ratingCount).toBeGreaterThan(0);
    }
    const scores = members.map((m) => m.averageScore);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal scores may stand in either order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });
});
