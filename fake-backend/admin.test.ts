/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { describe, expect, it } from 'vitest';
import { bootSuite } from './testkit';

const suite = bootSuite();

// Every administrative call, with a body where it needs one.
const ADMIN_CALLS: Array<[string, string, unknown?]> = [
  ['GET', '/api/v1/users'],
  ['POST', '/api/v1/users/block/u-binh'],
  ['DELETE', '/api/v1/users/u-binh'],
  ['GET', '/api/v1/admin/tours'],
  ['DELETE', '/api/v1/admin/tours/t-halong'],
  ['GET', '/api/v1/admin/notes'],
  ['DELETE', '/api/v1/admin/notes/note-halong-an-1'],
  ['GET', '/api/v1/admin/recommendations'],
  ['PATCH', '/api/v1/admin/recommendations/rc-6/approve', { isApproved: true }],
  ['DELETE', '/api/v1/admin/recommendations/rc-6'],
  ['GET', '/api/v1/admin/trash'],
  ['POST', '/api/v1/admin/trash/restore', { type: 'tour', ids: ['t-nhatrang'] }],
  ['POST', '/api/v1/admin/trash/delete-permanent', { type: 'tour', ids: ['t-nhatrang'] }],
  ['POST', '/api/v1/admin/trash/empty-all'],
  ['PATCH', '/api/v1/admin/trash/retention-days', { days: 10 }],
  ['POST', '/api/v1/admin/moderation', { blockNsfw: true, blurFaces: true }],
  ['GET', '/api/v1/admin/moderation/word-filters'],
  ['POST', '/api/v1/admin/moderation/word-filters', { word: 'xấu', replacement: '' }],
  ['DELETE', '/api/v1/admin/moderation/word-filters/wf-x'],
  ['GET', '/api/v1/admin/reports'],
  ['PATCH', '/api/v1/admin/reports/rp-5/blacklist', { isBlacklisted: true }],
  ['DELETE', '/api/v1/admin/reports/rp-5'],
];

