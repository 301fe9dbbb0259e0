// Tours, legs, stops, points, members, join requests, invitations, chat, notes and stop comments.
import { randomBytes } from 'node:crypto';
import type { Request, Response, Router } from 'express';
import {
  ANY_ROLE,
  applyWordFilters,
  body,
  coordinate,
  count,
  date,
  EDIT,
  fail,
  has,
  liveTourOr404,
  MANAGE,
  number,
  plannedTime,
  requireRole,
  requireUser,
  strings,
  text,
  type Ctx,
} from './http';
import { Builder } from './seed';
import {
  EPOCH_MARK,
  EXPENSE_CATEGORIES,
  isEpochZero,
  LOCATION_TYPES,
  RATING_CRITERIA,
  ROLES,
  type ExpenseCategory,
  type LocationRec,
  type LocationType,
  type Role,
  type TourRec,
  type UserRec,
} from './store';
import { filesOf, multipart, storeFile } from './uploads';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Undefined, null and empty text mean "not given" and yield the fallback. Anything else must match
 * an entry of ROLES exactly, including case: 'OWNER' passes, 'owner' gets 400.
 */
function role(v: unknown, fallback: Role): Role {
  if (v === undefined || v === null || v === '') return fallback;
  if (typeof v !== 'string' || !ROLES.includes(v as Role)) fail(400, 'Vai trò không hợp lệ');
  return v as Role;
}

/**
 * The first 16 characters are compared, which is date, hour and minute in ISO form, so seconds are
 * ignored and equal times pass. From 2030-05-01T08:00:45 to 2030-05-01T08:00:10 is accepted; an
 * end at 07:59 is refused. A missing value or an epoch mark switches the check off, since a mark
 * is not a real time.
 */
function checkOrder(start: string | null | undefined, end: string | null | undefined, message: string): void {
  if (start && end && !isEpochZero(start) && !isEpochZero(end) && end.slice(0, 16) < start.slice(0, 16)) fail(400, message);
}

/**
 * Handlers rely on fail not returning, so code below a guard can use the checked value. Records
 * are changed in place: what s.leg, s.location or a participant lookup returns is the stored
 * object, and assigning to it is the save.
 */
