// In-memory records of the fake backend and the JSON views built from them.

export type Role = 'OWNER' | 'MANAGER' | 'MEMBER' | 'MEMBER_NO_FINANCE' | 'VIEWER_ONLY';
/**
 * Types vanish at run time, so the union has a matching array that code can loop over or test
 * against. The compiler rejects an entry outside the union but not a forgotten one, so a new role
 * has to be added in both places. The lists below follow the same rule.
 */
export const ROLES: Role[] = ['OWNER', 'MANAGER', 'MEMBER', 'MEMBER_NO_FINANCE', 'VIEWER_ONLY'];
export type LocationType = 'VISIT' | 'EAT' | 'REST' | 'MOVE';
export const LOCATION_TYPES: LocationType[] = ['VISIT', 'EAT', 'REST', 'MOVE'];
export type ExpenseCategory = 'FOOD' | 'TRANSPORT' | 'ACCOMMODATION' | 'TICKET' | 'OTHER';
export const EXPENSE_CATEGORIES: ExpenseCategory[] = ['FOOD', 'TRANSPORT', 'ACCOMMODATION', 'TICKET', 'OTHER'];
export type BusinessType = 'USER' | 'RESTAURANT' | 'HOTEL' | 'HOMESTAY';
export const REPORT_TYPES: BusinessType[] = ['USER', 'RESTAURANT', 'HOTEL', 'HOMESTAY'];

/** The start and end marks, always sent in this one form. */
export const EPOCH_MARK = '1970-01-01T00:00:00.000Z';

export interface UserRec {
  id: string;
  name: string;
  email: string | null;
  username: string | null;
  passwordHash: string | null;
  avatar: string | null;
  phone: string | null;
  address: string | null;
  isAdmin: boolean;
  isBlocked: boolean;
  isGuest: boolean;
  googleSub: string | null;
  createdAt: string;
}

/**
 * Cost, cover image and member count are not stored here; `tourView` works them out from other
 * records on each call. A set `deletedAt` hides the tour from `liveTour`, while `tour` still finds
 * it.
 */
export interface TourRec {
  id: string;
  title: string;
  description: string | null;
  startDate: string | null;
  endDate: string | null;
  adultCount: number;
  childCount: number;
  childDiscount: number;
  tags: string[];
  creatorId: string;
  createdAt: string;
  deletedAt: string | null;
  shareEnabled: boolean;
  shareToken: string | null;
}

/**
 * `userId` is null for a member without an account. Such a member is addressed by the participant
 * id, and `displayName` is then the only name `payerView` can show.
 */
export interface ParticipantRec {
  id: string;
  tourId: string;
  userId: string | null;
  displayName: string | null;
  role: Role;
  adultCount: number;
  childCount: number;
  joinedAt: string;
}

/**
 * `sequence` orders the legs of a tour. `renumberLegs` brings it back to 1, 2, 3 and so on after a
 * deletion.
 */
export interface LegRec {
  id: string;
  tourId: string;
  sequence: number;
  note: string | null;
  description: string | null;
  startDate: string | null;
  endDate: string | null;
}

/**
 * `position` orders the stops inside one leg, counted from 1. `tourId` repeats what the leg
 * already knows, and `placeLocation` doesn't touch it, so it must already match the tour of the
 * target leg.
 */
export interface LocationRec {
  id: string;
  tourId: string;
  legId: string;
  position: number;
  name: string;
  address: string | null;
  latitude: number;
  longitude: number;
  type: LocationType;
  note: string | null;
  plannedStart: string | null;
  plannedEnd: string | null;
  actualStart: string | null;
  status: string | null;
  createdAt: string;
}

/**
 * `tourId` and `locationId` are both stored because totals are summed by tour while leg views look
 * expenses up by stop. `paidById` may hold a user id or a participant id; `payerView` tells them
 * apart.
 */
export interface ExpenseRec {
  id: string;
  tourId: string;
  locationId: string;
  amount: number;
  category: ExpenseCategory;
  description: string | null;
  note: string | null;
  paidById: string | null;
  createdAt: string;
}

export interface JoinRequestRec {
  id: string;
  tourId: string;
  userId: string;
  requestedById: string;
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  createdAt: string;
}

export interface InvitationRec {
  token: string;
  tourId: string;
  email: string | null;
  role: Role;
  createdById: string;
  createdAt: string;
  expiresAt: string | null;
}

