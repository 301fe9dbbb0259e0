/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { bootSuite, connect, delivered, inbox, join } from './testkit';

// Public photos: guests, likes, the comment thread with its room, edits and the share page.
// pp-01 is An's, commented by Bình (pc-1) and Cường (pc-2).

const suite = bootSuite();
const open: Socket[] = [];

// splice(0) returns all collected sockets and empties the list in the same step, so each one is
// closed once and the next test starts with none.
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

const newGuest = async () => (await suite.anon.post('/api/v1/auth/create-guest')).json;

describe('guests and likes', () => {
  it('makes a new guest on every call, and its like counts once per toggle', async () => {
    // The two calls run one after the other, so different ids show that the endpoint hands out a
    // new account each time rather than reusing one for the same client.
    const [a, b] = [await newGuest(), await newGuest()];
    expect(a.user.id).not.toBe(b.user.id);
    expect([a.user.isGuest, b.user.isGuest]).toEqual([true, true]);
    const g = suite.anon.as(a.access_token);
    const liked = (await g.post('/api/v1/photos/pp-04/toggle-like')).json;
    expect(liked.metadata.likedUserIds).toEqual([a.user.id]);
    expect(liked.uploader).toMatchObject({ id: 'u-dung' });
    // The same guest toggles a second time, so the list goes from empty to one id and back to
    // empty. Both exact matches need pp-04 to start without likes.
    expect((await g.post('/api/v1/photos/pp-04/toggle-like')).json.metadata.likedUserIds).toEqual([]);
    expect((await suite.anon.post('/api/v1/photos/pp-04/toggle-like')).status).toBe(401);
  });
});

describe('the comment thread', () => {
  // Only a text made up entirely of blanks is refused: three spaces answer 400, while "Chào" with
  // two spaces on each side answers 201.
  it.each<[string, 'guest' | undefined, { content: string }, number, string]>([
    ['without a token', undefined, { content: 'Chào' }, 401, 'pp-01'],
    ['with a blank text', 'guest', { content: '   ' }, 400, 'pp-01'],
    ['on a photo in the trash', 'guest', { content: 'Chào' }, 404, 'pp-trash'],
    ['as a guest', 'guest', { content: '  Chào  ' }, 201, 'pp-01'],
  ])('a post %s answers %i', async (_name, who, body, status, photoId) => {
    const client = who === 'guest' ? suite.anon.as((await newGuest()).access_token) : suite.anon;
    expect((await client.post(`/api/v1/public-photos/${photoId}/comments`, body)).status).toBe(status);
  });

  it('lists a guest’s comment as sent, with its author, and tells the photo’s room of it and of its deletion', async () => {
    const watcher = await connect(suite.srv.url);
    const elsewhere = await connect(suite.srv.url);
    open.push(watcher, elsewhere);
    // Both joins are awaited before the first post, because an event goes only to sockets that are
    // in the room when it is sent.
    await join(watcher, 'joinPhoto', 'pp-01');
    await join(elsewhere, 'joinPhoto', 'pp-02');
    const [heard, notHeard] = [inbox(watcher), inbox(elsewhere)];

    const guest = await newGuest();
    const g = suite.anon.as(guest.access_token);
    expect((await g.post('/api/v1/public-photos/pp-01/comments', { content: '  Chào  ' })).status).toBe(201);
    const thread = (await suite.anon.get('/api/v1/public-photos/pp-01/comments')).json;
    // The new comment is expected at the end of the thread. The entry as listed then serves as the
    // expected socket payload below.
    const mine = thread.at(-1);
    expect(mine).toMatchObject({ content: '  Chào  ', userId: guest.user.id, photoId: 'pp-01', user: { name: guest.user.name } });
    expect((await g.del(`/api/v1/public-photos/comments/${mine.id}`)).status).toBe(200);
    // An HTTP answer can arrive before the matching socket event, so the inboxes are read only
    // after this wait.
    await delivered(watcher, elsewhere);

    // toEqual on a one-item array checks two things: the event came exactly once, and its payload
    // has the same fields as the entry in the thread.
    expect(heard.photoCommentAdded).toEqual([mine]);
    expect(heard.photoCommentDeleted).toEqual([{ id: mine.id, photoId: 'pp-01' }]);
    // An empty object means that no event of any name reached the socket in the pp-02 room.
    expect(notHeard).toEqual({});
  });

  // Each case needs freshly seeded comments: the first three delete pc-1, and the later ones
  // expect it to be there again.
  it.each([
    ['its author', 'u-binh', 200],
    ['the photo’s uploader', 'u-an', 200],
    ['an administrator', 'u-admin', 200],
    ['another commenter', 'u-cuong', 403],
    ['a stranger', 'u-lan', 403],
  ])('a comment is deleted by %s: %i', async (_name, userId, status) => {
    const me = await suite.as(userId);
    const res = await me.del('/api/v1/public-photos/comments/pc-1');
    expect(res.status).toBe(status);
    // The thread is read back after a refusal too, so a 403 that still removed the comment would
    // fail here.
    const left = (await suite.anon.get('/api/v1/public-photos/pp-01/comments')).json.map((c: any) => c.id);
    expect(left).toEqual(status === 200 ? ['pc-2'] : ['pc-1', 'pc-2']);
    if (status !== 200) expect(res.json.message).toBe('Bạn không thể xóa bình luận này');
  });
});