export function registerTours(r: Router, ctx: Ctx): void {
  const s = ctx.store;
  const build = () => new Builder(s);

  /** The tour of a leg or stop, refused when it is in the trash. */
  const tourOf = (tourId: string): TourRec => liveTourOr404(ctx, tourId);

  // A leg whose tour is no longer live answers like an unknown leg, so routes addressed by leg id
  // cannot reach into a deleted tour.
  const legOr404 = (id: string) => {
    const leg = s.leg(id);
    if (!leg || !s.liveTour(leg.tourId)) fail(404, 'Không tìm thấy chặng');
    return leg;
  };
  // The same rule for stops. It covers the comment routes of a stop as well as changing and
  // deleting it.
  const locationOr404 = (id: string) => {
    const loc = s.location(id);
    if (!loc || !s.liveTour(loc.tourId)) fail(404, 'Không tìm thấy địa điểm');
    return loc;
  };

  /** Creates, changes or removes the one expense of a stop from its quick-expense fields. */
  const applyExpense = (loc: LocationRec, b: Record<string, unknown>, isUpdate: boolean) => {
    const existing = s.expenseOf(loc.id);
    // Three states: undefined when no amount was sent, null when it was sent to be cleared,
    // otherwise a whole number from 0 up. 150000 and " 150000 " both give 150000; 12.5, "12.5" and
    // -1 are refused.
    let amount: number | null | undefined;
    if (has(b, 'expenseAmount')) {
      const raw = b.expenseAmount;
      if (raw === null || raw === '') amount = null;
      else if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 0) amount = raw;
      else if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) amount = Number(raw.trim());
      else fail(400, 'Số tiền không hợp lệ');
    }
    // Without an amount there is nothing to create. On an update with an existing expense the code
    // goes on, so that the category, payer or notes can change while the amount stays.
    if (amount === undefined && (!isUpdate || !existing)) return;
    // Zero removes the expense just as clearing the field does, so no stop keeps an expense of 0.
    // The other expense fields of the request are then ignored.
    if (amount === 0 || amount === null) {
      s.db.expenses = s.db.expenses.filter((e) => e.locationId !== loc.id);
      return;
    }
    // The present payer is kept unless the key is sent; sending it empty removes the payer. A
    // given id must belong to a member of this stop's tour, and this is tested before the record
    // is created or changed.
    let paidById = existing?.paidById ?? null;
    if (has(b, 'paidById')) {
      paidById = text(b.paidById) ?? null;
      if (paidById && !s.participantByMemberId(loc.tourId, paidById)) fail(400, 'Người chi không phải thành viên của tour');
    }
    // A category that was sent wins, then the one already stored, then OTHER. A request that
    // changes just the note therefore keeps the category.
    const cat = has(b, 'expenseCategory') ? String(b.expenseCategory ?? '').toUpperCase() : (existing?.category ?? 'OTHER');
    // The amount cannot be undefined when a record is built: the early return let an undefined
    // amount through just for an existing expense. The builder has to store the new record, as
    // nothing here pushes it.
    const rec = existing ?? build().expense(loc, { amount: amount!, id: s.newId('exp') });
    if (amount !== undefined) rec.amount = amount;
    // An unknown category is recorded as OTHER instead of being refused.
    rec.category = EXPENSE_CATEGORIES.includes(cat as ExpenseCategory) ? (cat as ExpenseCategory) : 'OTHER';
    if (has(b, 'expenseDescription')) rec.description = text(b.expenseDescription) ?? null;
    if (has(b, 'expenseNote')) rec.note = text(b.expenseNote) ?? null;
    rec.paidById = paidById;
  };

  // Lenient by design of its result: any case is accepted, and an unknown, missing or non-text
  // type becomes VISIT with no error.
  const typeOf = (v: unknown): LocationType => {
    const t = typeof v === 'string' ? v.toUpperCase() : '';
    return LOCATION_TYPES.includes(t as LocationType) ? (t as LocationType) : 'VISIT';
  };

  // This may write: a tour without legs gets one, which is then both its first and its last.
  // Callers should refuse bad input before calling it, or a refused request would leave a new leg
  // behind.
  const firstLegOrNew = (tour: TourRec, where: 'first' | 'last') => {
    const legs = s.legsOf(tour.id);
    if (legs.length) return where === 'first' ? legs[0] : legs[legs.length - 1];
    return build().leg({ tourId: tour.id, note: 'Chặng 1' });
  };

  // ---------- tours ----------
  r.get('/tours/explore', (req, res) => {
    const me = requireUser(ctx, req, { allowGuest: false });
    // Every live tour is listed, joined or not; the user's id goes to the view. The filter makes a
    // copy, so sorting leaves the stored order alone.
    const tours = s.db.tours.filter((t) => !t.deletedAt).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    res.json(tours.map((t) => s.tourListingView(t, me.id)));
  });

  r.get('/tours', (req, res) => {
    const me = requireUser(ctx, req, { allowGuest: false });
    // The same listing, narrowed to tours in which the user is a participant.
    const tours = s.db.tours
      .filter((t) => !t.deletedAt && s.participantOfUser(t.id, me.id))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    res.json(tours.map((t) => s.tourListingView(t, me.id)));
  });

  r.get('/tours/share/:shareToken', (req, res) => {
    // All three conditions are needed: a tour keeps its token when sharing is turned off, so the
    // token alone does not prove that the link is open. No login is asked for.
    const t = s.db.tours.find((x) => !x.deletedAt && x.shareEnabled && x.shareToken === req.params.shareToken);
    if (!t) fail(404, 'Liên kết chia sẻ đã hết hạn hoặc không tồn tại');
    res.json({ tour: s.tourView(t, 'phone') });
  });

  r.post('/tours', (req, res) => {
    const me = requireUser(ctx, req, { allowGuest: false });
    const b = body(req);
    const title = text(b.title);
    if (!title || !title.trim()) fail(400, 'Tên tour không được để trống');
    const startDate = date(b.startDate, 'Ngày bắt đầu') ?? null;
    const endDate = date(b.endDate, 'Ngày kết thúc') ?? null;
    checkOrder(startDate, endDate, 'Ngày kết thúc phải sau ngày bắt đầu');
    const members = b.members === undefined || b.members === null ? [] : b.members;
    if (!Array.isArray(members)) fail(400, 'Danh sách thành viên không hợp lệ');
    // Members are checked and collected here, and created once everything else has passed. An
    // unknown account at the end of the list thus leaves no half-built tour.
    const wanted: Array<{ userId?: string; displayName?: string }> = [];
    for (const m of members as unknown[]) {
      // An entry that is not an object is read as an empty one and ends in the 400 below.
      const o = (m && typeof m === 'object' ? m : {}) as Record<string, unknown>;
      // An account id takes precedence; a displayName sent with it is ignored. An entry without an
      // id becomes a manual member, known by name alone.
      if (o.userId !== undefined && o.userId !== null && o.userId !== '') {
        const u = s.user(String(o.userId));
        if (!u || u.isGuest) fail(400, 'Không tìm thấy thành viên được chọn');
        wanted.push({ userId: u.id });
      } else if (typeof o.displayName === 'string' && o.displayName.trim()) wanted.push({ displayName: o.displayName.trim() });
      else fail(400, 'Thành viên không hợp lệ');
    }
    const childDiscount = number(b.childDiscount, 'Mức giảm cho trẻ em') ?? 0;
    // Both ends are allowed: 0 gives no discount and 100 the full one.
    if (childDiscount < 0 || childDiscount > 100) fail(400, 'Mức giảm cho trẻ em phải từ 0 đến 100');
    const tour = build().tour({
      title,
      description: text(b.description) ?? null,
      startDate,
      endDate,
      adultCount: count(b.adultCount, 'Số người lớn') ?? 1,
      childCount: count(b.childCount, 'Số trẻ em') ?? 0,
      childDiscount,
      tags: strings(b.tags, 'Nhãn') ?? [],
      creatorId: me.id,
    });
    // The creator becomes a participant too. creatorId alone would not do, as GET /tours and the
    // role checks look at participants.
    build().participant({ tourId: tour.id, userId: me.id, role: 'OWNER' });
    // Starting with the creator means that naming oneself does not add a second entry. For creator
    // u1 and the list u1, u2, u2, "An", the tour gets u1 as OWNER, then u2 and "An" as MEMBER.
    // Manual names are not compared, so the same name twice gives two members.
    const seen = new Set([me.id]);
    for (const m of wanted) {
      if (m.userId) {
        if (seen.has(m.userId)) continue;
        seen.add(m.userId);
        build().participant({ tourId: tour.id, userId: m.userId, role: 'MEMBER' });
      } else build().participant({ tourId: tour.id, displayName: m.displayName!, role: 'MEMBER' });
    }
    res.status(201).json(s.tourView(tour));
  });

  r.get('/tours/:tourId/public', (req, res) => {
    // Open without login, unlike the next route, which asks for a user and a role.
    res.json(s.tourView(liveTourOr404(ctx, req.params.tourId), 'none'));
  });

  r.get('/tours/:tourId', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ANY_ROLE, { admin: true });
    res.json(s.tourView(tour));
  });

  r.patch('/tours/:tourId', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, MANAGE, { admin: true });
    const b = body(req);
    if (has(b, 'title')) {
      const title = text(b.title);
      if (!title || !title.trim()) fail(400, 'Tên tour không được để trống');
      tour.title = title;
    }
    if (has(b, 'description')) tour.description = text(b.description) ?? null;
    // A date that was not sent is taken from the tour, so a change to one side is checked against
    // the other. If the tour ends on 3 May, sending just a start of 5 May is refused.
    const startDate = has(b, 'startDate') ? (date(b.startDate, 'Ngày bắt đầu') ?? null) : tour.startDate;
    const endDate = has(b, 'endDate') ? (date(b.endDate, 'Ngày kết thúc') ?? null) : tour.endDate;
    checkOrder(startDate, endDate, 'Ngày kết thúc phải sau ngày bắt đầu');
    // Both dates are assigned after the check, so a refused pair leaves the stored dates as they
    // were.
    tour.startDate = startDate;
    tour.endDate = endDate;
    // undefined means the count was not sent, so 0 is a real value and is stored.
    const adults = count(b.adultCount, 'Số người lớn');
    if (adults !== undefined) tour.adultCount = adults;
    const children = count(b.childCount, 'Số trẻ em');
    if (children !== undefined) tour.childCount = children;
    const discount = number(b.childDiscount, 'Mức giảm cho trẻ em');
    if (discount !== undefined && discount !== null) {
      if (discount < 0 || discount > 100) fail(400, 'Mức giảm cho trẻ em phải từ 0 đến 100');
      tour.childDiscount = discount;
    }
    // An empty list clears the tags, a missing one keeps them.
    const tags = strings(b.tags, 'Nhãn');
    if (tags) tour.tags = tags;
    res.json(s.tourView(tour));
  });

  r.delete('/tours/:tourId', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ['OWNER'], { admin: true });
    // The tour is marked and its legs, stops and members are left in the store. Routes that look
    // for a live tour then answer 404, a repeated delete included.
    tour.deletedAt = s.now();
    res.json({});
  });

  // ---------- rescue share and ratings ----------
  const shareStatus = (t: TourRec) => ({ isEnabled: t.shareEnabled, token: t.shareToken });

  r.get('/tours/:tourId/share', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ANY_ROLE, { admin: true });
    res.json(shareStatus(tour));
  });

  r.post('/tours/:tourId/share', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, MANAGE, { admin: true });
    const enabled = body(req).isEnabled;
    // A strict type test, because the text "false" would otherwise count as true and open the
    // link.
    if (typeof enabled !== 'boolean') fail(400, 'Thiếu trạng thái chia sẻ');
    tour.shareEnabled = enabled;
    // The token is made once, 12 random bytes written as 24 hex digits. Turning sharing off and on
    // again brings the same link back, so links already handed out work again.
    if (enabled && !tour.shareToken) tour.shareToken = randomBytes(12).toString('hex');
    res.json(shareStatus(tour));
  });

  r.post('/tours/:tourId/ratings', (req, res) => {
    const me = requireUser(ctx, req, { allowGuest: false });
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ANY_ROLE);
    const b = body(req);
    const targetId = text(b.targetUserId);
    // The target has to be an account among the tour's participants, and the next line narrows
    // that to the MANAGE roles. Manual members have no user id and cannot be rated.
    const target = targetId ? s.participantOfUser(tour.id, targetId) : undefined;
    if (!target || !MANAGE.includes(target.role)) fail(400, 'Chỉ có thể đánh giá trưởng đoàn hoặc phó đoàn của tour');
    if (target.userId === me.id) fail(400, 'Bạn không thể tự đánh giá mình');
    const scores = {} as Record<(typeof RATING_CRITERIA)[number], number>;
    // Every criterion is required: a missing one is not a number and gets 400, as do 0, 6 and 4.5.
    for (const k of RATING_CRITERIA) {
      const v = b[k];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) fail(400, 'Điểm đánh giá phải từ 1 đến 5');
      scores[k] = v;
    }
    // One rating per rater, target and tour: a new one replaces the old. Removing comes after the
    // validation, so a refused request leaves the earlier rating in place.
    s.db.ratings = s.db.ratings.filter((x) => !(x.tourId === tour.id && x.raterId === me.id && x.targetUserId === target.userId));
    const rec = {
      id: s.newId('rt'),
      tourId: tour.id,
      raterId: me.id,
      targetUserId: target.userId!,
      scores,
      comment: text(b.comment) ?? '',
      createdAt: s.now(),
    };
    s.db.ratings.push(rec);
    res.status(201).json({ message: 'Cảm ơn bạn đã đánh giá!', id: rec.id });
  });

  // ---------- legs ----------
  r.post('/tours/:tourId/legs/batch', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, EDIT);
    // The number is the total wanted, not how many to add. With 2 legs and a count of 5, three are
    // created, named "Chặng 3" to "Chặng 5"; with 5 legs and a count of 3, none is and created is
    // 0.
    const n = body(req).count;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 20) fail(400, 'Số chặng phải từ 1 đến 20');
    let created = 0;
    // Only ever adds: legs that exist keep their stops.
    while (s.legsOf(tour.id).length < n) {
      build().leg({ tourId: tour.id, note: `Chặng ${s.legsOf(tour.id).length + 1}` });
      created++;
    }
    res.json({ created, legs: s.legsOf(tour.id).map((l) => s.legView(l)) });
  });

  r.post('/tours/:tourId/legs', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, EDIT);
    const b = body(req);
    // Counts the legs before the new one is built, so a tour with 3 legs gives the default note
    // "Chặng 4". It is just a label: after a deletion the same number can be used again.
    const seq = s.legsOf(tour.id).length + 1;
    const startDate = date(b.startDate, 'Ngày bắt đầu') ?? null;
    const endDate = date(b.endDate, 'Ngày kết thúc') ?? null;
    checkOrder(startDate, endDate, 'Ngày kết thúc phải sau ngày bắt đầu');
    const leg = build().leg({
      tourId: tour.id,
      note: text(b.note) ?? `Chặng ${seq}`,
      description: text(b.description) ?? null,
      startDate,
      endDate,
    });
    res.status(201).json(s.legView(leg));
  });

  r.patch('/legs/:legId', (req, res) => {
    const me = requireUser(ctx, req);
    const leg = legOr404(req.params.legId);
    // A leg carries no roles of its own; the right to change it comes from the role in its tour.
    requireRole(ctx, tourOf(leg.tourId), me, EDIT);
    const b = body(req);
    if (has(b, 'note')) leg.note = text(b.note) ?? null;
    if (has(b, 'description')) leg.description = text(b.description) ?? null;
    // As for tours, a date not sent is filled in from the leg, and both are assigned after the
    // check.
    const startDate = has(b, 'startDate') ? (date(b.startDate, 'Ngày bắt đầu') ?? null) : leg.startDate;
    const endDate = has(b, 'endDate') ? (date(b.endDate, 'Ngày kết thúc') ?? null) : leg.endDate;
    checkOrder(startDate, endDate, 'Ngày kết thúc phải sau ngày bắt đầu');
    leg.startDate = startDate;
    leg.endDate = endDate;
    res.json(s.legView(leg));
  });

  r.delete('/legs/:legId', (req, res) => {
    const me = requireUser(ctx, req);
    const leg = legOr404(req.params.legId);
    requireRole(ctx, tourOf(leg.tourId), me, EDIT);
    // The store does the removal, because a leg has stops that refer to it and the list of legs
    // alone is not the whole picture.
    s.deleteLeg(leg.id);
    res.json({});
  });

  // ---------- stops ----------
  r.post('/tours/:tourId/locations', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, EDIT);
    const b = body(req);
    const name = text(b.name);
    if (!name || !name.trim()) fail(400, 'Tên địa điểm không được để trống');
    const latitude = coordinate(b.latitude, 'lat');
    const longitude = coordinate(b.longitude, 'lng');
    const legId = text(b.legId);
    // Without a legId the stop goes into the first leg, and an empty tour gets its first leg here.
    // The name and the coordinates have passed by then.
    const leg = legId ? s.leg(legId) : firstLegOrNew(tour, 'first');
    // An unknown leg and a leg of another tour get the same answer. Without the second test a stop
    // could be put into a tour in which the user has no role.
    if (!leg || leg.tourId !== tour.id) fail(400, 'Chặng không thuộc tour này');
    const plannedStart = plannedTime(b.plannedStart) ?? null;
    const plannedEnd = plannedTime(b.plannedEnd) ?? null;
    checkOrder(plannedStart, plannedEnd, 'Giờ kết thúc phải sau giờ bắt đầu');
    const loc = build().stop({
      legId: leg.id,
      name,
      address: text(b.address) ?? null,
      latitude,
      longitude,
      type: typeOf(b.type),
      note: text(b.note) ?? null,
      plannedStart,
      plannedEnd,
    });
    // The building of the stop does not settle its place. It is asked to go before the end mark,
    // since the end point has to remain the last stop.
    s.placeLocation(loc, leg.id, 'beforeEndMark');
    // Comes after the stop exists, because the expense is tied to the stop's id. With false, an
    // expense is created just when a positive amount was sent.
    applyExpense(loc, b, false);
    res.status(201).json(s.locationView(loc));
  });

  r.delete('/locations/comments/:commentId', (req, res) => {
    const me = requireUser(ctx, req);
    const c = s.db.locationComments.find((x) => x.id === req.params.commentId);
    if (!c) fail(404, 'Không tìm thấy bình luận');
    // The stop may be gone, in which case there is no tour to hold a role in, and the comment's
    // author and administrators remain.
    const loc = s.location(c.targetId);
    const p = loc ? s.participantOfUser(loc.tourId, me.id) : undefined;
    // Three ways to qualify: having written the comment, being an administrator, or holding a
    // MANAGE role in the stop's tour.
    if (c.userId !== me.id && !me.isAdmin && !(p && MANAGE.includes(p.role))) fail(403, 'Bạn không thể xóa bình luận này');
    s.db.locationComments = s.db.locationComments.filter((x) => x.id !== c.id);
    res.json({});
  });

  r.patch('/locations/:locationId', (req, res) => {
    const me = requireUser(ctx, req);
    const loc = locationOr404(req.params.locationId);
    const tour = tourOf(loc.tourId);
    requireRole(ctx, tour, me, EDIT);
    const b = body(req);
    if (has(b, 'name')) {
      const name = text(b.name);
      if (!name || !name.trim()) fail(400, 'Tên địa điểm không được để trống');
      loc.name = name;
    }
    // A sent coordinate goes through the same check as on creation; one not sent keeps the stored
    // value, so one of the two can change alone.
    if (has(b, 'latitude')) loc.latitude = coordinate(b.latitude, 'lat');
    if (has(b, 'longitude')) loc.longitude = coordinate(b.longitude, 'lng');
    if (has(b, 'address')) loc.address = text(b.address) ?? null;
    if (has(b, 'note')) loc.note = text(b.note) ?? null;
    if (has(b, 'type')) loc.type = typeOf(b.type);
    // The half that was not sent comes from the stop, so the pair is checked as it will be stored.
    // A start or end point has an epoch mark in one half, and checkOrder then accepts any time in
    // the other.
    const plannedStart = has(b, 'plannedStart') ? (plannedTime(b.plannedStart) ?? null) : loc.plannedStart;
    const plannedEnd = has(b, 'plannedEnd') ? (plannedTime(b.plannedEnd) ?? null) : loc.plannedEnd;
    checkOrder(plannedStart, plannedEnd, 'Giờ kết thúc phải sau giờ bắt đầu');
    loc.plannedStart = plannedStart;
    loc.plannedEnd = plannedEnd;
    if (has(b, 'actualStart')) loc.actualStart = text(b.actualStart) ?? null;
    if (has(b, 'status')) loc.status = text(b.status) ?? null;
    // An absent or empty legId, or that of the present leg, leaves the stop where it is. A move to
    // another leg puts it before the end mark there, as for a new stop.
    const legId = has(b, 'legId') ? text(b.legId) : null;
    if (legId && legId !== loc.legId) {
      const leg = s.leg(legId);
      if (!leg || leg.tourId !== tour.id) fail(400, 'Chặng không thuộc tour này');
      s.placeLocation(loc, leg.id, 'beforeEndMark');
    }
    // With true, the expense can be edited without resending its amount: sending just expenseNote
    // on a stop that costs 150000 changes the note and keeps 150000.
    applyExpense(loc, b, true);
    res.json(s.locationView(loc));
  });

  r.delete('/locations/:locationId', (req, res) => {
    const me = requireUser(ctx, req);
    const loc = locationOr404(req.params.locationId);
    requireRole(ctx, tourOf(loc.tourId), me, EDIT);
    s.deleteLocation(loc.id);
    res.json({});
  });

  // The start point is the first stop of the first leg, the end point the last stop of the last leg.
  const setPoint = (kind: 'start' | 'end') => (req: Request, res: Response) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, String(req.params.tourId));
    requireRole(ctx, tour, me, EDIT);
    const b = body(req);
    const latitude = coordinate(b.latitude, 'lat');
    const longitude = coordinate(b.longitude, 'lng');
    const name = text(b.name)?.trim() || (kind === 'start' ? 'Điểm xuất phát' : 'Điểm kết thúc');
    // One of the two time fields is taken by the epoch mark, so the real time goes into the other.
    // A start point has its departure in plannedEnd, an end point its arrival in plannedStart.
    const timeKey = kind === 'start' ? 'plannedEnd' : 'plannedStart';
    // undefined means not sent and keeps the stored time; null means sent empty and clears it.
    const time = has(b, timeKey) ? (plannedTime(b[timeKey]) ?? null) : undefined;
    const all = s.legsOf(tour.id).flatMap((l) => s.locationsOf(l.id));
    // The point is recognised by its epoch mark, not by its position or name, so it is found again
    // after being renamed or moved. All legs are searched, as it may sit in a leg that is no
    // longer the first or the last.
    let loc = all.find((l) => isEpochZero(kind === 'start' ? l.plannedStart : l.plannedEnd));
    const leg = firstLegOrNew(tour, kind === 'start' ? 'first' : 'last');
    // Noted before loc is filled in, as it decides between 201 and 200 at the end.
    const created = !loc;
    if (!loc) loc = build().stop({ legId: leg.id, name, latitude, longitude, type: 'VISIT' });
    loc.name = name;
    loc.latitude = latitude;
    loc.longitude = longitude;
    // A new place for the point: an address not sent belongs to the old place.
    loc.address = text(b.address) ?? null;
    if (kind === 'start') {
      // This mark is what the search above looks for. Without it, the next call would add a second
      // start point instead of moving this one.
      loc.plannedStart = EPOCH_MARK;
      if (time !== undefined) loc.plannedEnd = time;
    } else {
      loc.plannedEnd = EPOCH_MARK;
      if (time !== undefined) loc.plannedStart = time;
    }
    // Existing points are placed again too. If the end point sits in leg 2 and a leg 3 has been
    // added, posting it once more moves it to the end of leg 3.
    s.placeLocation(loc, leg.id, kind === 'start' ? 'start' : 'end');
    res.status(created ? 201 : 200).json(s.locationView(loc));
  };
  r.post('/tours/:tourId/start-point', setPoint('start'));
  r.post('/tours/:tourId/end-point', setPoint('end'));

  // ---------- members ----------
  r.post('/tours/:tourId/members/merge', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, MANAGE);
    const b = body(req);
    // A manual entry is a participant without a userId. Testing this keeps the route from removing
    // somebody's account entry.
    const manual = s.participantsOf(tour.id).find((p) => p.id === String(b.manualParticipantId) && !p.userId);
    if (!manual) fail(404, 'Không tìm thấy thành viên thủ công');
    // The account has to be a participant already; merging does not add it to the tour.
    const system = s.participantOfUser(tour.id, text(b.systemUserId));
    if (!system) fail(400, 'Tài khoản này chưa là thành viên của tour');
    // What the manual entry paid now belongs to the account.
    for (const e of s.db.expenses) if (e.tourId === tour.id && e.paidById === manual.id) e.paidById = system.userId;
    // Removed after its expenses have been handed over, so none is left naming a participant that
    // is gone. The account's entry keeps its own role and family counts.
    s.db.participants = s.db.participants.filter((p) => p.id !== manual.id);
    res.json({ message: 'Đã hợp nhất thành viên', participant: s.participantView(system) });
  });

  r.post('/tours/:tourId/members', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    const mine = requireRole(ctx, tour, me, MANAGE);
    const b = body(req);
    const newRole = role(b.role, 'MEMBER');
    // Holding a MANAGE role is enough to add members, but just an OWNER may add another OWNER.
    if (newRole === 'OWNER' && mine?.role !== 'OWNER') fail(403, 'Chỉ trưởng đoàn mới có thể thêm trưởng đoàn');
    const adultCount = count(b.adultCount, 'Số người lớn') ?? 1;
    const childCount = count(b.childCount, 'Số trẻ em') ?? 0;
    const userId = text(b.userId);
    // With a userId an account joins; without one the displayName makes a manual member. The
    // displayName is ignored when both are sent.
    if (userId) {
      const u = s.user(userId);
      if (!u) fail(404, 'Không tìm thấy người dùng');
      if (u.isGuest) fail(400, 'Không thể thêm tài khoản khách vào tour');
      if (s.participantOfUser(tour.id, u.id)) fail(409, 'Người dùng đã là thành viên của tour');
      const p = build().participant({ tourId: tour.id, userId: u.id, role: newRole, adultCount, childCount });
      // The person may have asked to join before being added directly. Closing the request takes
      // it off the organisers' pending list.
      for (const jr of s.db.joinRequests)
        if (jr.tourId === tour.id && jr.userId === u.id && jr.status === 'PENDING') jr.status = 'ACCEPTED';
      res.status(201).json(s.participantView(p));
      return;
    }
    const displayName = text(b.displayName)?.trim();
    if (!displayName) fail(400, 'Tên thành viên không được để trống');
    const p = build().participant({ tourId: tour.id, displayName, role: newRole, adultCount, childCount });
    res.status(201).json(s.participantView(p));
  });

  r.patch('/tours/:tourId/members/:memberId', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    const target = s.participantByMemberId(tour.id, req.params.memberId);
    const mine = s.participantOfUser(tour.id, me.id);
    // Worked out before the target is known, as it decides both whose counts and whose role may be
    // changed.
    const manages = !!mine && MANAGE.includes(mine.role);
    if (!mine) fail(403, 'Bạn không phải thành viên của tour này');
    if (!target) fail(404, 'Không tìm thấy thành viên');
    // Everyone may set their own family; managers set anyone's.
    if (!manages && target.id !== mine.id) fail(403, 'Bạn không có quyền thực hiện thao tác này');
    const b = body(req);
    const adults = count(b.adultCount, 'Số người lớn');
    const children = count(b.childCount, 'Số trẻ em');
    if (adults !== undefined) target.adultCount = adults;
    if (children !== undefined) target.childCount = children;
    // The role is handled apart from the counts, so an ordinary member can send the family counts
    // without the role key and succeed.
    if (has(b, 'role')) {
      // The current role is the fallback: null or empty text changes nothing.
      const newRole = role(b.role, target.role);
      if (!manages) fail(403, 'Bạn không có quyền đổi vai trò');
      // Looks at both ends of the change. A manager who is not an OWNER can neither make someone
      // OWNER nor take that role from an OWNER.
      if ((newRole === 'OWNER' || target.role === 'OWNER') && mine.role !== 'OWNER')
        fail(403, 'Chỉ trưởng đoàn mới có thể đổi vai trò trưởng đoàn');
      target.role = newRole;
    }
    res.json(s.participantView(target));
  });

  r.delete('/tours/:tourId/members/:memberId', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    const target = s.participantByMemberId(tour.id, req.params.memberId);
    const mine = s.participantOfUser(tour.id, me.id);
    // An administrator passes without being a participant, so mine can be undefined from here on.
    if (!mine && !me.isAdmin) fail(403, 'Bạn không phải thành viên của tour này');
    if (!target) fail(404, 'Không tìm thấy thành viên');
    const manages = me.isAdmin || (!!mine && MANAGE.includes(mine.role));
    // Ordinary members can remove their own entry, which is how they leave the tour.
    if (!manages && target.id !== mine?.id) fail(403, 'Bạn không có quyền xóa thành viên');
    // Holds for everybody, administrators and the owners themselves included. The role has to be
    // changed by PATCH first.
    if (target.role === 'OWNER') fail(400, 'Không thể xóa trưởng đoàn khỏi tour');
    // A manual member is named in expenses by the participant id, which is about to disappear, so
    // the payer is cleared and the expense stays. An account is named by its user id, which still
    // means something after the person has left.
    if (!target.userId) for (const e of s.db.expenses) if (e.paidById === target.id) e.paidById = null;
    s.db.participants = s.db.participants.filter((p) => p.id !== target.id);
    res.json({});
  });

  r.post('/tours/:tourId/invitations', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, MANAGE);
    const b = body(req);
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    if (!EMAIL_RE.test(email)) fail(400, 'Email không hợp lệ');
    const invRole = role(b.role, 'MEMBER');
    // Ownership cannot be handed out by link; an invited person has to be promoted later by an
    // OWNER.
    if (invRole === 'OWNER') fail(400, 'Không thể mời với vai trò trưởng đoàn');
    const token = randomBytes(12).toString('hex');
    // The token ties the link to this tour and role. expiresAt is null, so the record itself sets
    // no end date.
    s.db.invitations.push({ token, tourId: tour.id, email, role: invRole, createdById: me.id, createdAt: s.now(), expiresAt: null });
    const link = `/join-tour?token=${token}`;
    // Nothing is sent from here: the message is put into the store's outbox, with the link also in
    // a field of its own so that a reader need not search the text for it.
    s.db.outbox.push({
      to: email,
      subject: `Lời mời tham gia tour "${tour.title}"`,
      text: `${me.name} mời bạn tham gia tour "${tour.title}": ${link}`,
      link,
      sentAt: s.now(),
    });
    res.status(201).json({ message: `Đã gửi lời mời tới ${email}`, email, role: invRole });
  });

  // ---------- join requests ----------
  r.get('/tours/:tourId/join-requests', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, MANAGE, { admin: true });
    // Requests already decided stay in the store and are left out here.
    res.json(s.db.joinRequests.filter((j) => j.tourId === tour.id && j.status === 'PENDING').map((j) => s.joinRequestView(j)));
  });

  r.post('/tours/:tourId/join-requests', (req, res) => {
    const me = requireUser(ctx, req, { allowGuest: false });
    const tour = liveTourOr404(ctx, req.params.tourId);
    const proposed = text(body(req).userId);
    // By default the request is for the sender. userId will name the person who would join,
    // requestedById the one who asked.
    let who: UserRec = me;
    if (proposed && proposed !== me.id) {
      // A member proposes someone; the organisers decide.
      requireRole(ctx, tour, me, ANY_ROLE);
      const u = s.user(proposed);
      if (!u || u.isGuest) fail(404, 'Không tìm thấy người dùng');
      if (s.participantOfUser(tour.id, u.id)) fail(409, 'Người dùng đã là thành viên của tour');
      who = u;
    } else if (s.participantOfUser(tour.id, me.id)) fail(409, 'Bạn đã là thành viên của tour này');
    // One open request per person and tour, no matter who sent it. An earlier rejected request
    // does not count, so asking again is possible.
    if (s.db.joinRequests.some((j) => j.tourId === tour.id && j.userId === who.id && j.status === 'PENDING'))
      fail(409, who === me ? 'Bạn đã gửi yêu cầu tham gia tour này rồi' : 'Người dùng này đã có yêu cầu đang chờ duyệt');
    const jr = { id: s.newId('jr'), tourId: tour.id, userId: who.id, requestedById: me.id, status: 'PENDING' as const, createdAt: s.now() };
    s.db.joinRequests.push(jr);
    res.status(201).json(s.joinRequestView(jr));
  });

  // Builds both the accept and the reject handler, so the two share the same lookup and role
  // check.
  const decide = (accept: boolean) => (req: Request, res: Response) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, String(req.params.tourId));
    requireRole(ctx, tour, me, MANAGE);
    // Just pending requests are found, so a second decision on the same one gets 404 and cannot
    // reverse the first. The tour is matched too, as the role was checked for that tour.
    const jr = s.db.joinRequests.find((j) => j.id === String(req.params.requestId) && j.tourId === tour.id && j.status === 'PENDING');
    if (!jr) fail(404, 'Không tìm thấy yêu cầu tham gia');
    if (!accept) {
      jr.status = 'REJECTED';
      res.json({ message: 'Đã từ chối yêu cầu tham gia' });
      return;
    }
    jr.status = 'ACCEPTED';
    // The person may have become a member some other way since asking. That entry is then reused,
    // with its role, instead of a second one being made.
    const p = s.participantOfUser(tour.id, jr.userId) ?? build().participant({ tourId: tour.id, userId: jr.userId, role: 'MEMBER' });
    // Sent on acceptance; a rejection returns above without an event.
    ctx.realtime.toUser(jr.userId, 'joinRequestAccepted', { tourId: tour.id, tourTitle: tour.title, requestId: jr.id });
    res.json({ message: 'Đã chấp nhận yêu cầu tham gia', participant: s.participantView(p) });
  };
  r.post('/tours/:tourId/join-requests/:requestId/accept', decide(true));
  r.post('/tours/:tourId/join-requests/:requestId/reject', decide(false));

  // ---------- group chat ----------
  r.get('/tours/:tourId/messages', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ANY_ROLE, { admin: true });
    res.json(s.db.tourMessages.filter((m) => m.tourId === tour.id).map((m) => s.tourMessageView(m)));
  });

  r.post('/tours/:tourId/messages', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ANY_ROLE);
    const b = body(req);
    const content = typeof b.content === 'string' ? b.content : '';
    const attachmentUrl = text(b.attachmentUrl) ?? null;
    const latitude = number(b.latitude, 'Vĩ độ') ?? null;
    const longitude = number(b.longitude, 'Kinh độ') ?? null;
    // Text, an attachment or a position is enough. The latitude is compared with null because 0,
    // on the equator, is a valid value that a plain truth test would drop.
    if (!content.trim() && !attachmentUrl && latitude === null) fail(400, 'Tin nhắn trống');
    const m = {
      id: s.newId('msg'),
      tourId: tour.id,
      senderId: me.id,
      content: applyWordFilters(ctx, content),
      attachmentUrl,
      latitude,
      longitude,
      taggedUserIds: [...new Set(strings(b.taggedUserIds, 'Danh sách gắn thẻ') ?? [])],
      createdAt: s.now(),
    };
    s.db.tourMessages.push(m);
    const view = s.tourMessageView(m);
    // The chat shows its own messages only from this event, so the sender gets it too.
    ctx.realtime.emit(`tour:${tour.id}`, 'tourMessageReceived', { tourId: tour.id, message: view });
    // Besides the event for the open chat, each other account in the tour gets a personal one
    // carrying the tour's title. Manual members have no account to reach, and the sender is
    // skipped.
    for (const p of s.participantsOf(tour.id)) {
      if (p.userId && p.userId !== me.id)
        ctx.realtime.toUser(p.userId, 'tourMessageNotification', {
          tourId: tour.id,
          tourTitle: tour.title,
          senderName: me.name,
          content: m.content,
        });
    }
    res.status(201).json(view);
  });

  // ---------- notes ----------
  const notesOf = (tourId: string, userId: string) =>
    s.db.notes.filter((n) => n.tourId === tourId && !n.deletedAt && (n.userId === userId || n.isCommon));

  r.get('/tours/:tourId/notes', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ANY_ROLE);
    // The user's own notes and the common ones of the tour; another member's private notes are
    // left out, as are deleted notes.
    res.json(notesOf(tour.id, me.id).map((n) => s.noteView(n)));
  });

  r.post('/tours/:tourId/notes/insert', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ANY_ROLE);
    const b = body(req);
    const snippet = typeof b.noteSnippet === 'string' ? b.noteSnippet : '';
    if (!snippet.trim()) fail(400, 'Nội dung ghi chú không được để trống');
    // The common note is made by the first insert, and whoever sends it becomes its userId, which
    // later decides who may delete it. Later inserts by other members go into the same note.
    let common = s.db.notes.find((n) => n.tourId === tour.id && n.isCommon && !n.deletedAt);
    if (!common) {
      common = {
        id: s.newId('note'),
        tourId: tour.id,
        userId: me.id,
        title: 'Ghi chú chung của đoàn',
        content: '',
        isCommon: true,
        createdAt: s.now(),
        updatedAt: s.now(),
        deletedAt: null,
      };
      s.db.notes.push(common);
    }
    // Appended as sent with nothing in between: "A" followed by "B" gives "AB", so the caller
    // supplies any line break. common is the same object that is in the store, so this also saves
    // it.
    common.content += snippet;
    common.updatedAt = s.now();
    res.json(s.noteView(common));
  });

  r.post('/tours/:tourId/notes', (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, req.params.tourId);
    requireRole(ctx, tour, me, ANY_ROLE);
    const b = body(req);
    // isCommon is false, so the note is visible to its author alone.
    const n = {
      id: s.newId('note'),
      tourId: tour.id,
      userId: me.id,
      title: text(b.title) ?? '',
      content: text(b.content) ?? '',
      isCommon: false,
      createdAt: s.now(),
      updatedAt: s.now(),
      deletedAt: null,
    };
    s.db.notes.push(n);
    res.status(201).json(s.noteView(n));
  });

  // Finds a note among those the user can see, which includes the common ones written by others.
  // Another member's private note gets the same 404 as an unknown id.
  const ownNote = (req: Request) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, String(req.params.tourId));
    requireRole(ctx, tour, me, ANY_ROLE);
    const n = notesOf(tour.id, me.id).find((x) => x.id === String(req.params.noteId));
    if (!n) fail(404, 'Không tìm thấy ghi chú');
    return { me, n };
  };

  r.put('/tours/:tourId/notes/:noteId', (req, res) => {
    // Because ownNote admits common notes, every participant may edit the shared text, not just
    // the one who began it.
    const { n } = ownNote(req);
    const b = body(req);
    if (has(b, 'title')) n.title = text(b.title) ?? '';
    if (has(b, 'content')) n.content = text(b.content) ?? '';
    n.updatedAt = s.now();
    res.json(s.noteView(n));
  });

  r.delete('/tours/:tourId/notes/:noteId', (req, res) => {
    const { me, n } = ownNote(req);
    // Reached for common notes by others; a private note that got through ownNote already belongs
    // to the user.
    if (n.isCommon && n.userId !== me.id) fail(403, 'Chỉ người tạo mới có thể xóa ghi chú chung');
    // After a common note is marked deleted, the next insert no longer finds it and begins a new
    // one.
    n.deletedAt = s.now();
    res.json({});
  });

  // ---------- tour photos ----------
  r.post('/tours/:tourId/photos', ...multipart, (req, res) => {
    const me = requireUser(ctx, req);
    const tour = liveTourOr404(ctx, String(req.params.tourId));
    // Uploading is limited to the four roles listed here.
    requireRole(ctx, tour, me, ['OWNER', 'MANAGER', 'MEMBER', 'MEMBER_NO_FINANCE']);
    const files = filesOf(req, 'images', 'image', 'file');
    if (!files.length) fail(400, 'Không có ảnh nào được gửi');
    const b = body(req);
    const lat = number(b.latitude, 'Vĩ độ') ?? null;
    const lng = number(b.longitude, 'Kinh độ') ?? null;
    const locationId = text(b.locationId) ?? null;
    // An unknown stop gives undefined, which differs from the tour's id, so it is refused together
    // with a stop of another tour. This runs before any file is stored.
    if (locationId && s.location(locationId)?.tourId !== tour.id) fail(400, 'Địa điểm không thuộc tour này');
    const photos = files.map((f) => {
      const url = storeFile(ctx, f);
      // isPublic is false, which keeps the photo out of the public list. Every file of one upload
      // gets the same stop and coordinates.
      return build().photo({
        imageUrl: url,
        tourId: tour.id,
        locationId,
        uploaderId: me.id,
        title: '',
        lat,
        lng,
        capturedAt: s.now(),
        isPublic: false,
      });
    });
    res.status(201).json({ message: 'Đã tải ảnh lên', photos: photos.map((p) => s.photoView(p)) });
  });

  // ---------- stop comments ----------
  r.get('/locations/:locationId/comments', (req, res) => {
    const loc = locationOr404(req.params.locationId);
    res.json(s.db.locationComments.filter((c) => c.targetId === loc.id).map((c) => s.commentView(c, 'locationId')));
  });

  r.post('/locations/:locationId/comments', (req, res) => {
    const me = requireUser(ctx, req);
    const loc = locationOr404(req.params.locationId);
    requireRole(ctx, tourOf(loc.tourId), me, ANY_ROLE);
    const content = body(req).content;
    if (typeof content !== 'string' || !content.trim()) fail(400, 'Nội dung bình luận không được để trống');
    // The word filters run before the comment is stored, so listings, event and response show the
    // same text.
    const c = build().comment('location', { targetId: loc.id, userId: me.id, content: applyWordFilters(ctx, content) });
    const view = s.commentView(c, 'locationId');
    // The event carries the tourId beside the comment, so a receiver can tell which tour it
    // concerns; the response below is the plain view.
    ctx.realtime.commentAdded(loc.tourId, me.id, { ...view, tourId: loc.tourId });
    res.status(201).json(view);
  });
}