export interface PhotoRec {
  id: string;
  imageUrl: string;
  originalUrl: string;
  capturedAt: string | null;
  uploaderId: string | null;
  tourId: string | null;
  locationId: string | null;
  isPublic: boolean;
  createdAt: string;
  deletedAt: string | null;
  /**
   * The index signature admits extra keys, and `photoView` spreads the whole object, so whatever
   * is stored here also reaches the client.
   */
  metadata: {
    title: string;
    description: string;
    tags: string[];
    lat: number | null;
    lng: number | null;
    likedUserIds: string[];
    [key: string]: unknown;
  };
}

/**
 * One shape serves both `locationComments` and `photoComments`. The record doesn't say which kind
 * its target is; that follows from the array it sits in.
 */
export interface CommentRec {
  id: string;
  targetId: string; // location id or photo id
  userId: string;
  content: string;
  createdAt: string;
}

export interface TourMessageRec {
  id: string;
  tourId: string;
  senderId: string;
  content: string;
  attachmentUrl: string | null;
  latitude: number | null;
  longitude: number | null;
  taggedUserIds: string[];
  createdAt: string;
}

export interface NoteRec {
  id: string;
  tourId: string;
  userId: string;
  title: string;
  content: string;
  isCommon: boolean;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
}

export interface DirectMessageRec {
  id: string;
  senderId: string;
  receiverId: string;
  content: string;
  mediaUrl: string | null;
  latitude: number | null;
  longitude: number | null;
  createdAt: string;
}

export interface ConnectionRec {
  id: string;
  requesterId: string;
  targetUserId: string;
  status: 'PENDING' | 'ACCEPTED';
  createdAt: string;
}

export interface ReportRec {
  id: string;
  type: BusinessType;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  reason: string;
  isBlacklisted: boolean;
  reporterId: string | null;
  createdAt: string;
}

export interface RecommendationRec {
  id: string;
  name: string;
  type: 'RESTAURANT' | 'HOTEL' | 'HOMESTAY';
  stars: number;
  phone: string | null;
  email: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  description: string | null;
  isApproved: boolean;
  createdById: string | null;
  createdAt: string;
}

/**
 * `as const` keeps the literal names, which become the keys of `RatingRec.scores`. Adding a
 * criterion therefore makes the compiler demand a score for it in every rating literal.
 */
export const RATING_CRITERIA = ['honesty', 'transparency', 'enthusiasm', 'cheerfulness', 'seriousness', 'planning', 'survival'] as const;

export interface RatingRec {
  id: string;
  tourId: string;
  raterId: string;
  targetUserId: string;
  scores: Record<(typeof RATING_CRITERIA)[number], number>;
  comment: string;
  createdAt: string;
}

export interface WordFilterRec {
  id: string;
  word: string;
  replacement: string;
}

export interface PendingSignup {
  email: string;
  name: string;
  passwordHash: string;
  phone: string | null;
  address: string | null;
  otp: string;
  createdAt: string;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  link?: string;
  otp?: string;
  sentAt: string;
}

export interface StoredFile {
  contentType: string;
  body: Buffer;
}

/**
 * The whole state sits in one object so that `replace` can swap it in a single assignment. Records
 * point to each other by id and nothing enforces those links, so deletions must clean up after
 * themselves.
 */
export interface Db {
  users: UserRec[];
  tours: TourRec[];
  participants: ParticipantRec[];
  legs: LegRec[];
  locations: LocationRec[];
  expenses: ExpenseRec[];
  joinRequests: JoinRequestRec[];
  invitations: InvitationRec[];
  photos: PhotoRec[];
  locationComments: CommentRec[];
  photoComments: CommentRec[];
  tourMessages: TourMessageRec[];
  notes: NoteRec[];
  directMessages: DirectMessageRec[];
  connections: ConnectionRec[];
  reports: ReportRec[];
  recommendations: RecommendationRec[];
  ratings: RatingRec[];
  wordFilters: WordFilterRec[];
  signups: PendingSignup[];
  outbox: OutboxMail[];
  settings: { blockNsfw: boolean; blurFaces: boolean; trashRetentionDays: number };
  uploads: Map<string, StoredFile>;
}

/**
 * Builds new arrays and a new map on each call, so two databases made here never share records.
 */
