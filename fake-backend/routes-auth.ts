// Sessions, sign-up, invitations and user records.
import type { Router } from 'express';
import { hashPassword, readStubCredential, signToken, verifyPassword } from './auth';
import { body, fail, has, query, requireAdmin, requireUser, text, type Ctx } from './http';
import { Builder } from './seed';
import { fold, RATING_CRITERIA, type FakeStore, type UserRec } from './store';

/**
 * The same value goes into the pending sign-up and the outbox message, and verification compares
 * against the stored copy.
 */
export const SIGNUP_OTP = '123456';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The common answer of login, Google sign-in, guest creation and sign-up. It signs the record as
 * it is now, so changes to the user must come first.
 */
export function authResult(ctx: Ctx, u: UserRec) {
  return { access_token: signToken(u), user: ctx.store.userView(u) };
}

/** GET /users/trusted as answered: members by their average rating. */
export function trustedMemberList(s: FakeStore) {
  const byUser = new Map<string, number[]>();
  for (const rt of s.db.ratings) {
    // One rating becomes one number, the plain mean of its scores over all criteria.
    const avg = RATING_CRITERIA.reduce((sum, k) => sum + rt.scores[k], 0) / RATING_CRITERIA.length;
    byUser.set(rt.targetUserId, [...(byUser.get(rt.targetUserId) ?? []), avg]);
  }
  // Deleted and blocked users drop out before scoring. Averages are rounded to one decimal: 4.5, 4
  // and 4 sum to 12.5, and a third of that, 4.17, becomes 4.2. Sorting uses the rounded value, so
  // 4.16 and 4.24 tie at 4.2 and the larger number of ratings goes first.
  const list = [...byUser.entries()]
    .map(([id, avgs]) => ({ u: s.user(id), avgs }))
    .filter((x): x is { u: UserRec; avgs: number[] } => !!x.u && !x.u.isBlocked)
    .map(({ u, avgs }) => ({
      id: u.id,
      name: u.name,
      avatar: u.avatar,
      averageScore: Math.round((avgs.reduce((a, b) => a + b, 0) / avgs.length) * 10) / 10,
      ratingCount: avgs.length,
    }))
    .sort((a, b) => b.averageScore - a.averageScore || b.ratingCount - a.ratingCount);
  return list;
}