describe('edits and the share page', () => {
  it('merges an edit into the metadata and leaves the tags and likes', async () => {
    const an = await suite.as('u-an');
    // The empty description must be stored as an empty text, not taken as missing. Coordinates are
    // left out of this request and have to keep their old values.
    const edited = (await an.patch('/api/v1/photos/pp-01', { title: 'Chợ Bến Thành sáng sớm', description: '' })).json;
    expect(edited.metadata).toMatchObject({
      title: 'Chợ Bến Thành sáng sớm',
      description: '',
      lat: 10.7725,
      lng: 106.698,
      tags: ['cho', 'do-thi'],
    });
    expect(edited.metadata.likedUserIds).toHaveLength(4);
    // The request says latitude and longitude, while the metadata keeps them as lat and lng.
    const moved = (await an.patch('/api/v1/photos/pp-01', { title: 'Chợ', description: 'Cổng', latitude: 21.0285, longitude: 105.8542 }))
      .json;
    expect([moved.metadata.lat, moved.metadata.lng]).toEqual([21.0285, 105.8542]);
    // Reading the public list proves that the edit was stored and not merely echoed in the answer
    // to the patch.
    const listed = (await suite.anon.get('/api/v1/public-photos')).json.find((p: any) => p.id === 'pp-01');
    expect(listed.metadata.title).toBe('Chợ');
    expect((await (await suite.as('u-binh')).patch('/api/v1/photos/pp-01', { title: 'x' })).status).toBe(403);
  });

  it('serves the share page with the photo’s preview, its texts escaped', async () => {
    const an = await suite.as('u-an');
    await an.patch('/api/v1/photos/pp-01', { title: 'Chợ <b>"đêm"</b>', description: 'Mô tả' });
    const res = await fetch(`${suite.srv.url}/api/v1/public-photos/pp-01/share`);
    const page = await res.text();
    expect(res.headers.get('content-type')).toContain('text/html');
    // The title sits inside a quoted attribute, so a raw quote would end it early. The expected
    // text has &lt;, &gt; and &quot; in place of the special characters.
    expect(page).toContain('<meta property="og:title" content="Chợ &lt;b&gt;&quot;đêm&quot;&lt;/b&gt;">');
    expect(page).toContain('/?photoId=pp-01');
    expect((await fetch(`${suite.srv.url}/api/v1/public-photos/khong-co/share`)).status).toBe(404);
  });
});