describe('administrative calls', () => {
  it.each(ADMIN_CALLS)('%s %s refuses a member with 403 and changes nothing', async (method, path, body) => {
    const before = (await suite.anon.get('/__control/state')).json;
    const member = await suite.as('u-an');
    const res = await member.call(method, path, body);
    expect(res.status).toBe(403);
    expect(res.json.message).toBe('Bạn không có quyền quản trị');
    expect((await suite.anon.get('/__control/state')).json).toEqual(before);
  });

  it.each(ADMIN_CALLS.filter(([method]) => method === 'GET'))('%s %s refuses a call without a token with 401', async (method, path) => {
    expect((await suite.anon.call(method, path)).status).toBe(401);
  });

  it('lists every user with the admin and block flags', async () => {
    const admin = await suite.as('u-admin');
    const users = (await admin.get('/api/v1/users')).json;
    expect(users.find((u: any) => u.id === 'u-khoa')).toMatchObject({
      name: 'Bùi Đăng Khoa',
      email: 'khoa.bui@nomvia.vn',
      isAdmin: false,
      isBlocked: true,
    });
    expect(users.find((u: any) => u.id === 'u-admin')).toMatchObject({ isAdmin: true, isBlocked: false });
  });

  it('flips a block on each call, and a blocked member is refused at once', async () => {
    const admin = await suite.as('u-admin');
    const binh = await suite.as('u-binh');
    expect((await admin.post('/api/v1/users/block/u-binh')).json).toEqual({ id: 'u-binh', isBlocked: true });
    expect((await binh.get('/api/v1/tours/explore')).status).toBe(403);
    expect((await admin.post('/api/v1/users/block/u-binh')).json).toEqual({ id: 'u-binh', isBlocked: false });
    expect((await binh.get('/api/v1/tours/explore')).status).toBe(200);
  });

  it.each([
    ['block', 'POST', '/api/v1/users/block/u-admin', 400],
    ['delete', 'DELETE', '/api/v1/users/u-admin', 400],
    ['block', 'POST', '/api/v1/users/block/u-nobody', 404],
    ['delete', 'DELETE', '/api/v1/users/u-nobody', 404],
  ])('refuses to %s with a message: %s %s', async (_what, method, path, status) => {
    const res = await (await suite.as('u-admin')).call(method, path);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it('a trashed tour leaves the tour list and takes its notes with it', async () => {
    const admin = await suite.as('u-admin');
    const ids = async (path: string) => (await admin.get(path)).json.map((x: any) => x.id);
    expect(await ids('/api/v1/admin/notes')).toContain('note-halong-an-1');
    expect((await admin.del('/api/v1/admin/tours/t-halong')).status).toBe(200);
    expect(await ids('/api/v1/admin/tours')).not.toContain('t-halong');
    expect(await ids('/api/v1/admin/notes')).not.toContain('note-halong-an-1');
    expect((await admin.get('/api/v1/admin/trash')).json.tours.map((t: any) => t.id)).toContain('t-halong');
    // A second trash of the same tour finds nothing.
    expect((await admin.del('/api/v1/admin/tours/t-halong')).status).toBe(404);
  });

  it('lists notes with their tour and author, and trashes one', async () => {
    const admin = await suite.as('u-admin');
    const notes = (await admin.get('/api/v1/admin/notes')).json;
    expect(notes.find((n: any) => n.id === 'note-dalat-binh-1')).toMatchObject({
      title: 'Số điện thoại nhà xe',
      content: '<p>Nhà xe Phương Trang: <strong>1900 6067</strong></p>',
      tour: { title: 'Đà Lạt mộng mơ 4 ngày 3 đêm' },
      user: { name: 'Trần Thị Bình', email: 'binh.tran@nomvia.vn' },
    });
    expect((await admin.del('/api/v1/admin/notes/note-dalat-binh-1')).status).toBe(200);
    expect((await admin.get('/api/v1/admin/trash')).json.notes.map((n: any) => n.id)).toContain('note-dalat-binh-1');
  });

  it('an administrator deleting a public photo puts it into the trash', async () => {
    const admin = await suite.as('u-admin');
    expect((await admin.del('/api/v1/photos/pp-01')).status).toBe(200);
    expect((await suite.anon.get('/api/v1/public-photos')).json.map((p: any) => p.id)).not.toContain('pp-01');
    expect((await admin.get('/api/v1/admin/trash')).json.photos.map((p: any) => p.id)).toContain('pp-01');
  });

  it('lists waiting and approved places alike; the public list shows the approved ones only', async () => {
    const admin = await suite.as('u-admin');
    const publicIds = async () => (await suite.anon.get('/api/v1/recommendations')).json.map((r: any) => r.id);
    expect((await admin.get('/api/v1/admin/recommendations')).json.map((r: any) => [r.id, r.isApproved])).toContainEqual(['rc-6', false]);
    expect(await publicIds()).not.toContain('rc-6');
    expect((await admin.patch('/api/v1/admin/recommendations/rc-6/approve', { isApproved: true })).status).toBe(200);
    expect(await publicIds()).toContain('rc-6');
    expect((await admin.patch('/api/v1/admin/recommendations/rc-1/approve', { isApproved: false })).status).toBe(200);
    expect(await publicIds()).not.toContain('rc-1');
    expect((await admin.del('/api/v1/admin/recommendations/rc-6')).status).toBe(200);
    expect((await admin.get('/api/v1/admin/recommendations')).json.map((r: any) => r.id)).not.toContain('rc-6');
  });

  it('restores, deletes for good item by item with a count of what failed, and empties the trash', async () => {
    const admin = await suite.as('u-admin');
    const trash = async () => {
      const t = (await admin.get('/api/v1/admin/trash')).json;
      return { tours: t.tours.map((x: any) => x.id), photos: t.photos.map((x: any) => x.id), notes: t.notes.map((x: any) => x.id) };
    };
    expect(await trash()).toEqual({ tours: ['t-nhatrang'], photos: ['pp-trash'], notes: ['note-mk-dung-1'] });
    expect((await admin.get('/api/v1/admin/trash')).json.tours[0]).toMatchObject({
      title: 'Nha Trang biển xanh',
      deletedAt: '2026-12-20T03:00:00.000Z',
      creator: { name: 'Lê Minh Cường' },
    });

    expect((await admin.post('/api/v1/admin/trash/restore', { type: 'note', ids: ['note-mk-dung-1'] })).status).toBe(200);
    expect((await admin.get('/api/v1/admin/notes')).json.map((n: any) => n.id)).toContain('note-mk-dung-1');
    // A restore naming an item that is not in the trash restores nothing.
    const refused = await admin.post('/api/v1/admin/trash/restore', { type: 'tour', ids: ['t-nhatrang', 't-dalat'] });
    expect([refused.status, typeof refused.json.message]).toEqual([404, 'string']);
    expect((await trash()).tours).toEqual(['t-nhatrang']);

    expect((await admin.post('/api/v1/admin/trash/delete-permanent', { type: 'photo', ids: ['pp-trash', 'pp-01'] })).json).toEqual({
      deleted: 1,
      failed: 1,
      errors: ['Không tìm thấy pp-01 trong thùng rác'],
    });
    expect((await suite.anon.get('/api/v1/public-photos')).json.map((p: any) => p.id)).toContain('pp-01');

    await admin.del('/api/v1/admin/notes/note-dalat-an-1');
    expect((await admin.post('/api/v1/admin/trash/empty-all')).json).toEqual({ totalDeleted: 2 });
    expect(await trash()).toEqual({ tours: [], photos: [], notes: [] });
    expect((await admin.get('/api/v1/tours/t-nhatrang')).status).toBe(404);
  });

  it.each<[unknown, number, number]>([
    [45, 200, 45],
    [1, 200, 1],
    [365, 200, 365],
    [500, 400, 30],
    [0, 400, 30],
    [-3, 400, 30],
    [12.5, 400, 30],
    ['45', 400, 30],
  ])('retention days %j: answers %i and keeps %i', async (days, status, kept) => {
    const admin = await suite.as('u-admin');
    const res = await admin.patch('/api/v1/admin/trash/retention-days', { days });
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.json.message).toBe('Số ngày lưu phải từ 1 đến 365');
    expect((await admin.get('/api/v1/admin/trash')).json.retentionDays).toBe(kept);
  });

  it('keeps word filters as sent and applies them to new chat messages, case ignored', async () => {
    const admin = await suite.as('u-admin');
    const an = await suite.as('u-an');
    const added = await admin.post('/api/v1/admin/moderation/word-filters', { word: ' Lừa Đảo ', replacement: '' });
    expect(added.status).toBe(201);
    expect(added.json).toMatchObject({ word: ' Lừa Đảo ', replacement: '' });
    expect((await admin.post('/api/v1/admin/moderation/word-filters', { word: '   ', replacement: 'x' })).status).toBe(400);
    expect((await admin.post('/api/v1/admin/moderation/word-filters', { word: ' lừa đảo ', replacement: 'x' })).status).toBe(409);
    expect((await admin.get('/api/v1/admin/moderation/word-filters')).json.map((f: any) => [f.word, f.replacement])).toEqual([
      ['đồ ngốc', '***'],
      [' Lừa Đảo ', ''],
    ]);

    const sent = await an.post('/api/v1/tours/t-dalat/messages', { content: 'Quán này lừa đảo nhé, Đồ Ngốc!' });
    expect(sent.json.content).toBe('Quán này***nhé, ***!');
    expect((await admin.del(`/api/v1/admin/moderation/word-filters/${added.json.id}`)).status).toBe(200);
    expect((await an.post('/api/v1/tours/t-dalat/messages', { content: 'Quán này lừa đảo nhé' })).json.content).toBe(
      'Quán này lừa đảo nhé',
    );
  });

  it('sets the moderation pair that the public settings answer', async () => {
    const admin = await suite.as('u-admin');
    expect((await suite.anon.get('/api/v1/moderation/settings')).json).toEqual({ blockNsfw: false, blurFaces: false });
    await admin.post('/api/v1/admin/moderation', { blockNsfw: true, blurFaces: false });
    expect((await suite.anon.get('/api/v1/moderation/settings')).json).toEqual({ blockNsfw: true, blurFaces: false });
  });

  it('puts a report on the public blacklist and takes it off again', async () => {
    const admin = await suite.as('u-admin');
    const listed = async () => (await suite.anon.get('/api/v1/reports/blacklist')).json.map((r: any) => r.id);
    expect(await listed()).not.toContain('rp-5');
    expect((await admin.patch('/api/v1/admin/reports/rp-5/blacklist', { isBlacklisted: true })).status).toBe(200);
    expect(await listed()).toContain('rp-5');
    expect((await admin.patch('/api/v1/admin/reports/rp-1/blacklist', { isBlacklisted: false })).status).toBe(200);
    expect(await listed()).not.toContain('rp-1');
    expect((await admin.del('/api/v1/admin/reports/rp-5')).status).toBe(200);
    expect((await admin.get('/api/v1/admin/reports')).json.map((r: any) => r.id)).toEqual(['rp-1', 'rp-2', 'rp-3', 'rp-4']);
    expect(await listed()).toEqual(['rp-2', 'rp-3', 'rp-4']);
  });
});
