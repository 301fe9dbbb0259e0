import { hasUserId } from '../../shared/participants';

export { isListedMember } from '../../shared/participants';
import { sameId, type Id, type JoinRequest, type MemberRole, type Participant, type User } from '../../shared/types';

// Who may do what in the member screens, and which people they list.

export const ADD_ROLES: MemberRole[] = ['OWNER', 'MANAGER', 'MEMBER', 'MEMBER_NO_FINANCE', 'VIEWER_ONLY'];

export const INVITATION_ROLES: Array<{ role: MemberRole; label: string }> = [
  { role: 'MEMBER', label: 'MEMBER (Thành viên tài chính)' },
  { role: 'MEMBER_NO_FINANCE', label: 'MEMBER_NO_FINANCE (Thành viên phi tài chính)' },
  { role: 'MANAGER', label: 'MANAGER (Đồng quản trị viên)' },
  { role: 'VIEWER_ONLY', label: 'VIEWER_ONLY (Chỉ xem thông tin)' },
];

/** No known role counts as one who may add; the backend has the last word. */
export const mayAdd = (role: MemberRole | null | undefined): boolean => !role || role === 'OWNER' || role === 'MANAGER';
export const mayManage = (role: MemberRole | null | undefined): boolean => role === 'OWNER' || role === 'MANAGER';

/** Two absent ids are never the same person: without a viewer id nobody is the viewer. */
export function isViewer(p: Participant, viewerId: string | null): boolean {
  return viewerId !== null && viewerId !== '' && hasUserId(p) && sameId(p.userId as Id, viewerId);
}

/** Nobody removes the owner or themselves; the rest is for those who manage. */
export const mayRemoveMember = (p: Participant, viewerId: string | null, canManage: boolean): boolean =>
  canManage && p.role !== 'OWNER' && !isViewer(p, viewerId);

export function badgeName(p: Participant): string {
  return p.user?.name || p.displayName || (hasUserId(p) ? String(p.userId) : '') || 'Thành viên';
}

/** Search results without the people who are members already. */
export function shownResults(results: User[], participants: Participant[]): User[] {
  const members = new Set(participants.filter(hasUserId).map((p) => String(p.userId)));
  return results.filter((u) => !members.has(String(u.id)));
}

export function pendingUserIds(requests: JoinRequest[]): ReadonlySet<string> {
  return new Set(requests.filter((r) => r.userId !== undefined && r.userId !== null).map((r) => String(r.userId)));
}

/** Members with an account, in participant order. */
export const systemMembers = (participants: Participant[]): Participant[] => participants.filter((p) => hasUserId(p) && !!p.user);

/** Members without an account who carry a name. */
export const manualMembers = (participants: Participant[]): Participant[] => participants.filter((p) => !hasUserId(p) && !!p.displayName);

/** The merge picker's choice: all accounts for a blank text, else a match on name or e-mail with the text as typed. */
export function pickerCandidates(system: Participant[], text: string): Participant[] {
  if (text.trim() === '') return system;
  const wanted = text.toLowerCase();
  return system.filter((p) => (p.user?.name ?? '').toLowerCase().includes(wanted) || (p.user?.email ?? '').toLowerCase().includes(wanted));
}
