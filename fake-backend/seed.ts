// Demo data and the builder that control-seeded records go through too.
import { hashPassword } from './auth';
import { avatarPng, scenePng, type SceneKind } from './images';
import {
  EPOCH_MARK,
  emptyDb,
  FakeStore,
  type CommentRec,
  type ExpenseCategory,
  type ExpenseRec,
  type LegRec,
  type LocationRec,
  type LocationType,
  type ParticipantRec,
  type PhotoRec,
  type Role,
  type TourRec,
  type UserRec,
} from './store';

/**
 * Both seeds create the user accounts and the camera picture; 'empty' leaves out the tours and the
 * community data. See applySeed for where they part.
 */
export type SeedName = 'demo' | 'empty';

/**
 * Shared by all seven member accounts in seedUsers. The administrator does not use it, so changing
 * it leaves that sign-in alone.
 */
export const DEMO_PASSWORD = 'nomvia123';
/**
 * Name of the environment variable that adminPassword looks up. The lookup falls back with ||, so
 * a variable set to an empty string counts as not set.
 */
export const ADMIN_PASSWORD_SETTING = 'NOMVIA_DEMO_ADMIN_PASSWORD';
/** The demo administrator's password: the setting, else the built-in one. */
export const adminPassword = (env: NodeJS.ProcessEnv = process.env) => env[ADMIN_PASSWORD_SETTING] || 'admin123';

/**
 * Picks the drawing style for a photo from its tags. The order of the tags decides, not the order
 * of the checks: ['do-thi', 'doi-thuong'] gives 'do-thi', while ['doi-thuong', 'do-thi'] gives
 * 'con-nguoi'.
 */
export function tagScene(tags: string[]): SceneKind {
  // A tag with no rule here is passed over and the next one is tried. 'phong-canh' is such a tag,
  // so ['phong-canh', 'do-thi'] ends as 'do-thi'.
  for (const t of tags) {
    if (t === 'nui') return 'nui';
    if (t === 'bien') return 'bien';
    if (t === 'do-thi' || t === 'hien-dai') return 'do-thi';
    // Markets share the food scene, so ['cho', 'do-thi'] draws food and not a city.
    if (t === 'thuc-an' || t === 'cho') return 'thuc-an';
    if (t === 'con-nguoi' || t === 'doi-thuong') return 'con-nguoi';
    if (t === 'dong-vat' || t === 'thu-cung') return 'dong-vat';
  }
  // Reached for an empty list, for ['phong-canh'], and for tags that no rule above knows.
  return 'phong-canh';
}

/**
 * Turns an id into a stable colour angle from 0 to 359, so the same record gets the same hue on
 * every seeding. For 'u-an' the running value goes 117, 72, 169, 309, and 309 is returned. Empty
 * text gives 0.
 */
