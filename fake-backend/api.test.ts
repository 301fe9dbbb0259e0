/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { describe, expect, it } from 'vitest';
import { bootSuite } from './testkit';

const EPOCH = '1970-01-01T00:00:00.000Z';
const suite = bootSuite();

describe('routing traps', () => {
  it.each([
    ['/tours/explore is not a tour id', 'GET', '/api/v1/tours/explore', 200, (j: any) => Array.isArray(j) && j.length === 4],
    ['share by token resolves', 'GET', '/api/v1/tours/share/share-dalat-2025', 200, (j: any) => j.tour.id === 't-dalat'],
    [
      'a tour share status resolves',
      'GET',
      '/api/v1/tours/t-dalat/share',
      200,
      (j: any) => j.isEnabled === true && j.token === 'share-dalat-2025',
    ],
    ['join-by-token is not a tour id', 'POST', '/api/v1/tours/join-by-token', 200, (j: any) => j.tourId === 't-dalat'],
    [
      'users/trusted is not a user id',
      'GET',
      '/api/v1/users/trusted',
      200,
      (j: any) => j.some((u: any) => u.id === 'u-an' && u.ratingCount === 2),
    ],
  ])('%s', async (_name, method, path, status, check) => {
    // Lan takes part in no tour; the share status needs a member, so it is read by the owner.
    const me = await suite.as(path.endsWith('/share') ? 'u-an' : 'u-lan');
    const res = await me.call(method, path, method === 'POST' ? { token: 'moi-dalat-2025' } : undefined);
    expect(res.status).toBe(status);
    expect(check(res.json)).toBe(true);
  });

  it('DELETE /locations/comments/:id removes the comment and leaves the stop', async () => {
    const owner = await suite.as('u-an');
    expect((await owner.del('/api/v1/locations/comments/cm-dalat-1')).status).toBe(200);
    const stops = (await owner.get('/api/v1/tours/t-dalat')).json.legs.flatMap((l: any) => l.locations);
    const datanla = stops.find((l: any) => l.id === 'loc-dalat-datanla');
    expect(datanla).toBeDefined();
    expect(datanla._count.comments).toBe(1);
  });
});