export function registerAuth(r: Router, ctx: Ctx): void {
  const s = ctx.store;

  r.post('/auth/login', (req, res) => {
    const b = body(req);
    const id = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    const password = typeof b.password === 'string' ? b.password : '';
    if (!id || !password) fail(400, 'Vui lòng nhập tài khoản và mật khẩu');
    // One field takes either the email or the username, both compared in lower case. Guests are
    // skipped, and an account lacking one of the two simply cannot match on it.
    const u = s.db.users.find((x) => !x.isGuest && (x.email?.toLowerCase() === id || x.username?.toLowerCase() === id));
    // An unknown account and a wrong password give the same answer. The block is checked only
    // afterwards, so it is reported only to someone who knows the password.
    if (!u || !verifyPassword(password, u.passwordHash)) fail(401, 'Sai tài khoản hoặc mật khẩu');
    if (u.isBlocked) fail(403, 'Tài khoản của bạn đã bị khóa');
    res.json(authResult(ctx, u));
  });

  r.post('/auth/google', (req, res) => {
    const profile = readStubCredential(body(req).credential);
    if (!profile) fail(401, 'Mã xác thực Google không hợp lệ');
    // The Google id is tried first, because it still matches after the account's email has
    // changed. The email is the fallback for a registered account that has not been linked yet;
    // the link is then stored below.
    let u =
      s.db.users.find((x) => x.googleSub === profile.sub) ?? s.db.users.find((x) => !x.isGuest && x.email?.toLowerCase() === profile.email);
    if (!u) u = new Builder(s).user({ name: profile.name, email: profile.email, googleSub: profile.sub, avatar: profile.picture ?? null });
    else if (!u.googleSub) u.googleSub = profile.sub;
    // Checked after both ways of finding the account, so a blocked user cannot get in by switching
    // from password to Google.
    if (u.isBlocked) fail(403, 'Tài khoản của bạn đã bị khóa');
    res.json(authResult(ctx, u));
  });

  r.post('/auth/create-guest', (_req, res) => {
    const id = s.newId('guest');
    // The display name is derived from the id: guest-7 would become "Khách #7".
    const u = new Builder(s).user({ id, name: `Khách ${id.replace('guest-', '#')}`, isGuest: true });
    res.status(201).json(authResult(ctx, u));
  });

  r.post('/auth/signup/request', (req, res) => {
    const b = body(req);
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    const password = typeof b.password === 'string' ? b.password : '';
    if (!EMAIL_RE.test(email)) fail(400, 'Email không hợp lệ');
    if (!name) fail(400, 'Vui lòng nhập họ tên');
    if (password.length < 6) fail(400, 'Mật khẩu phải có ít nhất 6 ký tự');
    // Only registered accounts make an email taken; a sign-up that is still pending does not.
    if (s.db.users.some((u) => !u.isGuest && u.email?.toLowerCase() === email)) fail(409, 'Email này đã được đăng ký');
    // A new request replaces the earlier one for the same email, so at most one is pending and the
    // latest name and password count.
    s.db.signups = s.db.signups.filter((x) => x.email !== email);
    s.db.signups.push({
      email,
      name,
      passwordHash: hashPassword(password),
      phone: text(b.phone) ?? null,
      address: text(b.address) ?? null,
      otp: SIGNUP_OTP,
      createdAt: s.now(),
    });
    s.db.outbox.push({
      to: email,
      subject: 'Mã xác thực đăng ký Nomvia',
      text: `Mã xác thực của bạn là ${SIGNUP_OTP}.`,
      otp: SIGNUP_OTP,
      sentAt: s.now(),
    });
    res.json({ message: 'Mã xác thực đã được gửi tới email của bạn' });
  });

  r.post('/auth/signup/verify', (req, res) => {
    const b = body(req);
    const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
    const pending = s.db.signups.find((x) => x.email === email);
    if (!pending) fail(400, 'Không tìm thấy yêu cầu đăng ký cho email này');
    // The code is compared as trimmed text, so a number or a value with spaces around it is
    // accepted as well.
    if (String(b.otp ?? '').trim() !== pending.otp) fail(400, 'Mã xác thực không đúng');
    // Removed only after the code has matched: a wrong code leaves the request open for another
    // try, and a used one cannot be redeemed again.
    s.db.signups = s.db.signups.filter((x) => x !== pending);
    // A guest who signs up keeps its id, so its photos and likes stay its own.
    const guest = typeof b.guestId === 'string' || typeof b.guestId === 'number' ? s.user(String(b.guestId)) : undefined;
    let u: UserRec;
    // The stored guest record is changed in place. An id that is unknown or belongs to a
    // registered user falls through to the other branch, which creates a new account.
    if (guest?.isGuest) {
      Object.assign(guest, {
        isGuest: false,
        name: pending.name,
        email,
        passwordHash: pending.passwordHash,
        phone: pending.phone,
        address: pending.address,
      });
      u = guest;
    } else {
      u = new Builder(s).user({
        name: pending.name,
        email,
        passwordHash: pending.passwordHash,
        phone: pending.phone,
        address: pending.address,
      });
    }
    res.status(201).json({ message: 'Đăng ký thành công', ...authResult(ctx, u) });
  });

  r.post('/tours/join-by-token', (req, res) => {
    const me = requireUser(ctx, req, { allowGuest: false });
    const token = body(req).token;
    const inv = typeof token === 'string' ? s.db.invitations.find((i) => i.token === token) : undefined;
    const tour = inv ? s.liveTour(inv.tourId) : undefined;
    // An unknown token and a tour in the trash get the same 404.
    if (!inv || !tour) fail(404, 'Lời mời không hợp lệ hoặc đã hết hạn');
    // An invitation without expiresAt does not expire. This check comes before the membership
    // check, so even a member gets 410 from an expired one.
    if (inv.expiresAt && Date.parse(inv.expiresAt) < Date.now()) fail(410, 'Lời mời đã hết hạn');
    // Opening the link again is not an error. The member keeps the current role, even if the
    // invitation names another.
    if (s.participantOfUser(tour.id, me.id)) {
      res.json({ message: 'Bạn đã là thành viên của tour này', tourId: tour.id });
      return;
    }
    new Builder(s).participant({ tourId: tour.id, userId: me.id, role: inv.role });
    // Joining by invitation settles the user's open request for this tour, so no pending request
    // remains for someone who is already in.
    for (const jr of s.db.joinRequests) if (jr.tourId === tour.id && jr.userId === me.id && jr.status === 'PENDING') jr.status = 'ACCEPTED';
    res.json({ message: `Bạn đã tham gia tour "${tour.title}"`, tourId: tour.id });
  });

  // ---- users ----
  r.get('/users/trusted', (_req, res) => {
    res.json(trustedMemberList(s));
  });

  r.get('/users/me/photos', (req, res) => {
    const me = requireUser(ctx, req);
    // Photos that belong to no tour are always listed; the others only while their tour is live.
    res.json(
      s.db.photos.filter((p) => p.uploaderId === me.id && !p.deletedAt && (!p.tourId || s.liveTour(p.tourId))).map((p) => s.photoView(p)),
    );
  });

  r.get('/users', (req, res) => {
    // One path serves two purposes. Without q it is the full list with contact data, for
    // administrators; with q it is a search for any registered user.
    if (query(req, 'q') === undefined) {
      requireAdmin(ctx, req);
      res.json(s.db.users.map((u) => s.userView(u, { contact: true, admin: true })));
      return;
    }
    requireUser(ctx, req, { allowGuest: false });
    const q = fold(query(req, 'q')!.trim());
    // An empty search text matches every registered user who is not blocked. Otherwise name, email
    // or username must contain it, with both sides folded the same way.
    const hits = s.db.users.filter(
      (u) => !u.isGuest && !u.isBlocked && (!q || [u.name, u.email ?? '', u.username ?? ''].some((f) => fold(f).includes(q))),
    );
    // At most 20 hits, in stored order, with only the fields needed to pick a person.
    res.json(hits.slice(0, 20).map((u) => ({ id: u.id, name: u.name, email: u.email, avatar: u.avatar })));
  });

  r.post('/users/block/:userId', (req, res) => {
    const admin = requireAdmin(ctx, req);
    const u = s.user(req.params.userId);
    if (!u) fail(404, 'Không tìm thấy người dùng');
    if (u.id === admin.id) fail(400, 'Không thể tự khóa tài khoản của mình');
    // This is a toggle: the same request sent twice unblocks the user again.
    u.isBlocked = !u.isBlocked;
    res.json({ id: u.id, isBlocked: u.isBlocked });
  });

  r.patch('/users/:userId', (req, res) => {
    const me = requireUser(ctx, req);
    const u = s.user(req.params.userId);
    if (!u) fail(404, 'Không tìm thấy người dùng');
    if (u.id !== me.id && !me.isAdmin) fail(403, 'Bạn chỉ có thể sửa hồ sơ của mình');
    const b = body(req);
    // has tells a field that was left out from one that was sent: absent fields keep their value,
    // while a phone, address or avatar sent without a usable text is cleared to null.
    if (has(b, 'name')) {
      const name = text(b.name);
      if (!name || !name.trim()) fail(400, 'Tên không được để trống');
      u.name = name;
    }
    if (has(b, 'phone')) u.phone = text(b.phone) ?? null;
    if (has(b, 'address')) u.address = text(b.address) ?? null;
    if (has(b, 'avatar')) u.avatar = text(b.avatar) ?? null;
    // A missing or empty password skips the whole change. The current password is checked against
    // the edited account, so an administrator changing someone else's needs that account's
    // password, not their own.
    const password = text(b.password);
    if (password) {
      const current = text(b.currentPassword);
      if (!current) fail(400, 'Vui lòng nhập mật khẩu hiện tại');
      if (!verifyPassword(current, u.passwordHash)) fail(400, 'Mật khẩu hiện tại không đúng');
      if (password.length < 6) fail(400, 'Mật khẩu mới phải có ít nhất 6 ký tự');
      u.passwordHash = hashPassword(password);
    }
    res.json(s.userView(u));
  });

  r.delete('/users/:userId', (req, res) => {
    const admin = requireAdmin(ctx, req);
    const u = s.user(req.params.userId);
    if (!u) fail(404, 'Không tìm thấy người dùng');
    if (u.id === admin.id) fail(400, 'Không thể xóa tài khoản của chính mình');
    // d is the store's own object, so assigning a filtered array to one of its fields replaces the
    // stored list.
    const d = s.db;
    d.users = d.users.filter((x) => x.id !== u.id);
    d.participants = d.participants.filter((p) => p.userId !== u.id);
    d.joinRequests = d.joinRequests.filter((j) => j.userId !== u.id);
    // A connection names two people and goes when the deleted user is on either side.
    d.connections = d.connections.filter((c) => c.requesterId !== u.id && c.targetUserId !== u.id);
    res.json({});
  });
}