function hueOf(text: string): number {
  let h = 0;
  // Taking the remainder at each step keeps the value small, so long ids never lose integer
  // precision. The loop walks whole code points, which is why codePointAt(0) always has a value
  // here.
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/**
 * The cost of one stop, without tour, stop or creation time: Builder.expense copies those from the
 * stop record, so they cannot disagree with it. Only the amount is required.
 */
export interface StopExpense {
  amount: number;
  /**
   * Becomes 'OTHER' when left out.
   */
  category?: ExpenseCategory;
  description?: string | null;
  note?: string | null;
  /**
   * The seed puts two kinds of id here: a user id such as 'u-binh', or a participant id such as
   * 'p-dalat-tu' when the payer has no account. Builder.expense stores either one unchecked.
   */
  paidById?: string | null;
}

/** Makes records with defaults; ids given are kept, missing ones are generated. */
export class Builder {
  /**
   * Methods write straight into the store and return the record they pushed, not a copy. Changing
   * a returned record therefore changes the stored one, which avatarFor relies on.
   */
  constructor(private s: FakeStore) {}

  /**
   * Looks the database up on every use instead of keeping a reference, so the builder follows the
   * store if its db object is swapped.
   */
  private get db() {
    return this.s.db;
  }

  /**
   * Stores the image bytes under the path and hands the path back, so a call can stand directly
   * where a record needs its image URL.
   */
  png(path: string, png: Buffer): string {
    this.db.uploads.set(path, { contentType: 'image/png', body: png });
    return path;
  }

  /**
   * Inserts a user or replaces the one with the same id. A plain password wins over a given
   * passwordHash; if it is missing or empty, the given hash is used, else null. Tours,
   * participants and other records that point at the id are not touched.
   */
  user(u: Partial<UserRec> & { name: string; password?: string }): UserRec {
    // The id is settled before the record is built because the replacement step below also needs
    // it.
    const id = u.id ?? this.s.newId('user');
    const rec: UserRec = {
      id,
      name: u.name,
      email: u.email ?? null,
      username: u.username ?? null,
      passwordHash: u.password ? hashPassword(u.password, true) : (u.passwordHash ?? null),
      avatar: u.avatar ?? null,
      phone: u.phone ?? null,
      address: u.address ?? null,
      isAdmin: u.isAdmin ?? false,
      isBlocked: u.isBlocked ?? false,
      isGuest: u.isGuest ?? false,
      googleSub: u.googleSub ?? null,
      createdAt: u.createdAt ?? this.s.now(),
    };
    // Removes an older record with this id so that ids stay unique. The replaced user moves to the
    // end of the list, and db.users becomes a new array, so a reference to the old array goes
    // stale.
    this.db.users = this.db.users.filter((x) => x.id !== id);
    this.db.users.push(rec);
    return rec;
  }

  /**
   * Draws an avatar and sets it on the record in place. This works only with a record returned by
   * user() or read from the store, since nothing is pushed here. Path and hue both come from the
   * id: 'u-an' gets hue 309 and the path /uploads/seed/avatar-u-an.png.
   */
  avatarFor(u: UserRec): void {
    u.avatar = this.png(`/uploads/seed/avatar-${u.id}.png`, avatarPng(hueOf(u.id)));
  }

  /**
   * Creates the tour record alone. The creator does not become a participant by this call;
   * seedTours adds the OWNER entry itself, and a new caller has to do the same if it wants one.
   */
  tour(t: Partial<TourRec> & { title: string; creatorId: string }): TourRec {
    const rec: TourRec = {
      id: t.id ?? this.s.newId('tour'),
      title: t.title,
      description: t.description ?? null,
      startDate: t.startDate ?? null,
      endDate: t.endDate ?? null,
      adultCount: t.adultCount ?? 1,
      childCount: t.childCount ?? 0,
      childDiscount: t.childDiscount ?? 0,
      tags: t.tags ?? [],
      creatorId: t.creatorId,
      createdAt: t.createdAt ?? this.s.now(),
      deletedAt: t.deletedAt ?? null,
      shareEnabled: t.shareEnabled ?? false,
      shareToken: t.shareToken ?? null,
    };
    // Unlike users and photos, a tour already stored under this id is removed through the store's
    // own purge. That must come before the push, because the purge goes by id and the new record
    // carries the same one.
    if (this.s.tour(rec.id)) this.s.purgeTour(rec.id);
    this.db.tours.push(rec);
    return rec;
  }

  /**
   * Adds a member to a tour. A member with an account has a userId; one entered by hand has userId
   * null and a displayName. Neither the tour nor the user is looked up, and an existing entry with
   * the same id is not replaced.
   */
  participant(p: Partial<ParticipantRec> & { tourId: string }): ParticipantRec {
    const rec: ParticipantRec = {
      id: p.id ?? this.s.newId('part'),
      tourId: p.tourId,
      userId: p.userId ?? null,
      displayName: p.displayName ?? null,
      role: p.role ?? 'MEMBER',
      adultCount: p.adultCount ?? 1,
      childCount: p.childCount ?? 0,
      joinedAt: p.joinedAt ?? this.s.now(),
    };
    this.db.participants.push(rec);
    return rec;
  }

  /**
   * Adds a leg to a tour. Without a sequence it goes after the existing ones by count: with two
   * legs stored, the next gets 3. The count is taken before the push, hence the + 1.
   */
  leg(l: Partial<LegRec> & { tourId: string }): LegRec {
    const rec: LegRec = {
      id: l.id ?? this.s.newId('leg'),
      tourId: l.tourId,
      sequence: l.sequence ?? this.s.legsOf(l.tourId).length + 1,
      note: l.note ?? null,
      description: l.description ?? null,
      startDate: l.startDate ?? null,
      endDate: l.endDate ?? null,
    };
    this.db.legs.push(rec);
    return rec;
  }

  /**
   * Appends a stop to a leg, with its expense if one is given. Position is always the number of
   * stops already in the leg plus one, and a position passed in is ignored, so the order of calls
   * is the order of the route.
   */
  stop(l: Partial<LocationRec> & { legId: string; name: string; latitude: number; longitude: number }, expense?: StopExpense): LocationRec {
    // The leg must exist first. It supplies the tourId, so a tourId passed in is ignored and a
    // stop cannot end up in a different tour from its leg.
    const leg = this.s.leg(l.legId);
    if (!leg) throw new Error(`unknown leg ${l.legId}`);
    const rec: LocationRec = {
      id: l.id ?? this.s.newId('loc'),
      tourId: leg.tourId,
      legId: leg.id,
      position: this.s.locationsOf(leg.id).length + 1,
      name: l.name,
      address: l.address ?? null,
      latitude: l.latitude,
      longitude: l.longitude,
      type: (l.type as LocationType) ?? 'VISIT',
      note: l.note ?? null,
      plannedStart: l.plannedStart ?? null,
      plannedEnd: l.plannedEnd ?? null,
      actualStart: l.actualStart ?? null,
      status: l.status ?? null,
      createdAt: l.createdAt ?? this.s.now(),
    };
    this.db.locations.push(rec);
    // Comes after the stop record is complete, because the expense takes its tour, location,
    // creation time and default id from it.
    if (expense) this.expense(rec, expense);
    return rec;
  }

  /**
   * Sets the expense of a stop. The default id follows the stop's id with the prefix swapped:
   * 'loc-dalat-cho' gives 'exp-dalat-cho', and an id without 'loc-' is kept whole behind 'exp-'.
   */
  expense(loc: LocationRec, e: StopExpense & { id?: string }): ExpenseRec {
    const rec: ExpenseRec = {
      id: e.id ?? `exp-${loc.id.replace(/^loc-/, '')}`,
      tourId: loc.tourId,
      locationId: loc.id,
      amount: e.amount,
      category: e.category ?? 'OTHER',
      description: e.description ?? null,
      note: e.note ?? null,
      paidById: e.paidById ?? null,
      createdAt: loc.createdAt,
    };
    // Keeps at most one expense per stop. The match is on locationId and not on the expense id, so
    // a second call replaces the first even when it brings a different id.
    this.db.expenses = this.db.expenses.filter((x) => x.locationId !== loc.id);
    this.db.expenses.push(rec);
    return rec;
  }

  /**
   * Inserts a photo or replaces the one with the same id. Visibility follows the tour unless it is
   * stated: a photo without a tourId is public, one with a tourId is private. The creation time
   * falls back to the capture time, then to the store's clock.
   */
  photo(
    p: Partial<PhotoRec> & {
      id?: string;
      title: string;
      tags?: string[];
      lat?: number | null;
      lng?: number | null;
      description?: string;
      likedUserIds?: string[];
    },
  ): PhotoRec {
    // Needed early, since both the file path and the hue of a drawn picture depend on it.
    const id = p.id ?? this.s.newId('photo');
    const tags = p.tags ?? [];
    // A picture is drawn and stored only when no imageUrl is given; the ?? skips the right side
    // otherwise. The tags choose the scene and the id chooses the hue, so photos with equal tags
    // can still be told apart.
    const url = p.imageUrl ?? this.png(`/uploads/seed/${id}.png`, scenePng(tagScene(tags), hueOf(id)));
    const rec: PhotoRec = {
      id,
      imageUrl: url,
      originalUrl: p.originalUrl ?? url,
      capturedAt: p.capturedAt ?? null,
      uploaderId: p.uploaderId ?? null,
      tourId: p.tourId ?? null,
      locationId: p.locationId ?? null,
      isPublic: p.isPublic ?? !p.tourId,
      createdAt: p.createdAt ?? p.capturedAt ?? this.s.now(),
      deletedAt: p.deletedAt ?? null,
      metadata: {
        title: p.title,
        description: p.description ?? '',
        tags,
        lat: p.lat ?? null,
        lng: p.lng ?? null,
        likedUserIds: p.likedUserIds ?? [],
      },
    };
    // Drops an older photo with this id before the push. The replacement lands at the end of the
    // list, not in the old place.
    this.db.photos = this.db.photos.filter((x) => x.id !== id);
    this.db.photos.push(rec);
    return rec;
  }

  /**
   * Stores a comment on a stop or on a photo. The kind is not written into the record, so the
   * array it sits in is the only sign of what targetId points at. The target itself is not
   * checked.
   */
  comment(kind: 'location' | 'photo', c: Omit<CommentRec, 'id' | 'createdAt'> & { id?: string; createdAt?: string }): CommentRec {
    const rec: CommentRec = {
      id: c.id ?? this.s.newId('cmt'),
      targetId: c.targetId,
      userId: c.userId,
      content: c.content,
      createdAt: c.createdAt ?? this.s.now(),
    };
    (kind === 'location' ? this.db.locationComments : this.db.photoComments).push(rec);
    return rec;
  }
}

/**
 * Creates the accounts that the other seed data refers to by id. The ids are fixed, so renaming
 * one means changing every tour, photo and message that mentions it.
 */
function seedUsers(b: Builder): void {
  // Tuple order is id, name, username, phone, address, and whether to draw an avatar. Phone and
  // address are null for two accounts, which gives profiles with gaps.
  const members: Array<[string, string, string, string | null, string | null, boolean]> = [
    ['u-an', 'Nguyễn Văn An', 'an', '0901 234 567', '12 Lê Lợi, Bến Nghé, Quận 1, TP. Hồ Chí Minh', true],
    ['u-binh', 'Trần Thị Bình', 'binh', '0912 345 678', '45 Hàng Bạc, Hoàn Kiếm, Hà Nội', true],
    ['u-cuong', 'Lê Minh Cường', 'cuong', '0987 654 321', '8 Trần Hưng Đạo, Dương Đông, Phú Quốc, Kiên Giang', true],
    ['u-dung', 'Phạm Thu Dung', 'dung', null, null, false],
    ['u-hai', 'Đỗ Thanh Hải', 'hai', '0938 111 222', 'Ninh Kiều, Cần Thơ', false],
    ['u-lan', 'Ngô Thị Lan', 'lan', '0977 333 444', 'Hải Châu, Đà Nẵng', true],
    ['u-khoa', 'Bùi Đăng Khoa', 'khoa', null, null, false],
  ];
  // Keyed by username, not by id. A member whose username has no entry here would be stored with a
  // null email, because user() turns undefined into null.
  const emails: Record<string, string> = {
    an: 'an.nguyen@nomvia.vn',
    binh: 'binh.tran@nomvia.vn',
    cuong: 'cuong.le@nomvia.vn',
    dung: 'dung.pham@nomvia.vn',
    hai: 'hai.do@nomvia.vn',
    lan: 'lan.ngo@nomvia.vn',
    khoa: 'khoa.bui@nomvia.vn',
  };
  // The index gives each account its own creation day, from 2025-01-01 for the first to 2025-01-07
  // for the seventh. The zero in the template is fixed, so the pattern yields valid dates for up
  // to nine members. One account, 'u-khoa', is created blocked.
  members.forEach(([id, name, username, phone, address, withAvatar], i) => {
    const u = b.user({
      id,
      name,
      username,
      email: emails[username],
      password: DEMO_PASSWORD,
      phone,
      address,
      isBlocked: id === 'u-khoa',
      createdAt: `2025-01-0${i + 1}T08:00:00.000Z`,
    });
    // Must follow user(), because the picture is attached to the stored record. Accounts without
    // the flag keep a null avatar.
    if (withAvatar) b.avatarFor(u);
  });
  // adminPassword() runs at each seeding, so a changed environment variable takes effect the next
  // time a seed is applied. This is the one account created with isAdmin.
  b.user({
    id: 'u-admin',
    name: 'Quản trị viên Nomvia',
    username: 'admin',
    email: 'admin@nomvia.vn',
    password: adminPassword(),
    isAdmin: true,
    createdAt: '2025-01-01T00:00:00.000Z',
  });
}

/** Vietnam's calendar day, shifted by `offset` days. */
function vnDay(offset: number): string {
  // Adds Vietnam's fixed seven hours and then reads the UTC date, so the server's own time zone
  // has no influence. At 18:30 UTC on 1 January the sum is 01:30 on 2 January, so offset 0 gives
  // the 2nd and offset -1 gives the 1st.
  return new Date(Date.now() + 7 * 3600_000 + offset * 86400_000).toISOString().slice(0, 10);
}

/**
 * Builds five tours, then the photos, comments, messages, notes, requests, invitations and ratings
 * that refer to them by id. Within a tour the legs must come before their stops, since
 * Builder.stop throws on an unknown leg. Records without a Builder method are pushed into s.db
 * directly.
 */
function seedTours(s: FakeStore, b: Builder): void {
  // Shorthand for a participant row. The two numbers are adults and children. A null userId goes
  // with a displayName at the end, which is how members without an account are written.
  const P = (
    tourId: string,
    id: string,
    userId: string | null,
    role: Role,
    adultCount: number,
    childCount: number,
    displayName: string | null = null,
  ) => b.participant({ id, tourId, userId, role, adultCount, childCount, displayName, joinedAt: '2025-02-01T09:00:00.000Z' });
  // Creation time of every stop made through L, and of the expenses that copy it. As they are all
  // equal, the order of stops can be read from position but not from createdAt.
  const at = '2025-02-01T09:00:00.000Z';

  // ---- Đà Lạt: finished, every role, a manual payer ----
  b.tour({
    id: 't-dalat',
    title: 'Đà Lạt mộng mơ 4 ngày 3 đêm',
    description: 'Săn mây, ngắm thác và thưởng thức đặc sản phố núi cùng gia đình.',
    startDate: '2025-03-14',
    endDate: '2025-03-17',
    adultCount: 10,
    childCount: 3,
    childDiscount: 30,
    tags: ['Thư giãn', 'Khám phá', 'Gia đình'],
    creatorId: 'u-an',
    createdAt: '2025-02-01T09:00:00.000Z',
    shareEnabled: true,
    shareToken: 'share-dalat-2025',
  });
  P('t-dalat', 'p-dalat-an', 'u-an', 'OWNER', 2, 1);
  P('t-dalat', 'p-dalat-binh', 'u-binh', 'MANAGER', 1, 0);
  P('t-dalat', 'p-dalat-cuong', 'u-cuong', 'MEMBER', 2, 2);
  P('t-dalat', 'p-dalat-dung', 'u-dung', 'MEMBER_NO_FINANCE', 1, 0);
  // A member without an account. This participant id is used below as the payer of the market
  // dinner.
  P('t-dalat', 'p-dalat-tu', null, 'MEMBER', 2, 0, 'Chú Tư');
  // Entered by hand under the same name as the account 'u-hai', which also has a pending request
  // to join this tour. The two are not linked: userId is null here.
  P('t-dalat', 'p-dalat-hai-manual', null, 'MEMBER', 1, 0, 'Đỗ Thanh Hải');
  // The leg ids are spelled out because the L calls below name them.
  b.leg({
    id: 'leg-dalat-1',
    tourId: 't-dalat',
    sequence: 1,
    note: 'Sài Gòn – Đà Lạt',
    description: 'Khởi hành sớm, nghỉ chân ở Bảo Lộc.',
    startDate: '2025-03-14',
    endDate: '2025-03-14',
  });
  b.leg({
    id: 'leg-dalat-2',
    tourId: 't-dalat',
    sequence: 2,
    note: 'Phố núi Đà Lạt',
    description: 'Hồ, đồi chè và thiền viện.',
    startDate: '2025-03-15',
    endDate: '2025-03-16',
  });
  b.leg({
    id: 'leg-dalat-3',
    tourId: 't-dalat',
    sequence: 3,
    note: 'Trở về Sài Gòn',
    description: null,
    startDate: '2025-03-17',
    endDate: '2025-03-17',
  });
  // Shorthand for a stop, used for all the tours and not just this one. The order of calls sets
  // the position within a leg. The note comes after the expense, so a stop with a note and no
  // expense has to pass undefined in between.
  const L = (
    legId: string,
    id: string,
    name: string,
    address: string | null,
    lat: number,
    lng: number,
    type: LocationType,
    ps: string | null,
    pe: string | null,
    e?: StopExpense,
    note: string | null = null,
  ) => b.stop({ id, legId, name, address, latitude: lat, longitude: lng, type, plannedStart: ps, plannedEnd: pe, note, createdAt: at }, e);
  // The first stop has EPOCH_MARK as its planned start, and the tour's last stop has it as its
  // planned end. It is kept apart from null, which other stops use when no time is set.
  L(
    'leg-dalat-1',
    'loc-dalat-start',
    'Bến xe Miền Đông mới',
    '501 Hoàng Hữu Nam, Long Bình, TP. Thủ Đức, TP. Hồ Chí Minh',
    10.8795,
    106.815,
    'MOVE',
    EPOCH_MARK,
    '2025-03-14T05:30',
  );
  L(
    'leg-dalat-1',
    'loc-dalat-baoloc',
    'Đồi chè Tâm Châu',
    'Lộc Châu, Bảo Lộc, Lâm Đồng',
    11.5553,
    107.8161,
    'REST',
    '2025-03-14T09:30',
    '2025-03-14T10:30',
    { amount: 420000, category: 'FOOD', description: 'Ăn sáng và trà', paidById: 'u-binh' },
  );
  L(
    'leg-dalat-1',
    'loc-dalat-datanla',
    'Thác Datanla',
    'Đèo Prenn, Phường 3, Đà Lạt, Lâm Đồng',
    11.9008,
    108.4491,
    'VISIT',
    '2025-03-14T14:00',
    '2025-03-14T16:00',
    { amount: 600000, category: 'TICKET', description: 'Vé máng trượt', paidById: 'u-cuong' },
  );
  // The payer is a participant id because this member has no user account. Being the fourth call
  // for the leg, the stop gets position 4.
  L(
    'leg-dalat-1',
    'loc-dalat-cho',
    'Chợ Đà Lạt',
    'Nguyễn Thị Minh Khai, Phường 1, Đà Lạt, Lâm Đồng',
    11.9428,
    108.4372,
    'EAT',
    '2025-03-14T18:30',
    '2025-03-14T20:30',
    { amount: 850000, category: 'FOOD', description: 'Lẩu gà lá é', note: 'Chú Tư trả trước', paidById: 'p-dalat-tu' },
  );
  L(
    'leg-dalat-2',
    'loc-dalat-xuanhuong',
    'Hồ Xuân Hương',
    'Trung tâm Đà Lạt, Lâm Đồng',
    11.9416,
    108.445,
    'VISIT',
    '2025-03-15T06:30',
    '2025-03-15T07:30',
  );
  L(
    'leg-dalat-2',
    'loc-dalat-caudat',
    'Đồi chè Cầu Đất',
    'Xuân Trường, Đà Lạt, Lâm Đồng',
    11.844,
    108.562,
    'VISIT',
    '2025-03-15T08:30',
    '2025-03-15T11:00',
    { amount: 900000, category: 'TRANSPORT', description: 'Thuê xe Jeep', paidById: 'u-an' },
  );
  // Spans a night: it ends at 07:30 on the 16th, before the next stop starts at 08:00. With the
  // 900000 for the Jeep, 'u-an' has paid 5400000 of the tour's 7270000.
  L(
    'leg-dalat-2',
    'loc-dalat-hotel',
    'Khách sạn Dalat Palace',
    '2 Trần Phú, Phường 3, Đà Lạt, Lâm Đồng',
    11.9367,
    108.4369,
    'REST',
    '2025-03-15T14:00',
    '2025-03-16T07:30',
    { amount: 4500000, category: 'ACCOMMODATION', description: '2 đêm, 3 phòng', paidById: 'u-an' },
  );
  L(
    'leg-dalat-2',
    'loc-dalat-truclam',
    'Thiền viện Trúc Lâm',
    'Hồ Tuyền Lâm, Phường 3, Đà Lạt, Lâm Đồng',
    11.9139,
    108.431,
    'VISIT',
    '2025-03-16T08:00',
    '2025-03-16T09:30',
  );
  // The undefined fills the expense slot so that the text after it is taken as the note.
  L(
    'leg-dalat-3',
    'loc-dalat-ga',
    'Ga Đà Lạt',
    '1 Quang Trung, Phường 9, Đà Lạt, Lâm Đồng',
    11.9416,
    108.4555,
    'VISIT',
    '2025-03-17T08:30',
    '2025-03-17T09:30',
    undefined,
    'Chụp ảnh tàu cổ',
  );
  // Same place and coordinates as the first stop, but a record of its own with its own id, so the
  // route forms a round trip.
  L(
    'leg-dalat-3',
    'loc-dalat-end',
    'Bến xe Miền Đông mới',
    '501 Hoàng Hữu Nam, Long Bình, TP. Thủ Đức, TP. Hồ Chí Minh',
    10.8795,
    106.815,
    'MOVE',
    '2025-03-17T17:00',
    EPOCH_MARK,
  );

  // ---- Hà Nội – Hạ Long: upcoming, a viewer and a proposed join request ----
  b.tour({
    id: 't-halong',
    title: 'Hà Nội – Hạ Long: Di sản và vịnh biếc',
    description: 'Phố cổ nghìn năm và hai ngày trên vịnh Hạ Long.',
    startDate: '2030-10-02',
    endDate: '2030-10-06',
    adultCount: 6,
    childCount: 0,
    childDiscount: 20,
    tags: ['Văn hóa', 'Khám phá'],
    creatorId: 'u-binh',
    createdAt: '2025-05-10T08:00:00.000Z',
    // A rescue link that was switched off again.
    shareEnabled: false,
    shareToken: 'share-halong-off',
  });
  // The adults of the five rows add up to 1 + 2 + 1 + 1 + 1 = 6, the tour's adultCount. Change
  // both together to keep them equal.
  P('t-halong', 'p-halong-binh', 'u-binh', 'OWNER', 1, 0);
  P('t-halong', 'p-halong-an', 'u-an', 'MANAGER', 2, 0);
  P('t-halong', 'p-halong-hai', 'u-hai', 'MEMBER', 1, 0);
  P('t-halong', 'p-halong-dung', 'u-dung', 'VIEWER_ONLY', 1, 0);
  // Has no account, yet is the payer of the kayak expense below through this participant id.
  P('t-halong', 'p-halong-hung', null, 'MEMBER_NO_FINANCE', 1, 0, 'Bác Hùng');
  b.leg({
    id: 'leg-halong-1',
    tourId: 't-halong',
    sequence: 1,
    note: 'Hà Nội nghìn năm văn hiến',
    startDate: '2030-10-02',
    endDate: '2030-10-03',
  });
  b.leg({
    id: 'leg-halong-2',
    tourId: 't-halong',
    sequence: 2,
    note: 'Vịnh Hạ Long',
    description: 'Du thuyền ngủ đêm trên vịnh.',
    startDate: '2030-10-04',
    endDate: '2030-10-06',
  });
  L(
    'leg-halong-1',
    'loc-halong-start',
    'Sân bay quốc tế Nội Bài',
    'Phú Minh, Sóc Sơn, Hà Nội',
    21.2212,
    105.8072,
    'MOVE',
    EPOCH_MARK,
    '2030-10-02T08:00',
  );
  L(
    'leg-halong-1',
    'loc-halong-hoankiem',
    'Hồ Hoàn Kiếm',
    'Hàng Trống, Hoàn Kiếm, Hà Nội',
    21.0288,
    105.8525,
    'VISIT',
    '2030-10-02T09:30',
    '2030-10-02T10:30',
  );
  L(
    'leg-halong-1',
    'loc-halong-vanmieu',
    'Văn Miếu – Quốc Tử Giám',
    '58 Quốc Tử Giám, Đống Đa, Hà Nội',
    21.0294,
    105.8355,
    'VISIT',
    '2030-10-02T11:00',
    '2030-10-02T12:00',
    { amount: 150000, category: 'TICKET', description: 'Vé tham quan 5 người', paidById: 'u-an' },
  );
  L(
    'leg-halong-1',
    'loc-halong-phoco',
    'Phố cổ Hà Nội',
    'Hàng Buồm, Hoàn Kiếm, Hà Nội',
    21.0341,
    105.85,
    'EAT',
    '2030-10-02T18:00',
    '2030-10-02T21:00',
    { amount: 1200000, category: 'FOOD', description: 'Bún chả và chả cá', paidById: 'u-binh' },
  );
  L(
    'leg-halong-2',
    'loc-halong-tuanchau',
    'Cảng tàu quốc tế Tuần Châu',
    'Tuần Châu, Hạ Long, Quảng Ninh',
    20.93,
    106.99,
    'MOVE',
    '2030-10-04T08:00',
    '2030-10-04T08:30',
    { amount: 3600000, category: 'TRANSPORT', description: 'Du thuyền 2 ngày 1 đêm', paidById: 'u-hai' },
  );
  L(
    'leg-halong-2',
    'loc-halong-sungsot',
    'Hang Sửng Sốt',
    'Vịnh Hạ Long, Quảng Ninh',
    20.8433,
    107.0906,
    'VISIT',
    '2030-10-04T11:00',
    '2030-10-04T12:30',
  );
  // Paid by a participant without an account. The four expenses of this tour come to 150000 +
  // 1200000 + 3600000 + 300000 = 5250000.
  L(
    'leg-halong-2',
    'loc-halong-titop',
    'Đảo Ti Tốp',
    'Vịnh Hạ Long, Quảng Ninh',
    20.858,
    107.08,
    'VISIT',
    '2030-10-05T08:00',
    '2030-10-05T10:00',
    { amount: 300000, category: 'OTHER', description: 'Thuê kayak', paidById: 'p-halong-hung' },
  );
  L('leg-halong-2', 'loc-halong-end', 'Bãi Cháy', 'Bãi Cháy, Hạ Long, Quảng Ninh', 20.955, 107.048, 'MOVE', '2030-10-06T16:00', EPOCH_MARK);

  // ---- Phú Quốc: no tour dates (leg dates only), a leg without dates ----
  b.tour({
    id: 't-phuquoc',
    title: 'Phú Quốc – Đảo Ngọc',
    description: 'Biển xanh, cáp treo Hòn Thơm và hải sản chợ đêm.',
    adultCount: 4,
    childCount: 2,
    childDiscount: 50,
    tags: ['Nghỉ dưỡng', 'Ẩm thực'],
    creatorId: 'u-cuong',
    createdAt: '2025-08-01T07:00:00.000Z',
  });
  // The three rows add up to 4 adults and 2 children, as on the tour record. The tour's own dates
  // were left out above, so the builder stored them as null.
  P('t-phuquoc', 'p-pq-cuong', 'u-cuong', 'OWNER', 2, 2);
  P('t-phuquoc', 'p-pq-hai', 'u-hai', 'MANAGER', 1, 0);
  P('t-phuquoc', 'p-pq-an', 'u-an', 'MEMBER', 1, 0);
  b.leg({ id: 'leg-pq-1', tourId: 't-phuquoc', sequence: 1, note: 'Nam đảo', startDate: '2031-06-10', endDate: '2031-06-11' });
  // No dates are passed, so both are stored as null. The stops of this leg have no planned times
  // either, apart from the mark on the last one.
  b.leg({ id: 'leg-pq-2', tourId: 't-phuquoc', sequence: 2, note: 'Bắc đảo' });
  L(
    'leg-pq-1',
    'loc-pq-start',
    'Sân bay quốc tế Phú Quốc',
    'Dương Tơ, Phú Quốc, Kiên Giang',
    10.1698,
    103.9931,
    'MOVE',
    EPOCH_MARK,
    '2031-06-10T10:00',
  );
  L(
    'leg-pq-1',
    'loc-pq-sao',
    'Bãi Sao',
    'An Thới, Phú Quốc, Kiên Giang',
    10.0566,
    104.0359,
    'VISIT',
    '2031-06-10T13:00',
    '2031-06-10T16:00',
  );
  L(
    'leg-pq-1',
    'loc-pq-honthom',
    'Cáp treo Hòn Thơm',
    'An Thới, Phú Quốc, Kiên Giang',
    10.0266,
    104.0134,
    'VISIT',
    '2031-06-11T08:30',
    '2031-06-11T12:00',
    { amount: 2000000, category: 'TICKET', description: 'Vé cáp treo 4 người lớn, 2 trẻ em', paidById: 'u-cuong' },
  );
  // An expense on a stop without planned times: cost and schedule do not depend on each other.
  L(
    'leg-pq-2',
    'loc-pq-dinhcau',
    'Chợ đêm Dinh Cậu',
    'Võ Thị Sáu, Dương Đông, Phú Quốc, Kiên Giang',
    10.2172,
    103.9587,
    'EAT',
    null,
    null,
    { amount: 750000, category: 'FOOD', description: 'Hải sản nướng', paidById: 'u-hai' },
  );
  L('leg-pq-2', 'loc-pq-ganhdau', 'Mũi Gành Dầu', 'Gành Dầu, Phú Quốc, Kiên Giang', 10.3767, 103.8447, 'VISIT', null, null);
  // The planned start is null while the planned end still carries EPOCH_MARK, so the closing stop
  // is marked even in a leg without times.
  L('leg-pq-2', 'loc-pq-end', 'Sân bay quốc tế Phú Quốc', 'Dương Tơ, Phú Quốc, Kiên Giang', 10.1698, 103.9931, 'MOVE', null, EPOCH_MARK);

  // ---- Sài Gòn – Miền Tây: running now (dates follow the seed day), a duplicate manual member ----
  const d = [vnDay(-1), vnDay(0), vnDay(1), vnDay(2)];
  b.tour({
    id: 't-mekong',
    title: 'Sài Gòn – Miền Tây sông nước',
    description: 'Chợ Bến Thành, cồn Phụng và chợ nổi Cái Răng lúc bình minh.',
    startDate: d[0],
    endDate: d[3],
    adultCount: 6,
    childCount: 1,
    childDiscount: 30,
    tags: ['Ẩm thực', 'Văn hóa'],
    creatorId: 'u-hai',
    createdAt: '2025-11-01T02:00:00.000Z',
  });
  // The six rows add up to 6 adults and 1 child, matching the tour record. The second row brings
  // the child.
  P('t-mekong', 'p-mk-hai', 'u-hai', 'OWNER', 1, 0);
  P('t-mekong', 'p-mk-dung', 'u-dung', 'MANAGER', 1, 1);
  P('t-mekong', 'p-mk-binh', 'u-binh', 'MEMBER', 1, 0);
  P('t-mekong', 'p-mk-an', 'u-an', 'MEMBER_NO_FINANCE', 1, 0);
  P('t-mekong', 'p-mk-coba', null, 'MEMBER', 1, 0, 'Cô Ba');
  // Same name as the account 'u-binh', which is already a member through 'p-mk-binh', but in lower
  // case and without a userId. A comparison that respects case would not see the two as equal.
  P('t-mekong', 'p-mk-binh-manual', null, 'MEMBER', 1, 0, 'trần thị bình');
  // The first leg covers yesterday alone and the second covers today to the last day, so the legs
  // meet without overlapping.
  b.leg({ id: 'leg-mk-1', tourId: 't-mekong', sequence: 1, note: 'Sài Gòn', startDate: d[0], endDate: d[0] });
  b.leg({
    id: 'leg-mk-2',
    tourId: 't-mekong',
    sequence: 2,
    note: 'Miền Tây',
    description: 'Bến Tre và Cần Thơ.',
    startDate: d[1],
    endDate: d[3],
  });
  // Times are built from the moving day plus a fixed clock time, in the same form as the literal
  // times of the other tours.
  L(
    'leg-mk-1',
    'loc-mk-start',
    'Nhà thờ Đức Bà',
    '01 Công xã Paris, Bến Nghé, Quận 1, TP. Hồ Chí Minh',
    10.7798,
    106.699,
    'VISIT',
    EPOCH_MARK,
    `${d[0]}T07:00`,
  );
  L(
    'leg-mk-1',
    'loc-mk-benthanh',
    'Chợ Bến Thành',
    'Lê Lợi, Bến Thành, Quận 1, TP. Hồ Chí Minh',
    10.7725,
    106.698,
    'EAT',
    `${d[0]}T07:30`,
    `${d[0]}T09:00`,
    { amount: 350000, category: 'FOOD', description: 'Ăn sáng', paidById: 'p-mk-coba' },
  );
  L(
    'leg-mk-2',
    'loc-mk-conphung',
    'Cồn Phụng',
    'Tân Thạch, Châu Thành, Bến Tre',
    10.3386,
    106.3675,
    'VISIT',
    `${d[1]}T09:00`,
    `${d[1]}T11:30`,
    { amount: 1500000, category: 'TRANSPORT', description: 'Xuồng ba lá', paidById: 'u-binh' },
  );
  // Uses d[2], the day after seeding, so this stop still lies ahead when the seed is fresh.
  L(
    'leg-mk-2',
    'loc-mk-cairang',
    'Chợ nổi Cái Răng',
    'Lê Bình, Cái Răng, Cần Thơ',
    10.005,
    105.7475,
    'VISIT',
    `${d[2]}T05:30`,
    `${d[2]}T07:30`,
    { amount: 400000, category: 'FOOD', description: 'Hủ tiếu trên ghe', paidById: 'u-hai' },
  );
  L(
    'leg-mk-2',
    'loc-mk-end',
    'Bến Ninh Kiều',
    'Hai Bà Trưng, Tân An, Ninh Kiều, Cần Thơ',
    10.0339,
    105.7879,
    'VISIT',
    `${d[3]}T17:00`,
    EPOCH_MARK,
  );

  // ---- Nha Trang: in the trash ----
  b.tour({
    id: 't-nhatrang',
    title: 'Nha Trang biển xanh',
    description: 'Chuyến đi đã hủy.',
    startDate: '2026-07-01',
    endDate: '2026-07-03',
    tags: ['Nghỉ dưỡng'],
    creatorId: 'u-cuong',
    createdAt: '2026-05-01T03:00:00.000Z',
    deletedAt: '2026-12-20T03:00:00.000Z',
  });
  // The deleted tour keeps its owner, leg and stop. Only the tour record carries deletedAt, so
  // code that reads legs or stops has to look at the tour to learn that it is in the trash.
  P('t-nhatrang', 'p-nt-cuong', 'u-cuong', 'OWNER', 1, 0);
  b.leg({ id: 'leg-nt-1', tourId: 't-nhatrang', sequence: 1, note: 'Nha Trang' });
  L('leg-nt-1', 'loc-nt-thap', 'Tháp Bà Ponagar', '2 Tháng 4, Vĩnh Phước, Nha Trang, Khánh Hòa', 12.2655, 109.1953, 'VISIT', null, null);

  // ---- tour photos ----
  const tp = (
    id: string,
    tourId: string,
    locationId: string | null,
    title: string,
    uploaderId: string,
    lat: number,
    lng: number,
    likedUserIds: string[],
    capturedAt: string,
    tags: string[],
  ) => b.photo({ id, tourId, locationId, title, uploaderId, lat, lng, likedUserIds, capturedAt, tags, isPublic: false });
  // tp makes photos that belong to a tour and are never public. No image is given, so each is
  // drawn from its tags; no creation time is given, so it equals the capture time.
  tp(
    'ph-dalat-1',
    't-dalat',
    'loc-dalat-xuanhuong',
    'Bình minh trên hồ Xuân Hương',
    'u-binh',
    11.9416,
    108.445,
    ['u-an', 'u-cuong'],
    '2025-03-15T06:45:00.000Z',
    ['phong-canh'],
  );
  tp(
    'ph-dalat-2',
    't-dalat',
    'loc-dalat-datanla',
    'Máng trượt Datanla',
    'u-cuong',
    11.9008,
    108.4491,
    ['u-an'],
    '2025-03-14T14:30:00.000Z',
    ['con-nguoi'],
  );
  tp('ph-dalat-3', 't-dalat', 'loc-dalat-cho', 'Chợ đêm Đà Lạt', 'u-an', 11.9428, 108.4372, [], '2025-03-14T19:00:00.000Z', [
    'cho',
    'thuc-an',
  ]);
  // Belongs to the tour but to no stop, hence the null locationId. The coordinates are still set.
  tp('ph-halong-1', 't-halong', null, 'Vịnh Hạ Long lúc hoàng hôn', 'u-binh', 20.9101, 107.1839, ['u-an'], '2025-04-20T10:00:00.000Z', [
    'bien',
  ]);
  tp('ph-pq-1', 't-phuquoc', 'loc-pq-sao', 'Bãi Sao cát trắng', 'u-cuong', 10.0566, 104.0359, ['u-hai'], '2025-07-01T08:00:00.000Z', [
    'bien',
  ]);
  tp('ph-mk-1', 't-mekong', 'loc-mk-benthanh', 'Chợ Bến Thành buổi sáng', 'u-dung', 10.7725, 106.698, [], '2025-11-02T01:00:00.000Z', [
    'cho',
  ]);

  // ---- stop comments, chat, notes ----
  const lc = (id: string, targetId: string, userId: string, content: string, createdAt: string) =>
    b.comment('location', { id, targetId, userId, content, createdAt });
  // lc writes to the stop comments, so the second argument must be the id of a stop. The first two
  // share a stop and lie five minutes apart, which gives a short thread.
  lc('cm-dalat-1', 'loc-dalat-datanla', 'u-binh', 'Nhớ mang áo mưa nhé mọi người!', '2025-03-01T10:00:00.000Z');
  lc('cm-dalat-2', 'loc-dalat-datanla', 'u-cuong', 'Bé nhà mình thích máng trượt lắm.', '2025-03-01T10:05:00.000Z');
  lc('cm-dalat-3', 'loc-dalat-cho', 'u-an', 'Quán lẩu gà ở góc chợ ngon lắm.', '2025-03-02T12:00:00.000Z');
  lc('cm-halong-1', 'loc-halong-tuanchau', 'u-hai', 'Du thuyền đã xác nhận, mọi người có mặt trước 7 giờ 45.', '2025-05-12T09:00:00.000Z');

  // Pushes a plain text message into the tour chat, with attachment, position and tagged users
  // left empty. There is no check that the sender takes part in the tour.
  const msg = (id: string, tourId: string, senderId: string, content: string, createdAt: string) =>
    s.db.tourMessages.push({
      id,
      tourId,
      senderId,
      content,
      attachmentUrl: null,
      latitude: null,
      longitude: null,
      taggedUserIds: [],
      createdAt,
    });
  msg('msg-dalat-1', 't-dalat', 'u-an', 'Chào cả nhà, lịch trình Đà Lạt đã cập nhật!', '2025-02-10T08:00:00.000Z');
  msg('msg-dalat-2', 't-dalat', 'u-binh', 'Tuyệt vời, mình sẽ đặt xe Jeep đi Cầu Đất.', '2025-02-10T08:05:00.000Z');
  msg('msg-dalat-3', 't-dalat', 'u-cuong', 'Bé nhà mình rất háo hức 😄', '2025-02-10T08:30:00.000Z');
  msg('msg-mk-1', 't-mekong', 'u-hai', 'Sáng mai 5 giờ xuất phát đi chợ nổi nhé!', '2025-11-02T12:00:00.000Z');

  // Writes a personal note, with isCommon false. updatedAt starts equal to createdAt, so it looks
  // never edited. A last argument puts it in the trash.
  const note = (
    id: string,
    tourId: string,
    userId: string,
    title: string,
    content: string,
    createdAt: string,
    deletedAt: string | null = null,
  ) => s.db.notes.push({ id, tourId, userId, title, content, isCommon: false, createdAt, updatedAt: createdAt, deletedAt });
  // Note content is HTML and not plain text, so tags in these strings are part of the data.
  note(
    'note-dalat-an-1',
    't-dalat',
    'u-an',
    'Đồ cần mang',
    '<ul><li>Áo ấm</li><li>Kem chống nắng</li><li>Giày đi bộ</li></ul>',
    '2025-02-12T09:00:00.000Z',
  );
  note(
    'note-dalat-binh-1',
    't-dalat',
    'u-binh',
    'Số điện thoại nhà xe',
    '<p>Nhà xe Phương Trang: <strong>1900 6067</strong></p>',
    '2025-02-12T10:00:00.000Z',
  );
  note('note-halong-an-1', 't-halong', 'u-an', 'Giấy tờ', '<p>Mang CCCD để lên du thuyền.</p>', '2025-05-11T10:00:00.000Z');
  // The extra date at the end is deletedAt, which makes this the one note that starts in the
  // trash.
  note(
    'note-mk-dung-1',
    't-mekong',
    'u-dung',
    'Món phải thử',
    '<p>Hủ tiếu, bánh xèo, kẹo dừa.</p>',
    '2025-11-01T10:00:00.000Z',
    '2026-12-28T04:00:00.000Z',
  );

  // ---- join requests and invitations ----
  s.db.joinRequests.push(
    {
      id: 'jr-dalat-hai',
      tourId: 't-dalat',
      userId: 'u-hai',
      requestedById: 'u-hai',
      status: 'PENDING',
      createdAt: '2025-02-20T10:00:00.000Z',
    },
    {
      id: 'jr-halong-cuong',
      tourId: 't-halong',
      userId: 'u-cuong',
      requestedById: 'u-hai',
      status: 'PENDING',
      createdAt: '2025-05-15T03:00:00.000Z',
    },
    {
      id: 'jr-pq-dung',
      tourId: 't-phuquoc',
      userId: 'u-dung',
      requestedById: 'u-dung',
      status: 'PENDING',
      createdAt: '2025-08-05T12:00:00.000Z',
    },
  );
  // Two invitations have no expiry. The third expires on 2025-01-01, a month before its own
  // creation time, so it counts as expired whenever the seed is loaded.
  s.db.invitations.push(
    { token: 'moi-dalat-2025', tourId: 't-dalat', email: null, role: 'MEMBER', createdById: 'u-an', createdAt: at, expiresAt: null },
    {
      token: 'moi-halong-2030',
      tourId: 't-halong',
      email: null,
      role: 'MEMBER_NO_FINANCE',
      createdById: 'u-binh',
      createdAt: at,
      expiresAt: null,
    },
    {
      token: 'moi-het-han',
      tourId: 't-phuquoc',
      email: null,
      role: 'MEMBER',
      createdById: 'u-cuong',
      createdAt: at,
      expiresAt: '2025-01-01T00:00:00.000Z',
    },
  );

  // ---- organiser ratings (they make the trusted list) ----
  const rate = (id: string, tourId: string, raterId: string, targetUserId: string, v: number[], comment: string) =>
    s.db.ratings.push({
      id,
      tourId,
      raterId,
      targetUserId,
      scores: {
        honesty: v[0],
        transparency: v[1],
        enthusiasm: v[2],
        cheerfulness: v[3],
        seriousness: v[4],
        planning: v[5],
        survival: v[6],
      },
      comment,
      createdAt: '2025-03-20T10:00:00.000Z',
    });
  // The seven scores are read by position: honesty, transparency, enthusiasm, cheerfulness,
  // seriousness, planning, survival. Here survival is the 4. Together with the next rating, 'u-an'
  // has 34 + 30 = 64 points over 14 scores, a mean of about 4.57.
  rate('rt-1', 't-dalat', 'u-binh', 'u-an', [5, 5, 5, 5, 5, 5, 4], 'Trưởng đoàn chu đáo, lịch trình hợp lý.');
  rate('rt-2', 't-dalat', 'u-cuong', 'u-an', [4, 5, 4, 5, 4, 4, 4], 'Rất vui, sẽ đi tiếp.');
  // The only rating for 'u-binh': 33 points over seven scores, a mean of about 4.71.
  rate('rt-3', 't-dalat', 'u-dung', 'u-binh', [5, 4, 5, 5, 4, 5, 5], 'Chị Bình nhiệt tình lắm.');
}

/**
 * Fills the parts that hang on no tour: public photos and their comments, reports,
 * recommendations, connections, direct messages and the word filter. These records refer to users
 * by id, so seedUsers has to supply the same ids.
 */
function seedCommunity(s: FakeStore, b: Builder): void {
  // One row of the photo table. The sort below reads capturedAt by its index, 8, so adding or
  // moving an element means changing that index too.
  type PP = [
    id: string,
    title: string,
    description: string,
    tags: string[],
    lat: number | null,
    lng: number | null,
    uploaderId: string,
    likes: string[],
    capturedAt: string,
  ];
  // Grouped by city for reading, not by date. The loop after the table sorts a copy, so rows can
  // be added anywhere. Latitude and longitude may both be null, as in the last row.
  const photos: PP[] = [
    // TP. Hồ Chí Minh
    [
      'pp-01',
      'Chợ Bến Thành',
      'Cổng nam chợ Bến Thành buổi sáng.',
      ['cho', 'do-thi'],
      10.7725,
      106.698,
      'u-an',
      ['u-binh', 'u-cuong', 'u-dung', 'u-hai'],
      '2025-06-01T01:00:00.000Z',
    ],
    [
      'pp-02',
      'Bên trong chợ Bến Thành',
      'Sạp trái cây nhiều màu sắc.',
      ['cho', 'thuc-an'],
      10.7725,
      106.698,
      'u-binh',
      ['u-an'],
      '2025-06-01T01:20:00.000Z',
    ],
    [
      'pp-03',
      'Nhà thờ Đức Bà',
      'Nhà thờ Đức Bà đang trùng tu.',
      ['do-thi'],
      10.7798,
      106.699,
      'u-cuong',
      ['u-an', 'u-lan'],
      '2025-06-02T02:00:00.000Z',
    ],
    [
      'pp-04',
      'Bưu điện Thành phố',
      'Kiến trúc Pháp giữa lòng Sài Gòn.',
      ['do-thi', 'doi-thuong'],
      10.7799,
      106.7,
      'u-dung',
      [],
      '2025-06-02T03:00:00.000Z',
    ],
    [
      'pp-05',
      'Landmark 81',
      'Toà nhà cao nhất Việt Nam nhìn từ bờ sông.',
      ['hien-dai', 'do-thi'],
      10.795,
      106.7218,
      'u-hai',
      ['u-an', 'u-binh', 'u-cuong'],
      '2025-06-03T12:00:00.000Z',
    ],
    [
      'pp-06',
      'Phố đi bộ Nguyễn Huệ',
      'Buổi tối cuối tuần đông vui.',
      ['con-nguoi', 'do-thi'],
      10.7743,
      106.7038,
      'u-an',
      ['u-dung'],
      '2025-06-04T13:00:00.000Z',
    ],
    [
      'pp-07',
      'Cơm tấm Sài Gòn',
      'Sườn bì chả đúng vị.',
      ['thuc-an'],
      10.78,
      106.688,
      'u-binh',
      ['u-an', 'u-hai'],
      '2025-06-05T00:30:00.000Z',
    ],
    [
      'pp-08',
      'Thảo Cầm Viên',
      'Chú hươu cao cổ ở Thảo Cầm Viên.',
      ['dong-vat'],
      10.7875,
      106.7053,
      'u-lan',
      ['u-binh'],
      '2025-06-06T03:00:00.000Z',
    ],
    [
      'pp-09',
      'Bến Bạch Đằng',
      'Hoàng hôn trên sông Sài Gòn.',
      ['phong-canh'],
      10.7746,
      106.7066,
      'u-cuong',
      [],
      '2025-06-07T11:00:00.000Z',
    ],
    [
      'pp-10',
      'Mèo nhà hàng xóm',
      'Một chú mèo lười ở Quận 3.',
      ['thu-cung', 'doi-thuong'],
      10.7835,
      106.6867,
      'u-dung',
      ['u-an', 'u-binh', 'u-cuong', 'u-dung', 'u-hai', 'u-lan'],
      '2025-06-08T04:00:00.000Z',
    ],
    // Đà Lạt
    [
      'pp-11',
      'Hồ Xuân Hương sương sớm',
      'Sương mù phủ mặt hồ lúc 6 giờ.',
      ['phong-canh'],
      11.9416,
      108.445,
      'u-binh',
      ['u-an', 'u-cuong'],
      '2025-03-15T23:00:00.000Z',
    ],
    [
      'pp-12',
      'Đồi chè Cầu Đất',
      'Những luống chè xanh mướt.',
      ['nui', 'phong-canh'],
      11.844,
      108.562,
      'u-an',
      ['u-binh'],
      '2025-03-15T02:00:00.000Z',
    ],
    [
      'pp-13',
      'Thác Datanla',
      'Dòng thác giữa rừng thông.',
      ['nui', 'phong-canh'],
      11.9008,
      108.4491,
      'u-cuong',
      ['u-an', 'u-hai'],
      '2025-03-14T07:00:00.000Z',
    ],
    ['pp-14', 'Ga Đà Lạt', 'Nhà ga cổ nhất Đông Dương.', ['do-thi'], 11.9416, 108.4555, 'u-dung', [], '2025-03-17T01:30:00.000Z'],
    [
      'pp-15',
      'Bánh căn Đà Lạt',
      'Bánh căn nóng hổi trong sáng lạnh.',
      ['thuc-an'],
      11.944,
      108.436,
      'u-hai',
      ['u-an'],
      '2025-03-16T00:00:00.000Z',
    ],
    [
      'pp-16',
      'Chợ đêm Đà Lạt',
      'Khoai nướng và sữa đậu nành.',
      ['cho', 'thuc-an', 'con-nguoi'],
      11.9428,
      108.4372,
      'u-an',
      ['u-binh', 'u-dung'],
      '2025-03-14T12:30:00.000Z',
    ],
    [
      'pp-17',
      'Thiền viện Trúc Lâm',
      'Cổng thiền viện nhìn ra hồ Tuyền Lâm.',
      ['nui'],
      11.9139,
      108.431,
      'u-lan',
      [],
      '2025-03-16T02:00:00.000Z',
    ],
    [
      'pp-18',
      'Đỉnh Langbiang',
      'Biển mây trên đỉnh Langbiang.',
      ['nui', 'phong-canh'],
      12.0454,
      108.4418,
      'u-cuong',
      ['u-an', 'u-binh', 'u-hai'],
      '2025-03-16T23:30:00.000Z',
    ],
    [
      'pp-19',
      'Ngựa ở thung lũng Tình Yêu',
      'Chú ngựa trắng chờ khách chụp ảnh.',
      ['dong-vat'],
      11.978,
      108.4493,
      'u-binh',
      [],
      '2025-03-15T08:00:00.000Z',
    ],
    [
      'pp-20',
      'Quảng trường Lâm Viên',
      'Nụ hoa atiso khổng lồ.',
      ['do-thi', 'hien-dai'],
      11.9386,
      108.4449,
      'u-hai',
      ['u-dung'],
      '2025-03-17T02:00:00.000Z',
    ],
    // Hà Nội
    [
      'pp-21',
      'Hồ Hoàn Kiếm',
      'Tháp Rùa giữa hồ Gươm.',
      ['phong-canh', 'do-thi'],
      21.0288,
      105.8525,
      'u-binh',
      ['u-an', 'u-cuong', 'u-hai'],
      '2025-04-10T23:00:00.000Z',
    ],
    ['pp-22', 'Văn Miếu', 'Khuê Văn Các ngày nắng.', ['do-thi'], 21.0294, 105.8355, 'u-an', ['u-binh'], '2025-04-11T02:00:00.000Z'],
    [
      'pp-23',
      'Phở Hà Nội',
      'Bát phở bò tái lăn buổi sáng.',
      ['thuc-an'],
      21.0367,
      105.8527,
      'u-dung',
      ['u-an', 'u-binh', 'u-cuong'],
      '2025-04-12T00:00:00.000Z',
    ],
    [
      'pp-24',
      'Chợ Đồng Xuân',
      'Khu chợ sầm uất nhất phố cổ.',
      ['cho', 'con-nguoi'],
      21.0382,
      105.8495,
      'u-cuong',
      [],
      '2025-04-12T03:00:00.000Z',
    ],
    [
      'pp-25',
      'Phố đường tàu',
      'Đoàn tàu chạy sát mái hiên.',
      ['doi-thuong', 'do-thi'],
      21.0275,
      105.8449,
      'u-hai',
      ['u-lan'],
      '2025-04-13T08:00:00.000Z',
    ],
    [
      'pp-26',
      'Cầu Long Biên',
      'Cây cầu thép hơn trăm tuổi.',
      ['phong-canh'],
      21.0436,
      105.8594,
      'u-lan',
      ['u-an'],
      '2025-04-13T10:00:00.000Z',
    ],
    [
      'pp-27',
      'Hồ Tây chiều tà',
      'Hoàng hôn ở chùa Trấn Quốc.',
      ['phong-canh'],
      21.048,
      105.8368,
      'u-binh',
      ['u-cuong', 'u-dung'],
      '2025-04-14T10:30:00.000Z',
    ],
    ['pp-28', 'Lotte Center', 'Toà nhà kính ở Ba Đình.', ['hien-dai'], 21.0318, 105.8125, 'u-an', [], '2025-04-15T05:00:00.000Z'],
    [
      'pp-29',
      'Chó cỏ ở Hồ Tây',
      'Bé chó đi dạo cùng chủ.',
      ['thu-cung', 'dong-vat'],
      21.0545,
      105.8245,
      'u-dung',
      ['u-binh', 'u-hai'],
      '2025-04-15T09:00:00.000Z',
    ],
    [
      'pp-30',
      'Ảnh chưa có vị trí',
      'Ảnh được tải lên mà không có toạ độ.',
      ['doi-thuong'],
      null,
      null,
      'u-hai',
      [],
      '2025-04-16T09:00:00.000Z',
    ],
  ];
  // newest first, as a feed
  for (const [id, title, description, tags, lat, lng, uploaderId, likes, capturedAt] of [...photos].sort((a, b2) =>
    b2[8].localeCompare(a[8]),
  )) {
    // Insertion order is the feed order here, with 'pp-10' first and 'pp-13' last. The capture
    // times share one UTC format, so comparing them as text puts them in time order.
    b.photo({ id, title, description, tags, lat, lng, uploaderId, likedUserIds: likes, capturedAt, isPublic: true });
  }
  b.photo({
    id: 'pp-trash',
    title: 'Ảnh đã xóa',
    tags: ['doi-thuong'],
    lat: 10.7769,
    lng: 106.7009,
    uploaderId: 'u-cuong',
    capturedAt: '2025-06-10T00:00:00.000Z',
    isPublic: true,
    deletedAt: '2026-12-25T00:00:00.000Z',
  });

  // Same shape as the helper for stop comments, but the kind 'photo' sends the record to the other
  // array, so targetId must be a photo id.
  const pc = (id: string, targetId: string, userId: string, content: string, createdAt: string) =>
    b.comment('photo', { id, targetId, userId, content, createdAt });
  pc('pc-1', 'pp-01', 'u-binh', 'Đẹp quá!', '2025-06-01T05:00:00.000Z');
  pc('pc-2', 'pp-01', 'u-cuong', 'Lần sau mình phải ghé.', '2025-06-01T06:00:00.000Z');
  pc('pc-3', 'pp-10', 'u-an', 'Bé mèo dễ thương ghê.', '2025-06-08T05:00:00.000Z');

  // Pushes a report about a person or a business. Email and reporter are always null, so no seeded
  // report can be traced to an account. The boolean near the end is isBlacklisted.
  const report = (
    id: string,
    type: 'USER' | 'RESTAURANT' | 'HOTEL' | 'HOMESTAY',
    name: string,
    phone: string | null,
    address: string | null,
    lat: number,
    lng: number,
    reason: string,
    isBlacklisted: boolean,
    createdAt: string,
  ) =>
    s.db.reports.push({
      id,
      type,
      name,
      phone,
      email: null,
      address,
      latitude: lat,
      longitude: lng,
      reason,
      isBlacklisted,
      reporterId: null,
      createdAt,
    });
  report(
    'rp-1',
    'RESTAURANT',
    'Quán nướng Ánh Trăng',
    '0283 999 000',
    'Phạm Ngũ Lão, Quận 1, TP. Hồ Chí Minh',
    10.7675,
    106.693,
    'Tính tiền gấp đôi so với thực đơn.',
    true,
    '2025-06-10T10:00:00.000Z',
  );
  report(
    'rp-2',
    'HOTEL',
    'Khách sạn Sao Mai Xanh',
    null,
    'Phan Bội Châu, Phường 1, Đà Lạt, Lâm Đồng',
    11.9465,
    108.442,
    'Phòng không giống ảnh, không hoàn tiền cọc.',
    true,
    '2025-03-20T10:00:00.000Z',
  );
  report(
    'rp-3',
    'HOMESTAY',
    'Homestay Đồi Mây',
    '0263 888 777',
    'Phường 7, Đà Lạt, Lâm Đồng',
    11.955,
    108.43,
    'Hủy phòng sát ngày và giữ tiền cọc.',
    true,
    '2025-03-21T10:00:00.000Z',
  );
  // The one report about a person. It holds a name and a phone number as text and is not linked to
  // a user record.
  report(
    'rp-4',
    'USER',
    'Trương Văn Tám',
    '0909 000 111',
    'Đống Đa, Hà Nội',
    21.0245,
    105.8412,
    'Nhận tiền đặt tour rồi biến mất.',
    true,
    '2025-04-20T10:00:00.000Z',
  );
  // The only one of the five reports with isBlacklisted false, so a list filtered on that flag has
  // something to leave out.
  report(
    'rp-5',
    'RESTAURANT',
    'Nhà hàng Phố Xưa',
    null,
    'Hàng Bè, Hoàn Kiếm, Hà Nội',
    21.033,
    105.852,
    'Phục vụ chậm, thái độ chưa tốt.',
    false,
    '2025-04-21T10:00:00.000Z',
  );

  // Pushes a recommended place. All of them share one creator and one creation time, so sorting by
  // createdAt does not separate them. The final boolean is isApproved.
  const rec = (
    id: string,
    type: 'RESTAURANT' | 'HOTEL' | 'HOMESTAY',
    name: string,
    stars: number,
    phone: string | null,
    email: string | null,
    address: string,
    lat: number,
    lng: number,
    description: string,
    isApproved: boolean,
  ) =>
    s.db.recommendations.push({
      id,
      type,
      name,
      stars,
      phone,
      email,
      address,
      latitude: lat,
      longitude: lng,
      description,
      isApproved,
      createdById: 'u-an',
      createdAt: '2025-06-15T10:00:00.000Z',
    });
  // The description holds a line break, so it covers text of more than one line.
  rec(
    'rc-1',
    'RESTAURANT',
    'Cơm tấm Bà Tư',
    5,
    '0283 123 456',
    null,
    'Nguyễn Trãi, Quận 1, TP. Hồ Chí Minh',
    10.7688,
    106.6899,
    'Cơm tấm sườn bì chả.\nMở cửa từ 6 giờ sáng.',
    true,
  );
  rec(
    'rc-2',
    'HOTEL',
    'Khách sạn Hoa Sen',
    4,
    '0243 555 666',
    'datphong@hoasen.example',
    'Hàng Gai, Hoàn Kiếm, Hà Nội',
    21.031,
    105.849,
    'Gần hồ Gươm, phòng sạch sẽ.',
    true,
  );
  rec(
    'rc-3',
    'HOMESTAY',
    'Homestay Rừng Thông',
    5,
    '0263 222 333',
    null,
    'Phường 3, Đà Lạt, Lâm Đồng',
    11.93,
    108.425,
    'View rừng thông, chủ nhà thân thiện.',
    true,
  );
  rec(
    'rc-4',
    'RESTAURANT',
    'Bánh căn Nhà Chung',
    4,
    null,
    null,
    'Nhà Chung, Phường 3, Đà Lạt, Lâm Đồng',
    11.944,
    108.436,
    'Bánh căn trứng, xíu mại nóng.',
    true,
  );
  rec(
    'rc-5',
    'RESTAURANT',
    'Phở Gánh Hàng Chiếu',
    4,
    null,
    null,
    'Hàng Chiếu, Hoàn Kiếm, Hà Nội',
    21.0367,
    105.8527,
    'Phở gánh mở từ 3 giờ sáng.',
    true,
  );
  // The only entry that is not approved. The other five are, so a filter on approval returns five
  // of six.
  rec(
    'rc-6',
    'HOTEL',
    'Khách sạn Bến Thuyền',
    3,
    null,
    null,
    'Tôn Đức Thắng, Quận 1, TP. Hồ Chí Minh',
    10.776,
    106.707,
    'Đang chờ duyệt.',
    false,
  );

  // A connection has a direction, from requester to target. 'cn-2' is still pending and waits on
  // 'u-an'; the other two are accepted.
  s.db.connections.push(
    { id: 'cn-1', requesterId: 'u-an', targetUserId: 'u-binh', status: 'ACCEPTED', createdAt: '2025-02-02T10:00:00.000Z' },
    { id: 'cn-2', requesterId: 'u-cuong', targetUserId: 'u-an', status: 'PENDING', createdAt: '2025-02-03T10:00:00.000Z' },
    { id: 'cn-3', requesterId: 'u-dung', targetUserId: 'u-hai', status: 'ACCEPTED', createdAt: '2025-02-04T10:00:00.000Z' },
  );
  // One exchange between the two users of the accepted 'cn-1': a message and its reply two minutes
  // later, with sender and receiver swapped.
  s.db.directMessages.push(
    {
      id: 'dm-1',
      senderId: 'u-binh',
      receiverId: 'u-an',
      content: 'An ơi, vé tàu đã đặt xong nhé!',
      mediaUrl: null,
      latitude: null,
      longitude: null,
      createdAt: '2025-02-05T08:00:00.000Z',
    },
    {
      id: 'dm-2',
      senderId: 'u-an',
      receiverId: 'u-binh',
      content: 'Cảm ơn Bình nhiều!',
      mediaUrl: null,
      latitude: null,
      longitude: null,
      createdAt: '2025-02-05T08:02:00.000Z',
    },
  );
  // A pair of a word and the text to put in its place. The word has two syllables with a space, so
  // a match on single words would miss it.
  s.db.wordFilters.push({ id: 'wf-1', word: 'đồ ngốc', replacement: '***' });
}

/** Replaces the store's contents with a named seed. */
export function applySeed(s: FakeStore, seed: SeedName): void {
  // Must come before anything is written. Old records go away as a whole, and picture files do
  // too, since uploads live in the same database object.
  s.replace(emptyDb());
  const b = new Builder(s);
  // The picture a faked phone camera hands back in end-to-end tests.
  b.png('/uploads/seed/camera.png', scenePng('phong-canh', 200));
  // Runs for both seeds, so 'empty' still has accounts to sign in with. It goes first because
  // tours, photos and messages refer to these user ids.
  seedUsers(b);
  // Tours come before the community data, so in db.photos the tour photos stand ahead of the
  // public ones.
  if (seed === 'demo') {
    seedTours(s, b);
    seedCommunity(s, b);
  }
}
