// The test-mode control surface: reset, seed, scripted failures and delays, the request log, emits.
import { Router, type NextFunction, type Request, type Response } from 'express';
import { authResult } from './routes-auth';
import { body, fail, type Ctx } from './http';
import { applySeed, Builder, type SeedName, type StopExpense } from './seed';
import { EPOCH_MARK, RATING_CRITERIA, type Role } from './store';
import type { RouteRule } from './stubs';

/**
 * One logged request. The status is missing until the response has finished, so an entry without
 * one is still running or was cut off.
 */
export interface LogEntry {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

/**
 * Common part of scripted rules: which requests they hit and how often. The used counter goes up
 * on each match and decides when a limited rule is removed.
 */
interface Rule {
  method: string;
  path: string;
  times: number; // 0 = until cleared
  used: number;
}
/**
 * With drop set, the connection is closed without an answer, and status, body and contentType play
 * no part.
 */
interface FailRule extends Rule {
  status: number;
  body?: unknown;
  contentType?: string;
  drop?: boolean;
}
interface DelayRule extends Rule {
  ms: number;
}

/**
 * Patterns that start with one of these are taken as full paths; others get /api/v1 put in front.
 */
const PREFIXES = ['/api/', '/uploads/', '/__stubs/'];

/**
 * Malformed escapes such as a lone % make decodeURIComponent throw; the raw segment is then
 * compared as it is.
 */
function decode(seg: string): string {
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/** Exact path, or one with `:param` segments and an optional trailing `*`; a bare `/tours/...` means `/api/v1/tours/...`. */
export function pathMatches(pattern: string, path: string): boolean {
  const full = PREFIXES.some((p) => pattern.startsWith(p)) ? pattern : `/api/v1${pattern.startsWith('/') ? '' : '/'}${pattern}`;
  // Splitting comes before decoding, so an escaped slash (%2F) inside an id stays within its
  // segment. A query string in the pattern is ignored.
  const want = full.split('?')[0].split('/').map(decode);
  const got = path.split('/').map(decode);
  for (let i = 0; i < want.length; i++) {
    if (want[i] === '*' && i === want.length - 1) return got.length >= want.length;
    if (i >= got.length) return false;
    if (want[i].startsWith(':')) {
      // A parameter needs some text, so '/tours/:id' doesn't match '/api/v1/tours/'.
      if (!got[i]) return false;
    } else if (want[i] !== got[i]) return false;
  }
  return want.length === got.length;
}

/**
 * Scripted rules and the request log, shared by the middleware below and the control routes. The
 * middleware are arrow properties so that they keep their "this" when handed over as bare
 * functions.
 */
export class ControlState {
  log: LogEntry[] = [];
  fails: FailRule[] = [];
  delays: DelayRule[] = [];
  routes: RouteRule[] = [];
  /**
   * Goes on counting after the log is emptied or reset, so an entry id isn't handed out twice
   * during the life of this object.
   */
  private seq = 0;

  clearRules(): void {
    this.fails = [];
    this.delays = [];
    this.routes = [];
  }

  /** Records /api, /uploads and stub calls (JSON bodies as parsed, text bodies as text). */
  logger = (req: Request, res: Response, next: NextFunction): void => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    // The body is taken as it stands now, so body parsing has to run before this middleware. The
    // path comes from originalUrl because Express shortens req.url inside mounted routers.
    const entry: LogEntry = {
      id: ++this.seq,
      at: new Date().toISOString(),
      method: req.method,
      path: req.originalUrl.split('?')[0],
      query: { ...(req.query as Record<string, unknown>) },
      headers,
      body: req.body,
    };
    this.log.push(entry);
    // Keeps the newest 5000 entries and drops the oldest, in place.
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
    res.locals.logEntry = entry;
    // The entry is already in the log and is filled in later. A dropped connection never reaches
    // 'finish', so its status stays unset.
    res.on('finish', () => (entry.status = res.statusCode));
    next();
  };

  /**
   * Finds the oldest rule that matches and uses up one of its turns. With times 2, the first match
   * leaves used at 1 and the second removes the rule; with times 0 it stays until cleared.
   * Matching therefore changes state, so call this once per request and list.
   */
  private take<T extends Rule>(rules: T[], req: Request): T | undefined {
    const path = req.originalUrl.split('?')[0];
    const rule = rules.find((r) => (r.method === '*' || r.method === req.method) && pathMatches(r.path, path));
    if (!rule) return undefined;
    rule.used++;
    if (rule.times > 0 && rule.used >= rule.times) rules.splice(rules.indexOf(rule), 1);
    return rule;
  }

  intercept = (req: Request, res: Response, next: NextFunction): void => {
    // The delay is taken on arrival, but the failure is looked up after the wait. A failure rule
    // added or cleared in the meantime thus counts for a request that is still waiting.
    const delay = this.take(this.delays, req);
    const go = () => {
      const rule = this.take(this.fails, req);
      if (!rule) return next();
      if (rule.drop) {
        req.socket.destroy();
        return;
      }
      res.status(rule.status);
      // Null and missing differ here: null sends an empty response, while a missing body sends the
      // default JSON message. Strings go out as text or the given content type, and other values
      // as JSON.
      if (rule.body === null) res.end();
      else if (typeof rule.body === 'string') res.type(rule.contentType ?? 'text/plain').send(rule.body);
      else res.json(rule.body ?? { message: 'Lỗi giả lập từ máy chủ thử nghiệm' });
    };
    if (delay) setTimeout(go, delay.ms);
    else go();
  };
}

/**
 * Checks the part common to failures and delays. A missing method matches every method, and a
 * missing times means the rule works once. Both checks rely on fail not returning, since the path
 * is used as a string right after.
 */
function rule(b: Record<string, unknown>): Rule {
  const method = typeof b.method === 'string' && b.method ? b.method.toUpperCase() : '*';
  if (typeof b.path !== 'string' || !b.path) fail(400, 'path is required');
  const times = b.times === undefined ? 1 : Number(b.times);
  if (!Number.isInteger(times) || times < 0) fail(400, 'times must be a whole number (0 = until cleared)');
  return { method, path: b.path, times, used: 0 };
}

type Obj = Record<string, unknown>;
/**
 * Anything but an array counts as an empty list and entries that aren't objects are skipped, so a
 * seed may leave out whole sections.
 */
const list = (v: unknown): Obj[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Obj[]) : []);
/**
 * Null and undefined both become undefined, which lets the ?? after a call supply the default. An
 * empty string is kept, and a number such as 7 becomes '7'.
 */
