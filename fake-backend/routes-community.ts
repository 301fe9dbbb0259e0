// Public photos, likes, uploads, reports, recommendations, friends and direct messages.
import type { Router } from 'express';
import { applyWordFilters, body, fail, has, MANAGE, number, requireUser, strings, text, tokenUser, type Ctx } from './http';
import { Builder } from './seed';
import { REPORT_TYPES, type BusinessType, type FakeStore, type PhotoRec, type UserRec } from './store';
import { filesOf, multipart, storeFile } from './uploads';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just written is
 * not escaped again. Quotes are covered because the share page puts the results inside
 * double-quoted attributes as well as in plain text.
 */
function html(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * filter returns a new array, so the sort does not reorder the stored photos. Creation times are
 * compared as strings, newest first, which is right as long as they share one sortable format.
 */
const publicPhotosOf = (s: FakeStore) =>
  s.db.photos.filter((p) => p.isPublic && !p.deletedAt).sort((a, b) => b.createdAt.localeCompare(a.createdAt));

/** GET /public-photos as answered. */
export const publicPhotoList = (s: FakeStore) => publicPhotosOf(s).map((p) => s.photoView(p));

/** GET /reports/blacklist as answered. */
export const blacklistList = (s: FakeStore) =>
  s.db.reports
    .filter((x) => x.isBlacklisted)
    .map(({ id, name, type, address, phone, email, reason, latitude, longitude, createdAt }) => ({
      id,
      name,
      type,
      address,
      phone,
      email,
      reason,
      latitude,
      longitude,
      createdAt,
    }));

/**
 * Handlers rely on fail not returning: after a guard such as "if (!c) fail(...)" the following
 * lines use the value as present. A new guard has to come before the first change to the store.
 */
export function registerCommunity(r: Router, ctx: Ctx): void {
  const s = ctx.store;
  const build = () => new Builder(s);

  // A deleted photo and a photo whose tour is no longer live get the same 404 as an unknown id. A
  // photo without a tourId skips the tour check.
  const livePhoto = (id: string): PhotoRec => {
    const p = s.photo(id);
    if (!p || p.deletedAt || (p.tourId && !s.liveTour(p.tourId))) fail(404, 'Không tìm thấy ảnh');
    return p;
  };

  /** The uploader, an administrator, or an organiser of the photo's tour. */
  const mayEditPhoto = (p: PhotoRec, me: UserRec): boolean => {
    if (p.uploaderId === me.id || me.isAdmin) return true;
    // Outside a tour there is no participant to look up, so part stays undefined and the answer is
    // false for everybody but the uploader and administrators.
    const part = p.tourId ? s.participantOfUser(p.tourId, me.id) : undefined;
    return !!part && MANAGE.includes(part.role);
  };

  r.get('/moderation/settings', (_req, res) => {
    res.json({ blockNsfw: s.db.settings.blockNsfw, blurFaces: s.db.settings.blurFaces });
  });

  // The multipart handlers have to run before this one, as filesOf reads what they parsed. No
  // photo record is made: the caller gets a URL to put into some later request.
  r.post('/upload', ...multipart, (req, res) => {
    requireUser(ctx, req);
    // The first file is taken and further ones are ignored.
    const [file] = filesOf(req, 'image', 'file');
    if (!file) fail(400, 'Không có tệp nào được gửi');
    res.status(201).json({ url: storeFile(ctx, file) });
  });

  // ---------- public photos ----------
  r.get('/public-photos', (_req, res) => {
    res.json(publicPhotoList(s));
  });

  r.delete('/public-photos/comments/:commentId', (req, res) => {
    const me = requireUser(ctx, req);
    const c = s.db.photoComments.find((x) => x.id === req.params.commentId);
    if (!c) fail(404, 'Không tìm thấy bình luận');
    // Looked up without livePhoto, so a comment can still be removed once its photo is deleted. If
    // the photo is not found, the optional chaining below leaves the comment's author and
    // administrators.
    const photo = s.photo(c.targetId);
    if (c.userId !== me.id && !me.isAdmin && photo?.uploaderId !== me.id) fail(403, 'Bạn không thể xóa bình luận này');
    // The list is replaced, not changed in place, so a reference to the old array would go stale.
    // Read s.db.photoComments afresh each time.
    s.db.photoComments = s.db.photoComments.filter((x) => x.id !== c.id);
    ctx.realtime.emit(`photo:${c.targetId}`, 'photoCommentDeleted', { id: c.id, photoId: c.targetId });
    res.json({});
  });

  r.get('/public-photos/:photoId/comments', (req, res) => {
    const p = livePhoto(req.params.photoId);
    res.json(s.db.photoComments.filter((c) => c.targetId === p.id).map((c) => s.commentView(c, 'photoId')));
  });

  r.post('/public-photos/:photoId/comments', (req, res) => {
    const me = requireUser(ctx, req);
    const p = livePhoto(req.params.photoId);
    const content = body(req).content;
    // trim serves the emptiness test; the text goes on with its outer spaces.
    if (typeof content !== 'string' || !content.trim()) fail(400, 'Nội dung bình luận không được để trống');
    // Nothing here pushes the comment, so the builder has to store it for the GET route to list
    // it. Filtering happens before storing, so the stored text, the event and the response agree.
    const c = build().comment('photo', { targetId: p.id, userId: me.id, content: applyWordFilters(ctx, content) });
    const view = s.commentView(c, 'photoId');
    // The viewer de-duplicates by id, so the author's own viewer may get it as well.
    ctx.realtime.emit(`photo:${p.id}`, 'photoCommentAdded', view);
    res.status(201).json(view);
  });

  // A small static page for link previews: the title, text and image are in the meta tags, where a
  // crawler finds them without running scripts, while a browser is sent on at once by the refresh
  // tag. The link in the body remains for browsers that ignore the refresh.
  r.get('/public-photos/:photoId/share', (req, res) => {
    const p = livePhoto(req.params.photoId);
    const title = p.metadata.title || 'Ảnh trên Nomvia';
    // The id is encoded for the query string here and escaped again by html where it enters an
    // attribute; the two steps protect different syntaxes, so neither replaces the other.
    const target = `/?photoId=${encodeURIComponent(p.id)}`;
    res.type('html').send(`<!doctype html><html lang="vi"><head><meta charset="utf-8">
<title>${html(title)}</title>
<meta property="og:title" content="${html(title)}">
<meta property="og:description" content="${html(p.metadata.description || '')}">
<meta property="og:image" content="${html(p.imageUrl)}">
<meta name="twitter:image" content="${html(p.imageUrl)}">
<meta http-equiv="refresh" content="0;url=${html(target)}">
</head><body><a href="${html(target)}">${html(title)}</a></body></html>`);
  });

  r.post('/photos/upload-anonymous', ...multipart, (req, res) => {
    // Whatever the path suggests, a user is required and is recorded as the uploader, which later
    // decides who may edit or delete the photo.
    const me = requireUser(ctx, req);
    const files = filesOf(req, 'images', 'image', 'file');
    if (!files.length) fail(400, 'Không có ảnh nào được gửi');
    const b = body(req);
    // Form fields arrive as text, so the tags come as a JSON string such as ["a","b"]. A missing
    // or empty field leaves the list empty.
    let tags: string[] = [];
    if (typeof b.tags === 'string' && b.tags) {
      try {
        // Both the parsing and the check of the parsed value are inside the try, so broken JSON
        // and JSON of the wrong shape end in the same 400.
        tags = strings(JSON.parse(b.tags), 'Nhãn') ?? [];
      } catch {
        fail(400, 'Nhãn không hợp lệ');
      }
    }
    const lat = number(b.latitude, 'Vĩ độ') ?? null;
    const lng = number(b.longitude, 'Kinh độ') ?? null;
    // One record per file, all with the same tags and coordinates: three files sent with one
    // latitude give three photos at that place. The fields are read first, so a bad one is refused
    // before a file is stored.
    const photos = files.map((f) =>
      build().photo({ imageUrl: storeFile(ctx, f), uploaderId: me.id, title: '', tags, lat, lng, capturedAt: s.now(), isPublic: true }),
    );
    res.status(201).json({ message: 'Tải ảnh lên thành công', photos: photos.map((p) => s.photoView(p)) });
  });

  r.post('/photos/:photoId/toggle-like', (req, res) => {
    const me = requireUser(ctx, req);
    const p = livePhoto(req.params.photoId);
    const liked = p.metadata.likedUserIds;
    // Calling twice restores the start: [] becomes [u1], then [] again. A new array is assigned in
    // both cases.
    p.metadata.likedUserIds = liked.includes(me.id) ? liked.filter((id) => id !== me.id) : [...liked, me.id];
    res.json(s.photoView(p));
  });

  r.patch('/photos/:photoId', (req, res) => {
    const me = requireUser(ctx, req);
    const p = livePhoto(req.params.photoId);
    if (!mayEditPhoto(p, me)) fail(403, 'Bạn không thể sửa ảnh này');
    const b = body(req);
    // An edit merges into the metadata; keys not sent stay as they were.
    if (has(b, 'title')) p.metadata.title = text(b.title) ?? '';
    if (has(b, 'description')) p.metadata.description = text(b.description) ?? '';
    if (has(b, 'latitude')) p.metadata.lat = number(b.latitude, 'Vĩ độ') ?? null;
    if (has(b, 'longitude')) p.metadata.lng = number(b.longitude, 'Kinh độ') ?? null;
    // An absent list leaves the tags alone, while an empty array counts as true in the test below
    // and so clears them.
    const tags = strings(b.tags, 'Nhãn');
    if (tags) p.metadata.tags = tags;
    res.json(s.photoView(p));
  });

  r.delete('/photos/:photoId', (req, res) => {
    const me = requireUser(ctx, req);
    const p = livePhoto(req.params.photoId);
    if (!mayEditPhoto(p, me)) fail(403, 'Bạn không thể xóa ảnh này');
    // The record stays in the store and is hidden by its deletedAt mark, which livePhoto and the
    // public list test. Deleting again therefore answers 404.
    p.deletedAt = s.now();
    res.json({});
  });

  // ---------- reports and recommendations ----------
  r.get('/reports/blacklist', (_req, res) => {
    res.json(blacklistList(s));
  });

  r.post('/reports', (req, res) => {
    const b = body(req);
    // The case of the input does not matter. The cast proves nothing by itself; the includes test
    // on the next line does.
    const type = String(b.type ?? '').toUpperCase() as BusinessType;
    if (!REPORT_TYPES.includes(type)) fail(400, 'Loại báo cáo không hợp lệ');
    const name = text(b.name)?.trim();
    if (!name) fail(400, 'Vui lòng nhập tên đối tượng bị báo cáo');
    const reason = text(b.reason)?.trim();
    if (!reason) fail(400, 'Vui lòng nhập lý do báo cáo');
    const email = text(b.email) ?? null;
    if (email && !EMAIL_RE.test(email)) fail(400, 'Email không hợp lệ');
    // A report needs no login: reporterId is null when the request carries no known user.
    // isBlacklisted starts false, which keeps the report out of the blacklist until it is set.
    const rec = {
      id: s.newId('rp'),
      type,
      name,
      phone: text(b.phone) ?? null,
      email,
      address: text(b.address) ?? null,
      latitude: number(b.latitude, 'Vĩ độ') ?? null,
      longitude: number(b.longitude, 'Kinh độ') ?? null,
      reason,
      isBlacklisted: false,
      reporterId: tokenUser(ctx, req)?.id ?? null,
      createdAt: s.now(),
    };
    s.db.reports.push(rec);
    res.status(201).json({ message: 'Đã gửi báo cáo. Cảm ơn bạn!', id: rec.id });
  });

  r.get('/recommendations', (_req, res) => {
    res.json(s.db.recommendations.filter((x) => x.isApproved));
  });

  r.post('/recommendations', (req, res) => {
    const me = requireUser(ctx, req, { allowGuest: false });
    const b = body(req);
    const name = text(b.name)?.trim();
    if (!name) fail(400, 'Vui lòng nhập tên địa điểm');
    const type = String(b.type ?? '').toUpperCase();
    if (type !== 'RESTAURANT' && type !== 'HOTEL' && type !== 'HOMESTAY') fail(400, 'Loại địa điểm không hợp lệ');
    const stars = b.stars;
    // The type is tested first, so the string "5" is refused, as are 4.5, 0 and 6.
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) fail(400, 'Số sao phải từ 1 đến 5');
    const email = text(b.email) ?? null;
    if (email && !EMAIL_RE.test(email)) fail(400, 'Email không hợp lệ');
    // With isApproved false the entry is stored but left out of GET /recommendations.
    const rec = {
      id: s.newId('rc'),
      name,
      type: type as 'RESTAURANT' | 'HOTEL' | 'HOMESTAY',
      stars,
      phone: text(b.phone) ?? null,
      email,
      address: text(b.address) ?? null,
      latitude: number(b.latitude, 'Vĩ độ') ?? null,
      longitude: number(b.longitude, 'Kinh độ') ?? null,
      description: text(b.description) ?? null,
      isApproved: false,
      createdById: me.id,
      createdAt: s.now(),
    };
    s.db.recommendations.push(rec);
    res.status(201).json({ message: 'Cảm ơn bạn! Địa điểm sẽ hiển thị sau khi được duyệt.', id: rec.id });
  });

  // ---------- friends and direct messages ----------
  r.get('/connections', (req, res) => {
    const me = requireUser(ctx, req);
    // Both directions and both statuses are returned, so open invitations appear beside accepted
    // friends.
    res.json(s.db.connections.filter((c) => c.requesterId === me.id || c.targetUserId === me.id).map((c) => s.connectionView(c)));
  });

  r.post('/connections', (req, res) => {
    const me = requireUser(ctx, req, { allowGuest: false });
    const target = s.user(text(body(req).receiverId));
    if (!target || target.isGuest) fail(404, 'Không tìm thấy người dùng');
    if (target.id === me.id) fail(400, 'Không thể kết bạn với chính mình');
    // The pair is matched either way round and whatever its status. If B has already invited A, a
    // request from A gets 409, and A has to accept B's invitation instead.
    const exists = s.db.connections.some(
      (c) => (c.requesterId === me.id && c.targetUserId === target.id) || (c.requesterId === target.id && c.targetUserId === me.id),
    );
    if (exists) fail(409, 'Đã có kết nối hoặc lời mời kết nối với người này');
    const c = { id: s.newId('cn'), requesterId: me.id, targetUserId: target.id, status: 'PENDING' as const, createdAt: s.now() };
    s.db.connections.push(c);
    res.status(201).json(s.connectionView(c));
  });

  r.patch('/connections/:connectionId', (req, res) => {
    const me = requireUser(ctx, req);
    const c = s.db.connections.find((x) => x.id === req.params.connectionId);
    // A connection between two other people answers like an unknown id, so its existence is not
    // revealed.
    if (!c || (c.requesterId !== me.id && c.targetUserId !== me.id)) fail(404, 'Không tìm thấy kết nối');
    if (body(req).status !== 'ACCEPTED') fail(400, 'Trạng thái không hợp lệ');
    if (c.targetUserId !== me.id) fail(403, 'Chỉ người được mời mới có thể chấp nhận');
    // Accepting again returns the connection with no second event to the requester.
    if (c.status !== 'ACCEPTED') {
      c.status = 'ACCEPTED';
      ctx.realtime.toUser(c.requesterId, 'connectionAccepted', { connectionId: c.id, acceptedByName: me.name });
    }
    res.json(s.connectionView(c));
  });

  r.delete('/connections/:connectionId', (req, res) => {
    const me = requireUser(ctx, req);
    const c = s.db.connections.find((x) => x.id === req.params.connectionId);
    if (!c || (c.requesterId !== me.id && c.targetUserId !== me.id)) fail(404, 'Không tìm thấy kết nối');
    // Either side may do this in either status, so the route also withdraws or declines an
    // invitation. Afterwards the pair can connect anew.
    s.db.connections = s.db.connections.filter((x) => x.id !== c.id);
    res.json({});
  });

  r.get('/messages/:peerUserId', (req, res) => {
    const me = requireUser(ctx, req);
    const peer = req.params.peerUserId;
    // Messages of both directions, in the order they were stored; there is no sort here.
    res.json(
      s.db.directMessages
        .filter((m) => (m.senderId === me.id && m.receiverId === peer) || (m.senderId === peer && m.receiverId === me.id))
        .map((m) => s.directMessageView(m)),
    );
  });

  r.post('/messages', (req, res) => {
    const me = requireUser(ctx, req);
    const b = body(req);
    const receiver = s.user(text(b.receiverId));
    if (!receiver) fail(404, 'Không tìm thấy người nhận');
    if (receiver.id === me.id) fail(400, 'Không thể nhắn tin cho chính mình');
    // The text may be empty, as a message can consist of a media URL or a position; content that
    // is not a string is stored as empty text.
    const m = {
      id: s.newId('dm'),
      senderId: me.id,
      receiverId: receiver.id,
      content: applyWordFilters(ctx, typeof b.content === 'string' ? b.content : ''),
      mediaUrl: text(b.mediaUrl) ?? null,
      latitude: number(b.latitude, 'Vĩ độ') ?? null,
      longitude: number(b.longitude, 'Kinh độ') ?? null,
      createdAt: s.now(),
    };
    s.db.directMessages.push(m);
    const view = s.directMessageView(m);
    // The receiver gets by event the same view that the sender gets as the response.
    ctx.realtime.toUser(receiver.id, 'messageReceived', view);
    res.status(201).json(view);
  });
}
