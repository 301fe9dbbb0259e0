// The administrator's dashboard: tours, notes, places, trash, moderation, word filters, reports.
import type { Router } from 'express';
import { body, fail, requireAdmin, type Ctx } from './http';

type TrashType = 'tour' | 'photo' | 'note';

/**
 * Registers the dashboard routes on the router. Each handler calls requireAdmin before it reads
 * the body or touches the store, and a new route has to do the same, since nothing here guards the
 * router as a whole. The handlers use looked-up records right after a failed check, so they rely
 * on fail never returning.
 */
export function registerAdmin(r: Router, ctx: Ctx): void {
  const s = ctx.store;

  r.get('/admin/tours', (req, res) => {
    requireAdmin(ctx, req);
    // filter makes a new array, so the in-place sort that follows leaves the order of the stored
    // tours alone.
    res.json(
      s.db.tours
        .filter((t) => !t.deletedAt)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((t) => {
          // A user can be deleted while their tours remain, so the creator may not be found and is
          // then sent as null.
          const c = s.user(t.creatorId);
          return {
            id: t.id,
            title: t.title,
            startDate: t.startDate,
            endDate: t.endDate,
            createdAt: t.createdAt,
            creator: c ? { id: c.id, name: c.name, email: c.email } : null,
            _count: { participants: s.participantsOf(t.id).length },
          };
        }),
    );
  });

  r.delete('/admin/tours/:tourId', (req, res) => {
    requireAdmin(ctx, req);
    const t = s.liveTour(req.params.tourId);
    if (!t) fail(404, 'Không tìm thấy tour');
    // Deleting only stamps the record, which moves the tour to the trash; restoring clears the
    // stamp again. A second delete finds no live tour and answers 404.
    t.deletedAt = s.now();
    res.json({});
  });

  r.get('/admin/notes', (req, res) => {
    requireAdmin(ctx, req);
    // A note is also hidden while its tour is in the trash, although its own deletedAt is still
    // null. It shows up again once the tour is restored.
    res.json(s.db.notes.filter((n) => !n.deletedAt && s.liveTour(n.tourId)).map((n) => s.noteView(n)));
  });

  r.delete('/admin/notes/:noteId', (req, res) => {
    requireAdmin(ctx, req);
    const n = s.db.notes.find((x) => x.id === req.params.noteId && !x.deletedAt);
    if (!n) fail(404, 'Không tìm thấy ghi chú');
    n.deletedAt = s.now();
    res.json({});
  });

  r.get('/admin/recommendations', (req, res) => {
    requireAdmin(ctx, req);
    res.json(s.db.recommendations);
  });

  r.patch('/admin/recommendations/:id/approve', (req, res) => {
    requireAdmin(ctx, req);
    const rec = s.db.recommendations.find((x) => x.id === req.params.id);
    if (!rec) fail(404, 'Không tìm thấy địa điểm đề xuất');
    const v = body(req).isApproved;
    // The request carries the wanted state and is not a toggle, so repeating it is harmless. The
    // type is tested because false is a valid value that a truthiness check would refuse.
    if (typeof v !== 'boolean') fail(400, 'Thiếu trạng thái duyệt');
    rec.isApproved = v;
    res.json(rec);
  });

  r.delete('/admin/recommendations/:id', (req, res) => {
    requireAdmin(ctx, req);
    const before = s.db.recommendations.length;
    // Recommendations skip the trash and are removed outright. An unchanged length afterwards
    // means that the id matched nothing.
    s.db.recommendations = s.db.recommendations.filter((x) => x.id !== req.params.id);
    if (s.db.recommendations.length === before) fail(404, 'Không tìm thấy địa điểm đề xuất');
    res.json({});
  });

  // ---------- trash: deleted tours, photos and notes; nothing expires by itself ----------
  r.get('/admin/trash', (req, res) => {
    requireAdmin(ctx, req);
    const tours = s.db.tours.filter((t) => t.deletedAt);
    const photos = s.db.photos.filter((p) => p.deletedAt);
    // Only notes deleted themselves are listed; one that is merely hidden because its tour is in
    // the trash does not appear.
    const notes = s.db.notes.filter((n) => n.deletedAt);
    res.json({
      retentionDays: s.db.settings.trashRetentionDays,
      tours: tours.map((t) => ({ id: t.id, title: t.title, deletedAt: t.deletedAt, creator: s.userBrief(t.creatorId) })),
      photos: photos.map((p) => ({ id: p.id, imageUrl: p.imageUrl, deletedAt: p.deletedAt, uploader: s.userBrief(p.uploaderId) })),
      notes: notes.map((n) => ({
        id: n.id,
        title: n.title,
        deletedAt: n.deletedAt,
        user: s.userBrief(n.userId),
        tour: { id: n.tourId, title: s.tour(n.tourId)?.title ?? '' },
      })),
    });
  });

  // Checks the body shared by restoring and permanent deletion. One request handles a single type,
  // an empty list is refused, and ids are turned into text so that a number sent by the client can
  // still match.
  const trashRequest = (b: Record<string, unknown>): { type: TrashType; ids: string[] } => {
    const type = b.type;
    if (type !== 'tour' && type !== 'photo' && type !== 'note') fail(400, 'Loại dữ liệu không hợp lệ');
    if (!Array.isArray(b.ids) || b.ids.length === 0) fail(400, 'Chưa chọn mục nào');
    return { type, ids: b.ids.map(String) };
  };
  // Finds an item only while it is in the trash. The result is the stored record itself, not a
  // copy, so restoring can change it directly.
  const trashed = (type: TrashType, id: string): { deletedAt: string | null } | undefined => {
    if (type === 'tour') return s.db.tours.find((x) => x.id === id && x.deletedAt);
    if (type === 'photo') return s.db.photos.find((x) => x.id === id && x.deletedAt);
    return s.db.notes.find((x) => x.id === id && x.deletedAt);
  };
  // Removes an item for good without looking at deletedAt, so callers must first make sure that it
  // is in the trash: one does so through trashed, the other by filtering. Tours go through the
  // store's own purge instead of a plain filter.
  const purge = (type: TrashType, id: string) => {
    if (type === 'tour') s.purgeTour(id);
    else if (type === 'photo') s.db.photos = s.db.photos.filter((x) => x.id !== id);
    else s.db.notes = s.db.notes.filter((x) => x.id !== id);
  };

  r.post('/admin/trash/restore', (req, res) => {
    requireAdmin(ctx, req);
    const { type, ids } = trashRequest(body(req));
    const found = ids.map((id) => trashed(type, id));
    // Restoring is all or nothing. Every id is looked up before any record changes, so with one
    // good id and one unknown id the answer is 404 and the good one stays in the trash.
    if (found.some((x) => !x)) fail(404, 'Có mục không còn trong thùng rác');
    for (const x of found) x!.deletedAt = null;
    res.json({ restored: found.length });
  });

  r.post('/admin/trash/delete-permanent', (req, res) => {
    requireAdmin(ctx, req);
    const { type, ids } = trashRequest(body(req));
    let deleted = 0;
    const errors: string[] = [];
    // Unlike restoring, this accepts partial success: one trashed note and one unknown id give
    // deleted 1, failed 1 and one error text. The lookup happens inside the loop, so a photo id
    // sent twice is purged once and reported as an error the second time.
    for (const id of ids) {
      if (!trashed(type, id)) {
        errors.push(`Không tìm thấy ${id} trong thùng rác`);
        continue;
      }
      purge(type, id);
      deleted++;
    }
    res.json({ deleted, failed: errors.length, errors });
  });

  r.post('/admin/trash/empty-all', (req, res) => {
    requireAdmin(ctx, req);
    // The ids are collected before anything is purged, because purging replaces the arrays they
    // come from. The total in the answer is the size of this list.
    const items: Array<[TrashType, string]> = [
      ...s.db.tours.filter((x) => x.deletedAt).map((x): [TrashType, string] => ['tour', x.id]),
      ...s.db.photos.filter((x) => x.deletedAt).map((x): [TrashType, string] => ['photo', x.id]),
      ...s.db.notes.filter((x) => x.deletedAt).map((x): [TrashType, string] => ['note', x.id]),
    ];
    for (const [type, id] of items) purge(type, id);
    res.json({ totalDeleted: items.length });
  });

  r.patch('/admin/trash/retention-days', (req, res) => {
    requireAdmin(ctx, req);
    const days = body(req).days;
    // Whole numbers from 1 to 365 pass, both ends included. 0, 366, 1.5 and the text "30" all
    // answer 400.
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 365) fail(400, 'Số ngày lưu phải từ 1 đến 365');
    s.db.settings.trashRetentionDays = days;
    res.json({ retentionDays: days });
  });

  // ---------- moderation and word filters ----------
  r.post('/admin/moderation', (req, res) => {
    requireAdmin(ctx, req);
    const b = body(req);
    // Each switch changes only when a boolean was sent, so a request may carry just one of them.
    // The answer always holds both current values.
    if (typeof b.blockNsfw === 'boolean') s.db.settings.blockNsfw = b.blockNsfw;
    if (typeof b.blurFaces === 'boolean') s.db.settings.blurFaces = b.blurFaces;
    res.json({ blockNsfw: s.db.settings.blockNsfw, blurFaces: s.db.settings.blurFaces });
  });

  r.get('/admin/moderation/word-filters', (req, res) => {
    requireAdmin(ctx, req);
    res.json(s.db.wordFilters);
  });

  r.post('/admin/moderation/word-filters', (req, res) => {
    requireAdmin(ctx, req);
    const b = body(req);
    // Kept as sent, blanks included: they take part in the matching like any other character.
    const word = typeof b.word === 'string' ? b.word : '';
    // trim is used for this test only: a word made of blanks is refused, but the stored word keeps
    // its spaces.
    if (!word.trim()) fail(400, 'Vui lòng nhập từ cần lọc');
    // Duplicates are compared without regard to case but with their blanks, so "Abc" clashes with
    // "abc" while "abc" with a leading space counts as a different word.
    if (s.db.wordFilters.some((f) => f.word.toLowerCase() === word.toLowerCase())) fail(409, 'Từ này đã có trong bộ lọc');
    // Without a text replacement the filter stores an empty one.
    const f = { id: s.newId('wf'), word, replacement: typeof b.replacement === 'string' ? b.replacement : '' };
    s.db.wordFilters.push(f);
    res.status(201).json(f);
  });

  r.delete('/admin/moderation/word-filters/:filterId', (req, res) => {
    requireAdmin(ctx, req);
    const before = s.db.wordFilters.length;
    s.db.wordFilters = s.db.wordFilters.filter((f) => f.id !== req.params.filterId);
    if (s.db.wordFilters.length === before) fail(404, 'Không tìm thấy từ lọc');
    res.json({});
  });

  // ---------- reports ----------
  r.get('/admin/reports', (req, res) => {
    requireAdmin(ctx, req);
    res.json(s.db.reports);
  });

  r.patch('/admin/reports/:reportId/blacklist', (req, res) => {
    requireAdmin(ctx, req);
    const rep = s.db.reports.find((x) => x.id === req.params.reportId);
    if (!rep) fail(404, 'Không tìm thấy báo cáo');
    const v = body(req).isBlacklisted;
    // As with approval, the client sends the wanted state, and false takes the report off the
    // blacklist.
    if (typeof v !== 'boolean') fail(400, 'Thiếu trạng thái danh sách đen');
    rep.isBlacklisted = v;
    res.json(rep);
  });

  r.delete('/admin/reports/:reportId', (req, res) => {
    requireAdmin(ctx, req);
    const before = s.db.reports.length;
    // Reports are removed at once and cannot be restored from the trash; the length check after it
    // turns an unknown id into 404.
    s.db.reports = s.db.reports.filter((x) => x.id !== req.params.reportId);
    if (s.db.reports.length === before) fail(404, 'Không tìm thấy báo cáo');
    res.json({});
  });
}