const str = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** Merges records given as JSON; nested tours bring their members, legs, stops and photos. */
function applySeedSpec(ctx: Ctx, spec: Obj) {
  // Adds to what the store already holds instead of replacing it. Sections run in a fixed order,
  // users first, because a tour without creatorId falls back to the first user in the store.
  const s = ctx.store;
  const b = new Builder(s);
  // Collects the ids of the new records per section, in the order of the input, so a caller can
  // address records whose ids were generated.
  const out: Obj = {};

  out.users = list(spec.users).map((u) => b.user({ ...(u as object), name: String(u.name ?? 'Người dùng thử') }).id);

  out.tours = list(spec.tours).map((t) => {
    const creatorId = str(t.creatorId) ?? s.db.users[0]?.id;
    if (!creatorId) fail(400, 'a tour needs creatorId');
    // Takes the nested lists out so that they don't end up as fields of the tour record itself.
    const { participants, legs, photos, joinRequests, invitations, messages, ...fields } = t;
    const tour = b.tour({ ...(fields as object), title: String(t.title ?? 'Tour thử nghiệm'), creatorId });
    const parts = list(participants);
    // Puts the creator first as OWNER unless the list already names them. A creator who is listed
    // keeps the role given there, or MEMBER if there is none.
    if (!parts.some((p) => str(p.userId) === creatorId)) parts.unshift({ userId: creatorId, role: 'OWNER' });
    const partIds = parts.map(
      (p) => b.participant({ ...(p as object), tourId: tour.id, userId: str(p.userId) ?? null, role: (p.role as Role) ?? 'MEMBER' }).id,
    );
    const legIds = list(legs).map((l) => {
      const { locations, ...legFields } = l;
      const leg = b.leg({ ...(legFields as object), tourId: tour.id });
      const locIds = list(locations).map((x) => {
        // The two flags become EPOCH_MARK in plannedStart or plannedEnd and override a time given
        // beside them. They are taken out here so that they don't reach the stop as fields of
        // their own.
        const { expense, isStartPoint, isEndPoint, ...locFields } = x;
        const loc = b.stop(
          {
            ...(locFields as object),
            legId: leg.id,
            name: String(x.name ?? 'Địa điểm'),
            latitude: Number(x.latitude),
            longitude: Number(x.longitude),
            plannedStart: isStartPoint ? EPOCH_MARK : (str(x.plannedStart) ?? null),
            plannedEnd: isEndPoint ? EPOCH_MARK : (str(x.plannedEnd) ?? null),
          },
          expense && typeof expense === 'object' ? { ...(expense as StopExpense), amount: Number((expense as Obj).amount) } : undefined,
        );
        return loc.id;
      });
      return { id: leg.id, locations: locIds };
    });
    const photoIds = list(photos).map(
      (p) => b.photo({ ...(p as object), title: String(p.title ?? ''), tourId: tour.id, isPublic: false }).id,
    );
    // Seeded requests are always pending. Without requestedById the user counts as having asked
    // for themselves.
    const jrIds = list(joinRequests).map((j) => {
      const rec = {
        id: str(j.id) ?? s.newId('jr'),
        tourId: tour.id,
        userId: String(j.userId),
        requestedById: str(j.requestedById) ?? String(j.userId),
        status: 'PENDING' as const,
        createdAt: str(j.createdAt) ?? s.now(),
      };
      s.db.joinRequests.push(rec);
      return rec.id;
    });
    for (const inv of list(invitations)) {
      s.db.invitations.push({
        token: String(inv.token),
        tourId: tour.id,
        email: str(inv.email) ?? null,
        role: (inv.role as Role) ?? 'MEMBER',
        createdById: creatorId,
        createdAt: s.now(),
        expiresAt: str(inv.expiresAt) ?? null,
      });
    }
    for (const m of list(messages)) {
      s.db.tourMessages.push({
        id: str(m.id) ?? s.newId('msg'),
        tourId: tour.id,
        senderId: String(m.senderId ?? creatorId),
        content: String(m.content ?? ''),
        attachmentUrl: str(m.attachmentUrl) ?? null,
        latitude: m.latitude === undefined ? null : Number(m.latitude),
        longitude: m.longitude === undefined ? null : Number(m.longitude),
        taggedUserIds: [],
        createdAt: str(m.createdAt) ?? s.now(),
      });
    }
    return { id: tour.id, participants: partIds, legs: legIds, photos: photoIds, joinRequests: jrIds };
  });

  // isPublic stands after the spread, so the section decides it and not the record: true here,
  // false for photos nested in a tour.
  out.publicPhotos = list(spec.publicPhotos).map((p) => b.photo({ ...(p as object), title: String(p.title ?? ''), isPublic: true }).id);
  out.locationComments = list(spec.locationComments).map(
    (c) =>
      b.comment('location', {
        id: str(c.id),
        targetId: String(c.locationId),
        userId: String(c.userId),
        content: String(c.content ?? ''),
        createdAt: str(c.createdAt),
      }).id,
  );
  out.photoComments = list(spec.photoComments).map(
    (c) =>
      b.comment('photo', {
        id: str(c.id),
        targetId: String(c.photoId),
        userId: String(c.userId),
        content: String(c.content ?? ''),
        createdAt: str(c.createdAt),
      }).id,
  );
  // Seeded reports are blacklisted unless isBlacklisted is exactly false, so a test for a report
  // awaiting review has to say so.
  out.reports = list(spec.reports).map((r) => {
    const rec = {
      id: str(r.id) ?? s.newId('rp'),
      type: (str(r.type) ?? 'RESTAURANT') as 'USER' | 'RESTAURANT' | 'HOTEL' | 'HOMESTAY',
      name: String(r.name ?? 'Cơ sở thử nghiệm'),
      phone: str(r.phone) ?? null,
      email: str(r.email) ?? null,
      address: str(r.address) ?? null,
      latitude: r.latitude === undefined ? null : Number(r.latitude),
      longitude: r.longitude === undefined ? null : Number(r.longitude),
      reason: String(r.reason ?? ''),
      isBlacklisted: r.isBlacklisted !== false,
      reporterId: null,
      createdAt: str(r.createdAt) ?? s.now(),
    };
    s.db.reports.push(rec);
    return rec.id;
  });
  // Approved by default, in the same way: just an explicit isApproved of false leaves a place
  // waiting.
  out.recommendations = list(spec.recommendations).map((r) => {
    const rec = {
      id: str(r.id) ?? s.newId('rc'),
      name: String(r.name ?? 'Địa điểm thử nghiệm'),
      type: (str(r.type) ?? 'RESTAURANT') as 'RESTAURANT' | 'HOTEL' | 'HOMESTAY',
      stars: Number(r.stars ?? 5),
      phone: str(r.phone) ?? null,
      email: str(r.email) ?? null,
      address: str(r.address) ?? null,
      latitude: r.latitude === undefined ? null : Number(r.latitude),
      longitude: r.longitude === undefined ? null : Number(r.longitude),
      description: str(r.description) ?? null,
      isApproved: r.isApproved !== false,
      createdById: null,
      createdAt: str(r.createdAt) ?? s.now(),
    };
    s.db.recommendations.push(rec);
    return rec.id;
  });
  // Any status other than the exact text 'ACCEPTED' gives a pending connection.
  out.connections = list(spec.connections).map((c) => {
    const rec = {
      id: str(c.id) ?? s.newId('cn'),
      requesterId: String(c.requesterId),
      targetUserId: String(c.targetUserId),
      status: (c.status === 'ACCEPTED' ? 'ACCEPTED' : 'PENDING') as 'ACCEPTED' | 'PENDING',
      createdAt: str(c.createdAt) ?? s.now(),
    };
    s.db.connections.push(rec);
    return rec.id;
  });
  out.directMessages = list(spec.directMessages).map((m) => {
    const rec = {
      id: str(m.id) ?? s.newId('dm'),
      senderId: String(m.senderId),
      receiverId: String(m.receiverId),
      content: String(m.content ?? ''),
      mediaUrl: str(m.mediaUrl) ?? null,
      latitude: m.latitude === undefined ? null : Number(m.latitude),
      longitude: m.longitude === undefined ? null : Number(m.longitude),
      createdAt: str(m.createdAt) ?? s.now(),
    };
    s.db.directMessages.push(rec);
    return rec.id;
  });
  out.wordFilters = list(spec.wordFilters).map((f) => {
    const rec = { id: str(f.id) ?? s.newId('wf'), word: String(f.word ?? ''), replacement: String(f.replacement ?? '') };
    s.db.wordFilters.push(rec);
    return rec.id;
  });
  // An organiser rating with one score for every criterion: what makes the trusted list.
  out.ratings = list(spec.ratings).map((r) => {
    // The same number goes to each criterion, so a score of 4 averages to 4 however many criteria
    // there are.
    const score = Number(r.score ?? 5);
    const rec = {
      id: str(r.id) ?? s.newId('rt'),
      tourId: str(r.tourId) ?? '',
      raterId: str(r.raterId) ?? '',
      targetUserId: String(r.targetUserId),
      scores: Object.fromEntries(RATING_CRITERIA.map((k) => [k, score])) as Record<(typeof RATING_CRITERIA)[number], number>,
      comment: String(r.comment ?? ''),
      createdAt: str(r.createdAt) ?? s.now(),
    };
    s.db.ratings.push(rec);
    return rec.id;
  });
  // Overwrites just the settings named in the seed; the others keep their values.
  if (spec.settings && typeof spec.settings === 'object') Object.assign(s.db.settings, spec.settings);
  return out;
}

