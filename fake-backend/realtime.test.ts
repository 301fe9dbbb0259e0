/*
 * Checks which sockets may enter which rooms, and which of them hear an event after a request to
 * the HTTP API. socketOf opens a socket for a user, or an anonymous one, and records it in the
 * shared list that is emptied after each test. The delivery tests keep one order: connect, await
 * the joins, attach an inbox, send the request, await delivered, then read the inboxes. Joining
 * has to come before the request, since a socket outside the room at that moment is skipped.
 * Several tests give one user two sockets in different rooms, which separates what a room hears
 * from what a user hears.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { bootSuite, connect, delivered, inbox, join } from './testkit';

const suite = bootSuite();
const open: Socket[] = [];

/**
 * Without a userId no token is passed, which gives an anonymous socket. The socket goes into the
 * shared list at once, so it is closed even when the test fails later.
 */
async function socketOf(userId?: string): Promise<Socket> {
  const s = await connect(suite.srv.url, userId ? await suite.token(userId) : undefined);
  open.push(s);
  return s;
}

afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

describe('joining rooms', () => {
  // The last column is the ok flag of the join answer. Tour rooms need a live tour and a
  // participant, user rooms need the socket's own id, and photo rooms and "global" ask for
  // neither.
  it.each([
    ['own user room', 'u-an', 'joinUser', 'u-an', true],
    ['someone else’s user room', 'u-an', 'joinUser', 'u-binh', false],
    ['a tour taken part in', 'u-dung', 'joinTour', 't-halong', true],
    ['a tour not taken part in', 'u-lan', 'joinTour', 't-dalat', false],
    ['a tour in the trash', 'u-cuong', 'joinTour', 't-nhatrang', false],
    ['the global room', 'u-lan', 'joinTour', 'global', true],
    ['a photo room', 'u-lan', 'joinPhoto', 'pp-01', true],
    ['a user room without a token', undefined, 'joinUser', 'u-an', false],
    ['a photo room without a token', undefined, 'joinPhoto', 'pp-01', true],
  ] as const)('%s', async (_name, userId, event, id, ok) => {
    const s = await socketOf(userId);
    expect((await join(s, event, id)).ok).toBe(ok);
  });

  it('a token that does not verify connects as an anonymous socket', async () => {
    // socketOf can only pass tokens made for a user, so this test connects directly and has to
    // register the socket for closing itself.
    const s = await connect(suite.srv.url, 'not.a.token');
    open.push(s);
    expect((await join(s, 'joinUser', 'u-an')).ok).toBe(false);
    expect((await join(s, 'joinPhoto', 'pp-01')).ok).toBe(true);
  });
});