describe('who may do what', () => {
  // An: OWNER of Đà Lạt, MANAGER of Hạ Long, MEMBER of Phú Quốc, MEMBER_NO_FINANCE of Mekong; Lan takes part in nothing.
  it.each([
    ['a stranger reads a tour', 'u-lan', 'GET', '/api/v1/tours/t-dalat', undefined, 403],
    ['a viewer reads a tour', 'u-dung', 'GET', '/api/v1/tours/t-halong', undefined, 200],
    ['an admin reads any tour', 'u-admin', 'GET', '/api/v1/tours/t-mekong', undefined, 200],
    [
      'a member adds a stop',
      'u-an',
      'POST',
      '/api/v1/tours/t-phuquoc/locations',
      { name: 'Dinh Cậu', latitude: 10.2173, longitude: 103.9588, legId: 'leg-pq-2' },
      201,
    ],
    [
      'a no-finance member adds a stop',
      'u-an',
      'POST',
      '/api/v1/tours/t-mekong/locations',
      { name: 'X', latitude: 10, longitude: 106 },
      403,
    ],
    ['a viewer adds a leg', 'u-dung', 'POST', '/api/v1/tours/t-halong/legs', { note: 'Thêm' }, 403],
    ['a member lists join requests', 'u-an', 'GET', '/api/v1/tours/t-phuquoc/join-requests', undefined, 403],
    ['a manager lists join requests', 'u-an', 'GET', '/api/v1/tours/t-halong/join-requests', undefined, 200],
    ['a member accepts a request', 'u-an', 'POST', '/api/v1/tours/t-phuquoc/join-requests/jr-pq-dung/accept', undefined, 403],
    ['a manager accepts a request', 'u-an', 'POST', '/api/v1/tours/t-halong/join-requests/jr-halong-cuong/accept', undefined, 200],
    ['a member adds a member directly', 'u-an', 'POST', '/api/v1/tours/t-phuquoc/members', { userId: 'u-lan', role: 'MEMBER' }, 403],
    ['a member proposes someone', 'u-an', 'POST', '/api/v1/tours/t-phuquoc/join-requests', { userId: 'u-lan' }, 201],
    ['a stranger proposes someone', 'u-lan', 'POST', '/api/v1/tours/t-phuquoc/join-requests', { userId: 'u-binh' }, 403],
    ['a manager deletes the tour', 'u-an', 'DELETE', '/api/v1/tours/t-halong', undefined, 403],
    ['the owner deletes the tour', 'u-an', 'DELETE', '/api/v1/tours/t-dalat', undefined, 200],
    ['a manager removes the owner', 'u-an', 'DELETE', '/api/v1/tours/t-halong/members/u-binh', undefined, 400],
    ['a no-finance member sets own family', 'u-an', 'PATCH', '/api/v1/tours/t-mekong/members/u-an', { adultCount: 2, childCount: 1 }, 200],
    [
      'a no-finance member sets another family',
      'u-an',
      'PATCH',
      '/api/v1/tours/t-mekong/members/u-binh',
      { adultCount: 2, childCount: 1 },
      403,
    ],
    ['a member sends a tour message', 'u-an', 'POST', '/api/v1/tours/t-phuquoc/messages', { content: 'Chào' }, 201],
    ['a stranger reads tour messages', 'u-lan', 'GET', '/api/v1/tours/t-phuquoc/messages', undefined, 403],
    ['a non-admin lists users', 'u-an', 'GET', '/api/v1/users', undefined, 403],
    ['an admin lists users', 'u-admin', 'GET', '/api/v1/users', undefined, 200],
    ['a blocked user signs in with a token', 'u-khoa', 'GET', '/api/v1/tours/explore', undefined, 403],
  ])('%s', async (_name, userId, method, path, body, status) => {
    const me = await suite.as(userId as string);
    expect((await me.call(method as string, path as string, body)).status).toBe(status);
  });

  it.each([
    ['no token', undefined, 401],
    ['a token that is not ours', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LWFuIn0.c2lnbmF0dXJl', 401],
  ])('a member call with %s is refused with a message', async (_name, token, status) => {
    const res = await suite.anon.as(token).get('/api/v1/tours/t-dalat');
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it('a guest may like a photo but not list tours', async () => {
    const guest = (await suite.anon.post('/api/v1/auth/create-guest')).json;
    const g = suite.anon.as(guest.access_token);
    expect(guest.user.isGuest).toBe(true);
    expect((await g.post('/api/v1/photos/pp-05/toggle-like')).json.metadata.likedUserIds).toContain(guest.user.id);
    const listed = await g.get('/api/v1/tours/explore');
    expect(listed.status).toBe(403);
    expect(listed.json.message).toBe('Tài khoản khách không có quyền truy cập');
  });

  it('the public view carries no contact details', async () => {
    const pub = await suite.anon.get('/api/v1/tours/t-dalat/public');
    expect(pub.status).toBe(200);
    expect(JSON.stringify(pub.json)).not.toContain('@nomvia.vn');
    expect(JSON.stringify(pub.json)).not.toContain('0901 234 567');
  });
});

describe('sign-in', () => {
  it.each([
    ['account name', 'an', 'nomvia123', 200],
    ['e-mail in capitals with blanks', '  AN.NGUYEN@nomvia.vn ', 'nomvia123', 200],
    ['admin account', 'admin', 'admin123', 200],
    ['wrong password', 'an', 'nomvia1234', 401],
    ['unknown account', 'khong-co', 'nomvia123', 401],
    ['blocked account', 'khoa', 'nomvia123', 403],
  ])('%s', async (_name, email, password, status) => {
    const res = await suite.anon.post('/api/v1/auth/login', { email, password });
    expect(res.status).toBe(status);
    if (status === 200) {
      const payload = JSON.parse(Buffer.from(res.json.access_token.split('.')[1], 'base64url').toString());
      expect(payload.sub).toBe(res.json.user.id);
      expect(res.json.user).not.toHaveProperty('passwordHash');
    } else expect(res.json.message).toMatch(/\S/);
  });

  it.each([
    ['an expired invitation', 'moi-het-han', 410],
    ['an unknown invitation', 'khong-ton-tai', 404],
    ['a valid invitation', 'moi-halong-2030', 200],
  ])('joining with %s', async (_name, token, status) => {
    const lan = await suite.as('u-lan');
    const res = await lan.post('/api/v1/tours/join-by-token', { token });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.json.tourId).toBe('t-halong');
      const tour = (await lan.get('/api/v1/tours/t-halong')).json;
      expect(tour.participants.find((p: any) => p.userId === 'u-lan').role).toBe('MEMBER_NO_FINANCE');
    }
  });
});

describe('itinerary rules', () => {
  const stops = (tour: any) => tour.legs.flatMap((l: any) => l.locations);

  it('start and end points on a tour without legs make one leg and keep one mark each', async () => {
    const lan = await suite.as('u-lan');
    const created = await lan.post('/api/v1/tours', {
      title: 'Huế mộng mơ',
      description: '',
      startDate: '',
      endDate: '',
      members: [{ displayName: 'Bà Năm' }],
      adultCount: 2,
      childCount: 0,
      childDiscount: 30,
      tags: ['Văn hóa'],
    });
    expect(created.status).toBe(201);
    const id = created.json.id;
    expect(created.json.startDate).toBeNull();
    expect(created.json.participants.map((p: any) => [p.userId, p.displayName, p.role])).toEqual([
      ['u-lan', null, 'OWNER'],
      [null, 'Bà Năm', 'MEMBER'],
    ]);
    await lan.post(`/api/v1/tours/${id}/start-point`, {
      name: 'Ga Huế',
      latitude: 16.4567,
      longitude: 107.5778,
      plannedEnd: '2031-04-01T07:00',
    });
    await lan.post(`/api/v1/tours/${id}/end-point`, {
      name: 'Sân bay Phú Bài',
      latitude: 16.4015,
      longitude: 107.7026,
      plannedStart: '2031-04-03T18:00',
    });
    await lan.post(`/api/v1/tours/${id}/locations`, {
      name: 'Đại Nội',
      latitude: 16.4698,
      longitude: 107.5786,
      legId: '',
      plannedStart: '2031-04-01T09:00',
      plannedEnd: '',
    });
    await lan.post(`/api/v1/tours/${id}/start-point`, { name: 'Khách sạn Hương Giang', latitude: 16.472, longitude: 107.59 });
    const tour = (await lan.get(`/api/v1/tours/${id}`)).json;
    expect(tour.legs).toHaveLength(1);
    expect(stops(tour).map((l: any) => [l.name, l.plannedStart, l.plannedEnd])).toEqual([
      ['Khách sạn Hương Giang', EPOCH, '2031-04-01T07:00'],
      ['Đại Nội', '2031-04-01T09:00', null],
      ['Sân bay Phú Bài', '2031-04-03T18:00', EPOCH],
    ]);
    expect(stops(tour)[0].address).toBeNull();
  });

  it('a quick expense follows its stop: created, changed in place, removed by an empty amount', async () => {
    const an = await suite.as('u-an');
    const base = {
      name: 'Quán cà phê Tùng',
      latitude: 11.9433,
      longitude: 108.4366,
      legId: 'leg-dalat-2',
      expenseCategory: 'FOOD',
      expenseDescription: 'Cà phê',
      expenseNote: '',
      plannedStart: '',
      plannedEnd: '',
    };
    const loc = (await an.post('/api/v1/tours/t-dalat/locations', { ...base, expenseAmount: '120000', paidById: 'p-dalat-tu' })).json;
    const expenseOf = async () => (await an.get('/api/v1/tours/t-dalat')).json.legs[1].expenses.find((e: any) => e.locationId === loc.id);
    const first = await expenseOf();
    expect(first).toMatchObject({
      amount: 120000,
      category: 'FOOD',
      note: null,
      paidById: 'p-dalat-tu',
      paidBy: { id: 'p-dalat-tu', name: 'Chú Tư' },
      location: { name: 'Quán cà phê Tùng', plannedStart: null },
    });
    await an.patch(`/api/v1/locations/${loc.id}`, { ...base, expenseAmount: '150000', expenseCategory: 'KHONG-CO', paidById: 'u-binh' });
    const second = await expenseOf();
    expect(second).toMatchObject({ id: first.id, amount: 150000, category: 'OTHER', paidBy: { id: 'u-binh', name: 'Trần Thị Bình' } });
    await an.patch(`/api/v1/locations/${loc.id}`, { ...base, expenseAmount: '', paidById: '' });
    expect(await expenseOf()).toBeUndefined();
  });

  it.each([
    ['dots left in the amount', { expenseAmount: '1.500.000' }],
    ['a payer from another tour', { expenseAmount: '1000', paidById: 'p-halong-hung' }],
    ['a planned time with a zone-less bad form', { plannedStart: '14/03/2025 10:00' }],
    ['no coordinates', { latitude: '' }],
  ])('a stop with %s is refused with a message', async (_name, extra) => {
    const an = await suite.as('u-an');
    const res = await an.post('/api/v1/tours/t-dalat/locations', {
      name: 'Điểm thử',
      latitude: 11.9,
      longitude: 108.4,
      legId: 'leg-dalat-1',
      ...extra,
    });
    expect(res.status).toBe(400);
    expect(res.json.message).toMatch(/\S/);
  });

  it('legs/batch only ever adds legs', async () => {
    const an = await suite.as('u-an');
    expect((await an.post('/api/v1/tours/t-dalat/legs/batch', { count: 2 })).json.created).toBe(0);
    await an.post('/api/v1/tours/t-dalat/legs/batch', { count: 5 });
    const legs = (await an.get('/api/v1/tours/t-dalat')).json.legs;
    expect(legs.map((l: any) => l.sequence)).toEqual([1, 2, 3, 4, 5]);
    expect(legs[0].locations).toHaveLength(4);
    expect(legs[4].totalDistance).toBeNull();
  });

  it('deleting a leg renumbers the rest, takes its expenses out of the total and answers JSON', async () => {
    const an = await suite.as('u-an');
    const before = (await an.get('/api/v1/tours/t-dalat')).json;
    const del = await an.del('/api/v1/legs/leg-dalat-1');
    expect(del).toEqual({ status: 200, json: {} });
    const after = (await an.get('/api/v1/tours/t-dalat')).json;
    expect(after.legs.map((l: any) => [l.id, l.sequence])).toEqual([
      ['leg-dalat-2', 1],
      ['leg-dalat-3', 2],
    ]);
    expect(after.totalCost).toBe(before.totalCost - 420000 - 600000 - 850000);
  });
});

describe('members and join requests', () => {
  it('explore lists only the caller’s own pending requests', async () => {
    const binh = await suite.as('u-binh');
    const dung = await suite.as('u-dung');
    await binh.post('/api/v1/tours/t-phuquoc/join-requests');
    const mine = (list: any[], id: string) => list.find((t) => t.id === id).joinRequests.map((j: any) => j.userId);
    const forDung = (await dung.get('/api/v1/tours/explore')).json;
    const forBinh = (await binh.get('/api/v1/tours/explore')).json;
    expect(mine(forDung, 't-phuquoc')).toEqual(['u-dung']);
    expect(mine(forBinh, 't-phuquoc')).toEqual(['u-binh']);
    expect(mine(forBinh, 't-halong')).toEqual([]);
  });

  it.each([
    ['a member asking again', 'u-an', 't-dalat', undefined, 409],
    ['a pending requester asking again', 'u-dung', 't-phuquoc', undefined, 409],
    ['proposing someone already pending', 'u-an', 't-halong', { userId: 'u-cuong' }, 409],
    ['proposing a member', 'u-hai', 't-halong', { userId: 'u-binh' }, 409],
  ])('%s is refused', async (_name, userId, tourId, body, status) => {
    const me = await suite.as(userId as string);
    expect((await me.post(`/api/v1/tours/${tourId}/join-requests`, body)).status).toBe(status);
  });

  it('accepting makes a MEMBER and the request leaves the list; a decided request cannot be decided again', async () => {
    const an = await suite.as('u-an');
    expect((await an.post('/api/v1/tours/t-dalat/join-requests/jr-dalat-hai/accept')).status).toBe(200);
    const tour = (await an.get('/api/v1/tours/t-dalat')).json;
    expect(tour.participants.find((p: any) => p.userId === 'u-hai').role).toBe('MEMBER');
    expect((await an.get('/api/v1/tours/t-dalat/join-requests')).json).toEqual([]);
    expect((await an.post('/api/v1/tours/t-dalat/join-requests/jr-dalat-hai/reject')).status).toBe(404);
  });

  it('merging hands the manual member’s expenses to the account and removes the manual entry', async () => {
    const hai = await suite.as('u-hai');
    const res = await hai.post('/api/v1/tours/t-mekong/members/merge', { manualParticipantId: 'p-mk-coba', systemUserId: 'u-binh' });
    expect(res.status).toBe(200);
    const tour = (await hai.get('/api/v1/tours/t-mekong')).json;
    expect(tour.participants.some((p: any) => p.id === 'p-mk-coba')).toBe(false);
    expect(tour.legs[0].expenses[0].paidBy).toEqual({ id: 'u-binh', name: 'Trần Thị Bình' });
  });

  it('member paths take the user id first, else the participant id', async () => {
    const an = await suite.as('u-an');
    expect((await an.patch('/api/v1/tours/t-dalat/members/u-cuong', { adultCount: 3, childCount: 0 })).json.id).toBe('p-dalat-cuong');
    expect((await an.patch('/api/v1/tours/t-dalat/members/p-dalat-tu', { adultCount: 4, childCount: 1 })).json).toMatchObject({
      userId: null,
      adultCount: 4,
      childCount: 1,
    });
    expect((await an.del('/api/v1/tours/t-dalat/members/p-dalat-tu')).status).toBe(200);
    const cho = (await an.get('/api/v1/tours/t-dalat')).json.legs[0].expenses.find((e: any) => e.locationId === 'loc-dalat-cho');
    expect(cho.paidBy).toBeNull();
  });
});

describe('adding and inviting members', () => {
  it('adds an account with its role and settles the request it had pending', async () => {
    const binh = await suite.as('u-binh');
    const added = await binh.post('/api/v1/tours/t-halong/members', { userId: 'u-cuong', role: 'MEMBER_NO_FINANCE' });
    expect([added.status, added.json.userId, added.json.role]).toEqual([201, 'u-cuong', 'MEMBER_NO_FINANCE']);
    expect((await binh.get('/api/v1/tours/t-halong/join-requests')).json).toEqual([]);
    expect((await binh.post('/api/v1/tours/t-halong/members', { userId: 'u-cuong', role: 'MEMBER' })).status).toBe(409);
  });

  it.each([
    ['a manager adds an owner', 'u-an', { userId: 'u-lan', role: 'OWNER' }, 403],
    ['a blank manual name', 'u-an', { displayName: '   ', role: 'MEMBER' }, 400],
    ['an unknown account', 'u-an', { userId: 'u-nobody', role: 'MEMBER' }, 404],
  ])('%s is refused with a message', async (_name, who, body, status) => {
    const me = await suite.as(who);
    const res = await me.post('/api/v1/tours/t-halong/members', body);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it('adds a manual member under the trimmed name, without an account', async () => {
    const an = await suite.as('u-an');
    const res = await an.post('/api/v1/tours/t-halong/members', { displayName: '  Bà Năm ', role: 'VIEWER_ONLY' });
    expect([res.status, res.json.displayName, res.json.userId, res.json.role]).toEqual([201, 'Bà Năm', null, 'VIEWER_ONLY']);
  });

  it('mails an invitation whose link joins with the role it was sent with', async () => {
    const an = await suite.as('u-an');
    const sent = await an.post('/api/v1/tours/t-halong/invitations', { email: 'lan.ngo@nomvia.vn', role: 'MANAGER' });
    expect(sent.status).toBe(201);
    expect(sent.json.message).toBe('Đã gửi lời mời tới lan.ngo@nomvia.vn');
    const mail = (await suite.anon.get('/__control/outbox')).json.at(-1);
    expect(mail.to).toBe('lan.ngo@nomvia.vn');
    const token = new URL(mail.link, 'http://x').searchParams.get('token');
    const lan = await suite.as('u-lan');
    expect((await lan.post('/api/v1/tours/join-by-token', { token })).json.tourId).toBe('t-halong');
    const tour = (await lan.get('/api/v1/tours/t-halong')).json;
    expect(tour.participants.find((p: any) => p.userId === 'u-lan').role).toBe('MANAGER');
  });

  it('refuses an invitation to an address of the wrong form', async () => {
    const an = await suite.as('u-an');
    const res = await an.post('/api/v1/tours/t-halong/invitations', { email: 'khong-phai-email', role: 'MEMBER' });
    expect([res.status, res.json.message]).toEqual([400, 'Email không hợp lệ']);
  });
});

describe('users search', () => {
  it.each([
    ['without diacritics', 'nguyen van', ['u-an']],
    ['in capitals with diacritics', 'TRẦN', ['u-binh']],
    ['by e-mail', 'hai.do@', ['u-hai']],
    ['blocked users are not found', 'khoa', []],
  ])('%s', async (_name, q, ids) => {
    const an = await suite.as('u-an');
    const res = await an.get('/api/v1/users?q=' + encodeURIComponent(q));
    expect(res.json.map((u: any) => u.id)).toEqual(ids);
  });

  it('an empty query lists members but never guests', async () => {
    await suite.anon.post('/api/v1/auth/create-guest');
    const an = await suite.as('u-an');
    const all = (await an.get('/api/v1/users?q=')).json;
    expect(all.length).toBeGreaterThan(5);
    expect(all.some((u: any) => u.id.startsWith('guest-'))).toBe(false);
  });
});

describe('the landing page’s lists and the anonymous upload', () => {
  it('seeded ratings join the trusted list by average score', async () => {
    await suite.anon.post('/__control/seed', {
      ratings: [
        { targetUserId: 'u-lan', score: 5 },
        { targetUserId: 'u-lan', score: 5 },
        { targetUserId: 'u-cuong', score: 4 },
        { targetUserId: 'u-khoa', score: 5 },
      ],
    });
    const list = (await suite.anon.get('/api/v1/users/trusted')).json;
    // Khoa is blocked and stays out.
    expect(list.map((m: any) => [m.id, m.averageScore, m.ratingCount])).toEqual([
      ['u-lan', 5, 2],
      ['u-binh', 4.7, 1],
      ['u-an', 4.6, 2],
      ['u-cuong', 4, 1],
    ]);
  });

  // Written by hand: the test environment's FormData is jsdom's, which Node's fetch does not send.
  const upload = (token: string | undefined, fields: Record<string, string>) => {
    const boundary = 'nomvia-test-boundary';
    const parts = Object.entries(fields).map(
      ([key, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
    );
    const body = Buffer.concat([
      Buffer.from(
        parts.join('') +
          `--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="anh.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return fetch(`${suite.srv.url}/api/v1/photos/upload-anonymous`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body,
    });
  };

  it('a guest’s upload becomes the newest public photo, with its position and tags', async () => {
    const guest = (await suite.anon.post('/api/v1/auth/create-guest')).json;
    const res = await upload(guest.access_token, { latitude: '21.0285', longitude: '105.8542', tags: '["bien","Hoàng hôn"]' });
    expect(res.status).toBe(201);
    const [newest] = (await suite.anon.get('/api/v1/public-photos')).json;
    expect(newest).toMatchObject({
      uploaderId: guest.user.id,
      metadata: { lat: 21.0285, lng: 105.8542, tags: ['bien', 'Hoàng hôn'], likedUserIds: [] },
    });
  });

  it.each([
    ['no token', async () => undefined],
    [
      'a guest that is gone',
      async () => {
        const guest = (await suite.anon.post('/api/v1/auth/create-guest')).json;
        await suite.anon.post('/__control/reset', { seed: 'demo' });
        return guest.access_token as string;
      },
    ],
  ])('refuses an upload with %s as 401 with a message', async (_name, token) => {
    const res = await upload(await token(), {});
    expect(res.status).toBe(401);
    expect((await res.json()).message).toMatch(/\S/);
  });
});