export function emptyDb(): Db {
  return {
    users: [],
    tours: [],
    participants: [],
    legs: [],
    locations: [],
    expenses: [],
    joinRequests: [],
    invitations: [],
    photos: [],
    locationComments: [],
    photoComments: [],
    tourMessages: [],
    notes: [],
    directMessages: [],
    connections: [],
    reports: [],
    recommendations: [],
    ratings: [],
    wordFilters: [],
    signups: [],
    outbox: [],
    settings: { blockNsfw: false, blurFaces: false, trashRetentionDays: 30 },
    uploads: new Map(),
  };
}

/**
 * Compares the text, not the instant. Seconds, zero fractions and the zone are optional, so
 * `1970-01-01T00:00Z` and `1970-01-01T00:00:00+00:00` both match. `1970-01-01T01:00:00+01:00` is
 * the same moment but doesn't, nor does a bare date. Null and empty input give false.
 */
export function isEpochZero(value: string | null | undefined): boolean {
  if (!value) return false;
  return /^1970-01-01T00:00(:00(\.0+)?)?(Z|[+-]00:?00)?$/.test(value);
}

/** Great-circle distance in km, the same formula the client uses. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Turns degrees into radians, which `Math.cos` expects.
  const r = Math.PI / 180;
  // Uses 0.5 - cos(d)/2 in place of sin²(d/2). For one degree of latitude on the same meridian the
  // second term is 0 and `a` is about 0.0000762, which the next line turns into about 111.2 km.
  const a = 0.5 - Math.cos((lat2 - lat1) * r) / 2 + (Math.cos(lat1 * r) * Math.cos(lat2 * r) * (1 - Math.cos((lng2 - lng1) * r))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** Lower case without Vietnamese diacritics, for forgiving searches. */