describe('who hears what', () => {
  it('a stop comment: other members hear it in the tour room, the author only in "global", outsiders never', async () => {
    // Author and member each get two sockets, one per room, so that the tour room and "global" can
    // be counted separately.
    const authorTour = await socketOf('u-binh');
    const authorGlobal = await socketOf('u-binh');
    const memberTour = await socketOf('u-cuong');
    const memberGlobal = await socketOf('u-cuong');
    const outsiderGlobal = await socketOf('u-lan');
    await join(authorTour, 'joinTour', 't-dalat');
    await join(memberTour, 'joinTour', 't-dalat');
    for (const s of [authorGlobal, memberGlobal, outsiderGlobal]) await join(s, 'joinTour', 'global');
    const boxes = [authorTour, authorGlobal, memberTour, memberGlobal, outsiderGlobal].map(inbox);

    const binh = suite.anon.as(await suite.token('u-binh'));
    const posted = await binh.post('/api/v1/locations/loc-dalat-ga/comments', { content: '  Nhớ đến sớm 15 phút  ' });
    expect(posted.status).toBe(201);
    await delivered(authorTour, authorGlobal, memberTour, memberGlobal, outsiderGlobal);

    // An inbox has no entry for an event it never heard, hence the fallback to an empty list.
    const counts = boxes.map((b) => (b.commentAdded ?? []).length);
    // In order: the author's tour socket is skipped by user id (0), the author's global socket
    // hears it (1), both sockets of the other member hear it (1, 1), and the outsider in "global"
    // is filtered out for not taking part in the tour (0).
    expect(counts).toEqual([0, 1, 1, 1, 0]);
    expect(boxes[3].commentAdded[0]).toMatchObject({
      id: posted.json.id,
      locationId: 'loc-dalat-ga',
      content: '  Nhớ đến sớm 15 phút  ',
      userId: 'u-binh',
      user: { name: 'Trần Thị Bình' },
    });
  });

  it('a tour message reaches the whole room, the sender included, and notifies the other members only', async () => {
    const sender = await socketOf('u-an');
    const senderUser = await socketOf('u-an');
    const viewer = await socketOf('u-dung');
    const viewerUser = await socketOf('u-dung');
    await join(sender, 'joinTour', 't-halong');
    await join(viewer, 'joinTour', 't-halong');
    await join(senderUser, 'joinUser', 'u-an');
    await join(viewerUser, 'joinUser', 'u-dung');
    // a and c are the tour-room sockets of sender and viewer; b and d are the sockets in their
    // personal rooms.
    const [a, b, c, d] = [sender, senderUser, viewer, viewerUser].map(inbox);

    // The tag list names u-dung twice on purpose; the message received below must carry that id
    // once.
    await suite.anon
      .as(await suite.token('u-an'))
      .post('/api/v1/tours/t-halong/messages', { content: 'Mọi người nhớ mang CCCD nhé', taggedUserIds: ['u-dung', 'u-dung'] });
    await delivered(sender, senderUser, viewer, viewerUser);

    expect(a.tourMessageReceived).toHaveLength(1);
    expect(c.tourMessageReceived?.[0]).toMatchObject({
      tourId: 't-halong',
      message: { senderId: 'u-an', content: 'Mọi người nhớ mang CCCD nhé', taggedUserIds: ['u-dung'] },
    });
    // The sender's personal socket did join its room, so a missing entry shows that the sender was
    // left out of the notification, not that the socket was unreachable.
    expect(b.tourMessageNotification).toBeUndefined();
    expect(d.tourMessageNotification).toEqual([
      {
        tourId: 't-halong',
        tourTitle: 'Hà Nội – Hạ Long: Di sản và vịnh biếc',
        senderName: 'Nguyễn Văn An',
        content: 'Mọi người nhớ mang CCCD nhé',
      },
    ]);
  });

  it('an accepted join request is told to the requester, a direct message to the receiver only', async () => {
    const hai = await socketOf('u-hai');
    const binh = await socketOf('u-binh');
    const an = await socketOf('u-an');
    await join(hai, 'joinUser', 'u-hai');
    await join(binh, 'joinUser', 'u-binh');
    await join(an, 'joinUser', 'u-an');
    // All three personal rooms are joined before either request, so one wait covers both events
    // and the sender's empty inbox is meaningful.
    const [h, b, a] = [hai, binh, an].map(inbox);

    await suite.anon.as(await suite.token('u-an')).post('/api/v1/tours/t-dalat/join-requests/jr-dalat-hai/accept');
    await suite.anon
      .as(await suite.token('u-an'))
      .post('/api/v1/messages', { receiverId: 'u-binh', content: 'Chào Bình', mediaUrl: null, latitude: null, longitude: null });
    await delivered(hai, binh, an);

    expect(h.joinRequestAccepted).toEqual([expect.objectContaining({ tourTitle: 'Đà Lạt mộng mơ 4 ngày 3 đêm' })]);
    expect(b.messageReceived).toEqual([
      expect.objectContaining({
        senderId: 'u-an',
        receiverId: 'u-binh',
        content: 'Chào Bình',
        sender: expect.objectContaining({ name: 'Nguyễn Văn An' }),
      }),
    ]);
    // The sender sits in its own user room, yet gets no copy of the direct message over the
    // socket.
    expect(a.messageReceived).toBeUndefined();
  });

  it('the control emit reaches a room and says how many sockets got it', async () => {
    const s = await socketOf('u-lan');
    await join(s, 'joinUser', 'u-lan');
    const box = inbox(s);
    // The event name and payload are chosen by the test, and the room is addressed by its full
    // name, prefix included.
    const res = await suite.anon.post('/__control/emit', {
      room: 'user:u-lan',
      event: 'connectionAccepted',
      payload: { acceptedByName: 'Trần Thị Bình' },
    });
    await delivered(s);
    // The figure counts sockets, and exactly one has joined this user's room.
    expect(res.json.delivered).toBe(1);
    expect(box.connectionAccepted).toEqual([{ acceptedByName: 'Trần Thị Bình' }]);
  });
});
