import { hasUserId } from '../../shared/participants';
import { settings } from '../../platform/settings';
import { formatLocal, isEpochZero } from '../../shared/dates';
import { formatTourTotal } from '../../shared/format';
import { pickMostLikedPhoto } from '../../shared/pickMostLikedPhoto';
import { sameId, type Id, type Leg, type MemberRole, type Participant, type Tour, type TourLocation, type User } from '../../shared/types';
import type { TourLoadFailure } from '../tourStore';

// What the tour page works out from the held tour and the viewer's role.

export type TourDetailTab = 'plan' | 'expense' | 'photo' | 'chat' | 'members' | 'settings';
export type PlanView = 'timeline' | 'map';

export interface RoleGates {
  canEditItinerary: boolean;
  canAddMembers: boolean;
  canUploadPhotos: boolean;
  isOwner: boolean;
  canManageMembers: boolean;
  canShareLink: boolean;
  canSeeExpenses: boolean;
}

const among = (role: MemberRole | null, ...roles: MemberRole[]) => role !== null && roles.includes(role);

export function roleGates(isPublicView: boolean, role: MemberRole | null): RoleGates {
  const member = !isPublicView;
  const isOwner = member && among(role, 'OWNER');
  return {
    canEditItinerary: member && among(role, 'OWNER', 'MANAGER'),
    canAddMembers: member && among(role, 'OWNER', 'MANAGER', 'MEMBER'),
    canUploadPhotos: member && among(role, 'OWNER', 'MANAGER', 'MEMBER', 'MEMBER_NO_FINANCE'),
    isOwner,
    canManageMembers: isOwner || (member && among(role, 'MANAGER')),
    canShareLink: isPublicView || among(role, 'OWNER', 'MANAGER', 'MEMBER'),
    // A member's stored role can outlive a switch to the public view; money stays private there.
    canSeeExpenses: member && among(role, 'OWNER', 'MANAGER', 'MEMBER'),
  };
}

export interface TabEntry {
  tab: TourDetailTab;
  label: string;
}

/** The tabs the viewer may open, in bar order. */
export function visibleTabs(gates: RoleGates, role: MemberRole | null): TabEntry[] {
  const tabs: TabEntry[] = [{ tab: 'plan', label: 'Lộ trình' }];
  if (gates.canSeeExpenses) tabs.push({ tab: 'expense', label: 'Chi phí' });
  tabs.push({ tab: 'photo', label: 'Ảnh' });
  if (role !== null) tabs.push({ tab: 'chat', label: 'Trò chuyện' });
  if (gates.canManageMembers) tabs.push({ tab: 'members', label: 'Thành viên' });
  if (gates.isOwner) tabs.push({ tab: 'settings', label: 'Cài đặt' });
  return tabs;
}

export const DEFAULT_TOUR_TITLE = 'Hành trình khám phá TP.HCM';

export function heroTitle(tour: Tour | null): string {
  return tour?.title || DEFAULT_TOUR_TITLE;
}

/** The stops in location order: legs as received, each leg's stops as received. */
export function flattenStops(legs: Leg[]): TourLocation[] {
  return legs.flatMap((leg) => leg.locations ?? []);
}

export interface TourPoints {
  start: TourLocation | null;
  end: TourLocation | null;
}

/** The start point carries the epoch mark as its arrival, the end point as its departure. */
export function findTourPoints(legs: Leg[]): TourPoints {
  const stops = flattenStops(legs);
  return {
    start: stops.find((s) => isEpochZero(s.plannedStart)) ?? null,
    end: stops.find((s) => isEpochZero(s.plannedEnd)) ?? null,
  };
}

/** A calendar date as dd/MM/yyyy, read from its date part so no zone moves it. */
export function shortDate(value: string | null | undefined): string {
  if (!value) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (m) return `${m[3]}/${m[2]}/${m[1]}`;
  return formatLocal(value, 'dd/MM/yyyy');
}

export function dateText(tour: Tour | null, legs: Leg[]): string {
  const tourStart = shortDate(tour?.startDate);
  const tourEnd = shortDate(tour?.endDate);
  if (tourStart && tourEnd) return `${tourStart} - ${tourEnd}`;
  const first = legs[0];
  const last = legs[legs.length - 1];
  const from = shortDate(first?.startDate);
  const to = shortDate(last?.endDate) || shortDate(last?.startDate);
  if (from && to) return `${from} - ${to}`;
  if (from) return `Từ ${from}`;
  return 'Chưa xác định ngày';
}

/** Participants that can be shown: with an account or a name. */
export function shownParticipants(tour: Tour | null): Participant[] {
  return (tour?.participants ?? []).filter((p) => !!p.user || !!p.displayName);
}

export function budgetText(tour: Tour | null): string {
  const total = Number(tour?.totalCost);
  return Number.isFinite(total) && total !== 0 ? formatTourTotal(total) : '0 VND';
}

export function coverPicture(tour: Tour | null): string {
  return pickMostLikedPhoto(tour?.photos)?.imageUrl || settings.coverPictureUrl;
}

export const QUOTES = [
  'Đừng nghe họ nói, hãy tự mình đi xem.',
  'Thế giới là một cuốn sách, và ai không đi du lịch thì chỉ mới đọc được một trang.',
  'Hành trình ngàn dặm bắt đầu từ một bước chân.',
  'Đi là để trở về, nhưng với một tâm hồn mới.',
] as const;

export function pickQuote(random: () => number = Math.random): string {
  return QUOTES[Math.min(QUOTES.length - 1, Math.floor(random() * QUOTES.length))];
}

/** The placeholder-avatar picture of one member, at the given size. */
export function placeholderAvatarUrl(userId: Id, size = 100): string {
  return `${settings.placeholderAvatarBase}/${size}?u=${encodeURIComponent(String(userId))}`;
}

export {
  duplicateMemberPairs,
  firstLetter,
  hasUserId,
  memberIdOf,
  participantName,
  requesterName,
  type DuplicateMemberPair,
} from '../../shared/participants';

/** The member card's rating button: another member's organiser, rated by a known user outside the public view. */
export function canRateOrganizer(participant: Participant, currentUser: User | null, isPublicView: boolean): boolean {
  if (isPublicView || !currentUser) return false;
  const accountId = hasUserId(participant) ? participant.userId : participant.user?.id;
  if (accountId === undefined || accountId === null) return false;
  return !sameId(accountId, currentUser.id) && (participant.role === 'OWNER' || participant.role === 'MANAGER');
}

/** What a failed load of the tour tells the viewer: the backend's own text when it gave one. */
export function loadFailureText(failure: TourLoadFailure): string {
  if (failure.message) return failure.message;
  const { status } = failure;
  if (status === null) return 'Không thể kết nối tới máy chủ.';
  if (status === 401 || status === 403) return 'Bạn không có quyền xem hành trình này.';
  if (status === 404) return 'Không tìm thấy hành trình này. Có thể nó đã bị xóa.';
  if (status >= 200 && status < 300) return 'Máy chủ trả lời không hợp lệ.';
  return 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
}