export function fold(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, which the first
  // replace strips. The letter đ has no such decomposition, so it needs replacements of its own.
  // `Đà Nẵng` becomes `da nang`. Both the search term and the searched text must be folded to
  // match.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/**
 * Levels of detail for `contactOf`: `none` leaves id, name and avatar, `phone` adds the phone
 * number, and `full` adds email and address as well.
 */
export type Contact = 'full' | 'phone' | 'none';

export class FakeStore {
  db: Db = emptyDb();
  /**
   * Shared by all prefixes, so a number isn't used twice between resets, even for different kinds
   * of record.
   */
  private counter = 1000;

  /** Ids of records made at run time: readable, deterministic after each reset. */
  newId(prefix: string): string {
    // Counts up before use, so the first id after a reset ends in 1001. No check is made against
    // existing records, so ids in a loaded database should stay clear of that range.
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  /**
   * Keeps the given object itself, not a copy, and later writes change it. A repeatable reset
   * therefore needs a newly built `Db` each time. The counter restarts too, so the same sequence
   * of calls yields the same ids.
   */
  replace(db: Db): void {
    this.db = db;
    this.counter = 1000;
  }

  now(): string {
    // Reads the real clock, so unlike ids, timestamps differ between runs. The fixed-width UTC
    // form lets them be compared as plain strings.
    return new Date().toISOString();
  }

  // ---- lookups ----
  user(id: string | null | undefined): UserRec | undefined {
    // The loose comparison catches both null and undefined, so callers can pass an optional
    // reference straight in.
    if (id == null) return undefined;
    return this.db.users.find((u) => u.id === String(id));
  }
  /**
   * Finds trashed tours too; use `liveTour` where a deleted tour must count as absent.
   */
  tour(id: string): TourRec | undefined {
    return this.db.tours.find((t) => t.id === id);
  }
  liveTour(id: string): TourRec | undefined {
    const t = this.tour(id);
    return t && !t.deletedAt ? t : undefined;
  }
  participantsOf(tourId: string): ParticipantRec[] {
    return this.db.participants.filter((p) => p.tourId === tourId);
  }
  participantOfUser(tourId: string, userId: string | null | undefined): ParticipantRec | undefined {
    // Without this guard, a null id would match the first member without an account, whose
    // `userId` is null as well.
    if (!userId) return undefined;
    return this.db.participants.find((p) => p.tourId === tourId && p.userId === userId);
  }
  /** A member path id: the user id when a participant has it, else the participant id. */
  participantByMemberId(tourId: string, memberId: string): ParticipantRec | undefined {
    // Two full passes, so a user id match anywhere in the tour wins over a participant id match,
    // whatever the array order. Both passes stay inside the given tour.
    return (
      this.db.participants.find((p) => p.tourId === tourId && p.userId === memberId) ??
      this.db.participants.find((p) => p.tourId === tourId && p.id === memberId)
    );
  }
  /**
   * `filter` returns a new array, so sorting leaves `db.legs` in its stored order. The elements
   * are the stored records themselves, which is what lets `renumberLegs` write through them.
   */
  legsOf(tourId: string): LegRec[] {
    return this.db.legs.filter((l) => l.tourId === tourId).sort((a, b) => a.sequence - b.sequence);
  }
  leg(id: string): LegRec | undefined {
    return this.db.legs.find((l) => l.id === id);
  }
  locationsOf(legId: string): LocationRec[] {
    return this.db.locations.filter((l) => l.legId === legId).sort((a, b) => a.position - b.position);
  }
  location(id: string): LocationRec | undefined {
    return this.db.locations.find((l) => l.id === id);
  }
  /**
   * Returns the first match. `legView` shows this one expense per stop while `totalCost` adds up
   * all of them, so the two agree only while a stop has at most one.
   */
  expenseOf(locationId: string): ExpenseRec | undefined {
    return this.db.expenses.find((e) => e.locationId === locationId);
  }
  photo(id: string): PhotoRec | undefined {
    return this.db.photos.find((p) => p.id === id);
  }

  /** Puts a stop into a leg at the start, at the end, or at the end but before the end mark. */
  placeLocation(loc: LocationRec, legId: string, where: 'start' | 'end' | 'beforeEndMark'): void {
    // Leaves out the stop itself, so a move within its own leg doesn't list it twice. With A, B
    // and end mark C, placing A `beforeEndMark` gives B, A, C at positions 1, 2, 3.
    const others = this.locationsOf(legId).filter((l) => l.id !== loc.id);
    // Sets the leg and, below, the positions, but doesn't add the stop to `db.locations`; a new
    // one has to be pushed by the caller. A leg the stop leaves keeps a gap in its positions,
    // which doesn't disturb its order.
    loc.legId = legId;
    let list: LocationRec[];
    if (where === 'start') list = [loc, ...others];
    else if (where === 'end') list = [...others, loc];
    else {
      // The last stop counts as the end mark when its `plannedEnd` is epoch zero. In an empty leg
      // `last` is undefined, and the stop is simply appended.
      const last = others[others.length - 1];
      list = last && isEpochZero(last.plannedEnd) ? [...others.slice(0, -1), loc, last] : [...others, loc];
    }
    // Renumbers the whole leg from 1, which also closes gaps left by earlier moves or deletions.
    list.forEach((l, i) => (l.position = i + 1));
  }

  /**
   * Closes gaps while keeping the order: sequences 1, 3, 4 become 1, 2, 3.
   */
  renumberLegs(tourId: string): void {
    this.legsOf(tourId).forEach((l, i) => (l.sequence = i + 1));
  }

  /**
   * Takes the stop's comments and expenses with it but keeps its photos, which are merely
   * detached. The remaining stops keep their positions. An unknown id changes nothing.
   */
  deleteLocation(id: string): void {
    const commentIds = new Set(this.db.locationComments.filter((c) => c.targetId === id).map((c) => c.id));
    this.db.locationComments = this.db.locationComments.filter((c) => !commentIds.has(c.id));
    this.db.expenses = this.db.expenses.filter((e) => e.locationId !== id);
    this.db.locations = this.db.locations.filter((l) => l.id !== id);
    for (const p of this.db.photos) if (p.locationId === id) p.locationId = null;
  }

  deleteLeg(id: string): void {
    // Looked up first because its `tourId` is still needed once the record is gone.
    const leg = this.leg(id);
    if (!leg) return;
    // `locationsOf` returns its own array, so deleting stops doesn't upset the loop.
    for (const loc of this.locationsOf(id)) this.deleteLocation(loc.id);
    this.db.legs = this.db.legs.filter((l) => l.id !== id);
    // Must follow the removal, or the deleted leg would still take up a number.
    this.renumberLegs(leg.tourId);
  }

  /** Removes a tour and everything hanging on it, for good. */
  purgeTour(id: string): void {
    // Legs go first, through `deleteLeg`, which also clears their stops with comments and
    // expenses. The filters below then drop the records that carry the tour id directly.
    for (const leg of this.legsOf(id)) this.deleteLeg(leg.id);
    const d = this.db;
    d.participants = d.participants.filter((p) => p.tourId !== id);
    d.joinRequests = d.joinRequests.filter((r) => r.tourId !== id);
    d.invitations = d.invitations.filter((i) => i.tourId !== id);
    d.tourMessages = d.tourMessages.filter((m) => m.tourId !== id);
    d.notes = d.notes.filter((n) => n.tourId !== id);
    d.ratings = d.ratings.filter((r) => r.tourId !== id);
    // Matches by tour id alone, so photos already in the trash go as well.
    d.photos = d.photos.filter((p) => p.tourId !== id);
    d.tours = d.tours.filter((t) => t.id !== id);
  }

  // ---- views ----
  userBrief(id: string | null | undefined): { id: string; name: string; avatar: string | null } | null {
    const u = this.user(id);
    // Keeps two cases apart: no id gives null, while an id without a user gives a placeholder
    // named "deleted user" in Vietnamese, so old messages and comments still have an author to
    // show.
    if (!u) return id ? { id: String(id), name: 'Người dùng đã xóa', avatar: null } : null;
    return { id: u.id, name: u.name, avatar: u.avatar };
  }

  userView(u: UserRec, opts: { contact?: boolean; admin?: boolean } = { contact: true }) {
    const base: Record<string, unknown> = {
      id: u.id,
      name: u.name,
      avatar: u.avatar,
      isAdmin: u.isAdmin,
      isGuest: u.isGuest,
    };
    // Contact details are left out only on an explicit `contact: false`. Passing `{ admin: true }`
    // alone replaces the default object but still includes them.
    if (opts.contact !== false) {
      base.email = u.email;
      base.phone = u.phone;
      base.address = u.address;
      base.username = u.username;
    }
    if (opts.admin) {
      base.isBlocked = u.isBlocked;
      base.createdAt = u.createdAt;
    }
    return base;
  }

  /**
   * Lists the fields of each level by hand, so a field newly added to `UserRec` doesn't appear in
   * tours until it is named here.
   */
  private contactOf(u: UserRec, contact: Contact) {
    if (contact === 'full') return { id: u.id, name: u.name, email: u.email, phone: u.phone, address: u.address, avatar: u.avatar };
    if (contact === 'phone') return { id: u.id, name: u.name, phone: u.phone, avatar: u.avatar };
    return { id: u.id, name: u.name, avatar: u.avatar };
  }

  participantView(p: ParticipantRec, contact: Contact = 'full') {
    // Stays undefined for a member without an account or whose user is gone. The view then has a
    // null `user` and `avatar`, leaving `displayName` to identify the person.
    const u = p.userId ? this.user(p.userId) : undefined;
    return {
      id: p.id,
      tourId: p.tourId,
      userId: p.userId,
      displayName: p.displayName,
      role: p.role,
      adultCount: p.adultCount,
      childCount: p.childCount,
      avatar: u?.avatar ?? null,
      joinedAt: p.joinedAt,
      user: u ? this.contactOf(u, contact) : null,
    };
  }

  /** The payer's name: a user id, else a participant id of a manual member. */
  payerView(tourId: string, paidById: string | null) {
    // Null means no payer was recorded. An id that matches neither a user nor a participant of
    // this tour still gets an entry, labelled in Vietnamese as a member who left the tour.
    if (!paidById) return null;
    const u = this.user(paidById);
    if (u) return { id: paidById, name: u.name };
    const p = this.db.participants.find((x) => x.tourId === tourId && x.id === paidById);
    if (p) return { id: paidById, name: p.displayName ?? 'Thành viên' };
    return { id: paidById, name: 'Thành viên đã rời tour' };
  }

  expenseView(e: ExpenseRec) {
    // The leg isn't stored on the expense but read from its stop, so the expense follows when the
    // stop moves to another leg.
    const loc = this.location(e.locationId);
    return {
      id: e.id,
      tourId: e.tourId,
      legId: loc?.legId ?? null,
      locationId: e.locationId,
      amount: e.amount,
      category: e.category,
      description: e.description,
      note: e.note,
      paidById: e.paidById,
      paidBy: this.payerView(e.tourId, e.paidById),
      location: loc ? { id: loc.id, name: loc.name, plannedStart: loc.plannedStart } : null,
      createdAt: e.createdAt,
    };
  }

  /**
   * The stored `position` goes out as `order`. The comment count is taken afresh on each call, so
   * there is no counter to keep in step.
   */
  locationView(l: LocationRec) {
    return {
      id: l.id,
      legId: l.legId,
      tourId: l.tourId,
      order: l.position,
      name: l.name,
      address: l.address,
      latitude: l.latitude,
      longitude: l.longitude,
      type: l.type,
      note: l.note,
      plannedStart: l.plannedStart,
      plannedEnd: l.plannedEnd,
      actualStart: l.actualStart,
      status: l.status,
      createdAt: l.createdAt,
      _count: { comments: this.db.locationComments.filter((c) => c.targetId === l.id).length },
    };
  }

  /**
   * Adds up straight-line distances between neighbouring stops in position order. Fewer than two
   * stops give null, which keeps "no route" apart from a distance of 0.
   */
  legDistance(legId: string): number | null {
    const stops = this.locationsOf(legId);
    if (stops.length < 2) return null;
    let km = 0;
    for (let i = 1; i < stops.length; i++) {
      km += haversineKm(stops[i - 1].latitude, stops[i - 1].longitude, stops[i].latitude, stops[i].longitude);
    }
    // Rounds once, after summing, to one decimal. Two hops of 1.24 km give 2.5; rounding each hop
    // first would give 2.4.
    return Math.round(km * 10) / 10;
  }

  legView(l: LegRec) {
    const locations = this.locationsOf(l.id);
    // Follows the order of the stops. Stops without an expense drop out, so the list can be
    // shorter than `locations` and must be matched by `locationId`, not by index.
    const expenses = locations
      .map((loc) => this.expenseOf(loc.id))
      .filter((e): e is ExpenseRec => !!e)
      .map((e) => this.expenseView(e));
    return {
      id: l.id,
      tourId: l.tourId,
      sequence: l.sequence,
      note: l.note,
      description: l.description,
      startDate: l.startDate,
      endDate: l.endDate,
      totalDistance: this.legDistance(l.id),
      locations: locations.map((x) => this.locationView(x)),
      expenses,
    };
  }

  photoView(p: PhotoRec) {
    // Uses `tour`, not `liveTour`, so a photo still shows the title of a trashed tour.
    const tour = p.tourId ? this.tour(p.tourId) : undefined;
    return {
      id: p.id,
      imageUrl: p.imageUrl,
      originalUrl: p.originalUrl,
      capturedAt: p.capturedAt,
      uploaderId: p.uploaderId,
      uploader: this.userBrief(p.uploaderId),
      tourId: p.tourId,
      tour: tour ? { id: tour.id, title: tour.title } : null,
      locationId: p.locationId,
      isPublic: p.isPublic,
      createdAt: p.createdAt,
      deletedAt: p.deletedAt,
      metadata: { ...p.metadata, tags: [...p.metadata.tags], likedUserIds: [...p.metadata.likedUserIds] },
    };
  }

  tourPhotos(tourId: string): PhotoRec[] {
    return this.db.photos.filter((p) => p.tourId === tourId && !p.deletedAt);
  }

  /**
   * Picks the photo with the most likes. The strict comparison lets the earlier one win a tie:
   * likes of 2, 5, 5 choose the second photo, and with no likes at all the first one stays. Null
   * when the tour has no photo outside the trash.
   */
  coverImage(tourId: string): string | null {
    let best: PhotoRec | undefined;
    for (const p of this.tourPhotos(tourId)) {
      if (!best || p.metadata.likedUserIds.length > best.metadata.likedUserIds.length) best = p;
    }
    return best?.imageUrl ?? null;
  }

  /**
   * Sums by the expense's own `tourId` without going through legs or stops. A tour without
   * expenses gives 0.
   */
  totalCost(tourId: string): number {
    return this.db.expenses.filter((e) => e.tourId === tourId).reduce((s, e) => s + e.amount, 0);
  }

  /**
   * A user who no longer exists becomes null here, not the placeholder of `userBrief`.
   */
  joinRequestView(r: JoinRequestRec) {
    const u = this.user(r.userId);
    const by = this.user(r.requestedById);
    return {
      id: r.id,
      tourId: r.tourId,
      userId: r.userId,
      user: u ? { id: u.id, name: u.name, email: u.email, avatar: u.avatar } : null,
      requestedById: r.requestedById,
      requestedBy: by ? { id: by.id, name: by.name } : null,
      status: r.status,
      createdAt: r.createdAt,
    };
  }

  /** The whole tour; `contact` says how much of each person's contact details it carries. */
  tourView(t: TourRec, contact: Contact = 'full') {
    // `contact` governs the creator and the participants. Uploaders inside `photos` come from
    // `userBrief` and carry no contact details at any level. `deletedAt` isn't checked, so a
    // trashed tour can be viewed too.
    const creator = this.user(t.creatorId);
    const participants = this.participantsOf(t.id);
    return {
      id: t.id,
      title: t.title,
      description: t.description,
      startDate: t.startDate,
      endDate: t.endDate,
      adultCount: t.adultCount,
      childCount: t.childCount,
      childDiscount: t.childDiscount,
      tags: [...t.tags],
      totalCost: this.totalCost(t.id),
      coverImage: this.coverImage(t.id),
      createdAt: t.createdAt,
      deletedAt: t.deletedAt,
      creatorId: t.creatorId,
      creator: creator ? this.contactOf(creator, contact) : null,
      participants: participants.map((p) => this.participantView(p, contact)),
      legs: this.legsOf(t.id).map((l) => this.legView(l)),
      photos: this.tourPhotos(t.id).map((p) => this.photoView(p)),
      _count: { participants: participants.length, legs: this.legsOf(t.id).length },
    };
  }

  /** A listing entry: the whole tour plus the caller's own pending join requests. */
  tourListingView(t: TourRec, viewerId: string) {
    // `tourView` builds new leg objects and expense arrays on each call, so emptying them below
    // changes this answer and not the stored expenses.
    const view = this.tourView(t, 'none');
    // Outsiders see where a tour goes, not who paid what.
    if (!this.participantOfUser(t.id, viewerId)) for (const leg of view.legs) leg.expenses = [];
    return {
      ...view,
      joinRequests: this.db.joinRequests
        .filter((r) => r.tourId === t.id && r.userId === viewerId && r.status === 'PENDING')
        .map((r) => this.joinRequestView(r)),
    };
  }

  /**
   * `key` becomes the name of the field holding the target id: `photoId` yields `{ photoId:
   * c.targetId }`. The caller must pick the one that fits the array the comment came from.
   */
  commentView(c: CommentRec, key: 'locationId' | 'photoId') {
    return {
      id: c.id,
      [key]: c.targetId,
      content: c.content,
      createdAt: c.createdAt,
      userId: c.userId,
      user: this.userBrief(c.userId),
    };
  }

  /**
   * The tag list is copied so that changing the view can't alter the stored message.
   */
  tourMessageView(m: TourMessageRec) {
    return {
      id: m.id,
      tourId: m.tourId,
      senderId: m.senderId,
      sender: this.userBrief(m.senderId),
      content: m.content,
      attachmentUrl: m.attachmentUrl,
      latitude: m.latitude,
      longitude: m.longitude,
      taggedUserIds: [...m.taggedUserIds],
      createdAt: m.createdAt,
    };
  }

  noteView(n: NoteRec) {
    const t = this.tour(n.tourId);
    const u = this.user(n.userId);
    return {
      id: n.id,
      tourId: n.tourId,
      userId: n.userId,
      title: n.title,
      content: n.content,
      isCommon: n.isCommon,
      createdAt: n.createdAt,
      updatedAt: n.updatedAt,
      deletedAt: n.deletedAt,
      tour: t ? { id: t.id, title: t.title } : null,
      user: u ? { id: u.id, name: u.name, email: u.email } : null,
    };
  }

  directMessageView(m: DirectMessageRec) {
    return {
      id: m.id,
      senderId: m.senderId,
      receiverId: m.receiverId,
      sender: this.userBrief(m.senderId),
      receiver: this.userBrief(m.receiverId),
      content: m.content,
      mediaUrl: m.mediaUrl,
      latitude: m.latitude,
      longitude: m.longitude,
      createdAt: m.createdAt,
    };
  }

  connectionView(c: ConnectionRec) {
    // A separate helper because `userBrief` has no email. Both sides always get an object, with a
    // placeholder name and null contact fields once the user is gone.
    const brief = (id: string) => {
      const u = this.user(id);
      return u
        ? { id: u.id, name: u.name, email: u.email, avatar: u.avatar }
        : { id, name: 'Người dùng đã xóa', email: null, avatar: null };
    };
    return {
      id: c.id,
      status: c.status,
      requesterId: c.requesterId,
      targetUserId: c.targetUserId,
      requester: brief(c.requesterId),
      targetUser: brief(c.targetUserId),
      createdAt: c.createdAt,
    };
  }
}