export function controlRouter(ctx: Ctx, state: ControlState): Router {
  const r = Router();
  const s = ctx.store;

  // The seed name is checked before anything changes, so a refused call leaves data, rules and log
  // as they were.
  r.post('/reset', (req, res) => {
    const seed = (body(req).seed ?? 'demo') as SeedName;
    if (seed !== 'demo' && seed !== 'empty') fail(400, "seed must be 'demo' or 'empty'");
    applySeed(s, seed);
    state.clearRules();
    state.log = [];
    res.json({ ok: true, seed });
  });

  r.post('/seed', (req, res) => {
    res.json(applySeedSpec(ctx, body(req)));
  });

  // Both the status and the common rule fields are checked before the push, so a bad call adds
  // nothing. Missing status means 500.
  r.post('/fail', (req, res) => {
    const b = body(req);
    const status = Number(b.status ?? 500);
    if (!Number.isInteger(status) || status < 100 || status > 599) fail(400, 'status must be an HTTP status');
    state.fails.push({
      ...rule(b),
      status,
      body: b.body,
      contentType: typeof b.contentType === 'string' ? b.contentType : undefined,
      drop: b.drop === true,
    });
    res.json({ ok: true, rules: state.fails.length });
  });
  r.delete('/fail', (_req, res) => {
    state.fails = [];
    res.json({ ok: true });
  });

  r.post('/delay', (req, res) => {
    const b = body(req);
    // There is no default: a missing ms becomes NaN and is refused.
    const ms = Number(b.ms);
    if (!Number.isFinite(ms) || ms < 0) fail(400, 'ms must be a number');
    state.delays.push({ ...rule(b), ms });
    res.json({ ok: true, rules: state.delays.length });
  });
  r.delete('/delay', (_req, res) => {
    state.delays = [];
    res.json({ ok: true });
  });

  r.get('/log', (req, res) => {
    // The prefix is compared with the full logged path. Unlike rule patterns it isn't extended, so
    // '/tours' won't find '/api/v1/tours/...'.
    const prefix = typeof req.query.path === 'string' ? req.query.path : '';
    res.json(prefix ? state.log.filter((e) => e.path.startsWith(prefix)) : state.log);
  });
  r.delete('/log', (_req, res) => {
    state.log = [];
    res.json({ ok: true });
  });

  r.post('/emit', (req, res) => {
    const b = body(req);
    if (typeof b.room !== 'string' || typeof b.event !== 'string') fail(400, 'room and event are required');
    res.json({ delivered: ctx.realtime.emit(b.room, b.event, b.payload) });
  });
  r.get('/sockets', (_req, res) => {
    res.json(ctx.realtime.describe());
  });

  r.post('/stubs/route', (req, res) => {
    const b = body(req);
    const coordinates = b.coordinates ?? b.coords;
    // New routes go to the front, whereas failures and delays are added at the end.
    state.routes.unshift({
      profile: typeof b.profile === 'string' ? b.profile : undefined,
      coordinates: typeof coordinates === 'string' ? coordinates : undefined,
      status: b.status === undefined ? undefined : Number(b.status),
      body: b.body,
      times: b.times === undefined ? undefined : Number(b.times),
    });
    res.json({ ok: true, rules: state.routes.length });
  });
  r.delete('/stubs/route', (_req, res) => {
    state.routes = [];
    res.json({ ok: true });
  });

  r.post('/moderation', (req, res) => {
    const b = body(req);
    for (const key of ['blockNsfw', 'blurFaces'] as const) {
      // Keys left out stay unchanged, so an empty body simply reads the current values.
      if (b[key] === undefined) continue;
      if (typeof b[key] !== 'boolean') fail(400, `${key} must be true or false`);
      s.db.settings[key] = b[key];
    }
    res.json({ blockNsfw: s.db.settings.blockNsfw, blurFaces: s.db.settings.blurFaces });
  });

  r.post('/token', (req, res) => {
    const u = s.user(String(body(req).userId ?? ''));
    if (!u) fail(404, 'no such user');
    const result = authResult(ctx, u);
    // Repeats access_token under the shorter name token, next to the full sign-in result.
    res.json({ token: result.access_token, ...result });
  });

  r.get('/outbox', (_req, res) => {
    res.json(s.db.outbox);
  });

  r.get('/state', (_req, res) => {
    // The uploads are held in a map, which JSON would turn into an empty object. They are listed
    // below by url, type and byte count, without their content. Password hashes are left out too;
    // users show just whether they have one.
    const { uploads, ...rest } = s.db;
    res.json({
      ...rest,
      users: rest.users.map(({ passwordHash, ...u }) => ({ ...u, hasPassword: !!passwordHash })),
      signups: rest.signups.map(({ passwordHash: _p, ...x }) => x),
      uploads: [...uploads.entries()].map(([url, f]) => ({ url, contentType: f.contentType, size: f.body.length })),
      rules: { fails: state.fails, delays: state.delays, routes: state.routes },
    });
  });

  // Has to stay after the routes above, since it answers every request that reaches it. A mistyped
  // control call then gets a clear 404 here instead of passing on to later handlers.
  r.use((req, res) => {
    res.status(404).json({ message: `unknown control call ${req.method} ${req.path}` });
  });
  return r;
}
