// Backend records, typed once. Ids arrive as text from most backends, but some
// send numbers, so they are typed loosely and compared through `sameId`.
export type Id = string | number;

export interface User {
  id: Id;
  name?: string;
  email?: string;
  avatar?: string | null;
  phone?: string | null;
  address?: string | null;
  isAdmin?: boolean;
  isBlocked?: boolean;
  /** Set on the records of guest sessions. */
  isGuest?: boolean;
}

export interface AuthResult {
  access_token: string;
  user: User;
}

export type MemberRole = 'OWNER' | 'MANAGER' | 'MEMBER' | 'MEMBER_NO_FINANCE' | 'VIEWER_ONLY';

/**
 * `id` names the membership record and `userId` the user. The second may be null or absent, so
 * code looking for a person's own entry compares `userId` and must expect entries without one.
 */
export interface Participant {
  id: Id;
  userId?: Id | null;
  displayName?: string | null;
  role: MemberRole;
  adultCount?: number;
  childCount?: number;
  avatar?: string | null;
  user?: User | null;
}

export type LocationType = 'VISIT' | 'EAT' | 'REST' | 'MOVE';
export type ExpenseCategory = 'FOOD' | 'TRANSPORT' | 'ACCOMMODATION' | 'TICKET' | 'OTHER';

export interface TourLocation {
  id: Id;
  legId?: Id;
  name: string;
  address?: string | null;
  /**
   * Coordinates may come as number, text or null. Rule out null before converting, since
   * Number(null) is 0 and would pass for a real coordinate; text must be converted before any sum,
   * as '10.5' + 1 gives '10.51'.
   */
  latitude: number | string | null;
  longitude: number | string | null;
  /**
   * Joined with `string`, the union accepts any text, so the compiler catches no misspelling and
   * code that switches on it needs a default branch. `category` and the connection's `status` are
   * typed the same way.
   */
  type?: LocationType | string;
  note?: string | null;
  plannedStart?: string | null;
  plannedEnd?: string | null;
  actualStart?: string | null;
  status?: string | null;
  _count?: { comments?: number };
}

/**
 * Unlike most records here, the id is optional. Two expenses without ids never match through
 * `sameId`, so they can't be told apart or found that way.
 */
export interface Expense {
  id?: Id;
  locationId?: Id;
  /**
   * Convert before adding up: with text amounts '100' + '50' gives '10050', not 150. A tour's
   * `totalCost` has the same type.
   */
  amount: number | string;
  category?: ExpenseCategory | string;
  description?: string | null;
  note?: string | null;
  paidById?: Id | null;
  paidBy?: { id?: Id; name?: string } | null;
  location?: { name?: string; plannedStart?: string | null } | null;
}

export interface Leg {
  id: Id;
  sequence?: number;
  note?: string | null;
  description?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  locations?: TourLocation[];
  expenses?: Expense[];
  totalDistance?: number | null;
}

export interface JoinRequest {
  id: Id;
  userId?: Id;
  user?: { id?: Id; name?: string; email?: string };
  requestedBy?: { name?: string } | null;
  createdAt?: string;
}

/**
 * Coordinates are called `lat` and `lng` here, as in LatLng, but `latitude` and `longitude` on
 * locations, messages and reports, so passing one to the other takes a mapping.
 */
export interface PhotoMetadata {
  title?: string;
  description?: string;
  tags?: string[];
  lat?: number;
  lng?: number;
  /**
   * Ids may mix text and numbers, so `includes(7)` misses '7'; test with `some` and `sameId`.
   */
  likedUserIds?: Id[];
}

export interface Photo {
  id: Id;
  imageUrl: string;
  originalUrl?: string | null;
  capturedAt?: string | null;
  uploaderId?: Id | null;
  uploader?: User | null;
  tourId?: Id | null;
  tour?: { id?: Id; title?: string } | null;
  locationId?: Id | null;
  deletedAt?: string | null;
  metadata?: PhotoMetadata | null;
}

/**
 * The root of the nested data: a tour holds legs, and a leg holds its locations and expenses. Only
 * `id` and `title` are certain; each list may be absent, which is a different value from an empty
 * list.
 */
export interface Tour {
  id: Id;
  title: string;
  description?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  adultCount?: number;
  childCount?: number;
  childDiscount?: number;
  tags?: string[];
  participants?: Participant[];
  legs?: Leg[];
  photos?: Photo[];
  totalCost?: number | string;
  creator?: User | null;
  coverImage?: string | null;
  joinRequests?: JoinRequest[];
  _count?: { participants?: number };
  createdAt?: string;
  deletedAt?: string | null;
}

export interface TourNote {
  id: Id;
  title: string;
  content: string;
  createdAt?: string;
}

export interface TourMessage {
  id: Id;
  senderId?: Id;
  sender?: User;
  content?: string;
  attachmentUrl?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  createdAt?: string;
  taggedUserIds?: Id[];
}

export interface DirectMessage {
  id: Id;
  senderId: Id;
  receiverId: Id;
  sender?: User;
  content?: string;
  mediaUrl?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  createdAt?: string;
}

export interface LocationComment {
  id: Id;
  content: string;
  createdAt?: string;
  userId?: Id;
  user?: User;
  locationId?: Id;
}

export type ReportType = 'USER' | 'RESTAURANT' | 'HOTEL' | 'HOMESTAY';

export interface Report {
  id: Id;
  type: ReportType;
  name: string;
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  reason?: string;
  isBlacklisted?: boolean;
}

/**
 * `type` leaves out 'USER', so a ReportType value must be narrowed before it fits here.
 */
export interface Recommendation {
  id: Id;
  name: string;
  type: 'RESTAURANT' | 'HOTEL' | 'HOMESTAY';
  phone?: string | null;
  email?: string | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  description?: string | null;
  stars?: number;
  isApproved?: boolean;
}

export interface ModerationSettings {
  blockNsfw: boolean;
  blurFaces: boolean;
}

/**
 * The type does not tie the two fields together: `isEnabled` may be true while `token` is null or
 * absent. `journeyLink` takes a plain string, so check the token before building a link.
 */
export interface ShareStatus {
  isEnabled: boolean;
  token?: string | null;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface NavigationRequest {
  tourId?: Id;
  origin: LatLng;
  destination: LatLng & { name?: string };
  tourTitle?: string;
}

/**
 * These are the fields of NavigationRequest without `tourId`, so a NavigationRequest can be passed
 * wherever this is expected.
 */
export interface RouteData {
  origin: LatLng;
  destination: LatLng & { name?: string };
  tourTitle?: string;
}

export interface MapViewState {
  /**
   * A bare pair carries no field names, so swapped coordinates still compile.
   */
  center: [number, number];
  zoom: number;
}

export type PageName =
  | 'landing'
  | 'explore'
  | 'tourDetail'
  | 'notes'
  | 'tourNavigation'
  | 'myPhotos'
  | 'signup'
  | 'joinTour'
  | 'shareJourney'
  | 'admin'
  | 'dashboard';

export type NotificationType = 'success' | 'error' | 'info';
export type ThemeMode = 'light' | 'dark' | 'system';
/**
 * `storedLanguage` checks stored values against its own LANGUAGES list. A code added only here
 * compiles, but once stored it reads back as 'vi'.
 */
export type LanguageCode = 'vi' | 'en' | 'zh';

/**
 * Compares as text, so 7 and '7' are the same id, while '07' and 7 are not.
 */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  // A missing id matches nothing, not even another missing one. Without this line null would equal
  // null, and two records without an owner would seem to share one.
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export type ConnectionStatus = 'PENDING' | 'ACCEPTED';

/** A link between two users; the signed-in user is one of its sides, the peer the other. */
export interface Connection {
  id: Id;
  status: ConnectionStatus | string;
  requester?: User | null;
  targetUser?: User | null;
}
