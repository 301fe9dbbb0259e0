import { readCoordinate } from '../../shared/coordinates';
import { format } from 'date-fns';
import { parseLocal } from '../../shared/dates';
import { appendOnce } from '../../shared/listById';
import { parseStoredUser } from '../../shared/session';
import { sameId, type Id, type Photo, type User } from '../../shared/types';
import type { PhotoComment } from './photoViewerApi';

// The viewer's rules, apart from the screen that wires them.

export interface CommentView {
  id: Id;
  userName: string;
  content: string;
  createdAt?: string;
  userId?: Id;
}

export const ANONYMOUS = 'Ẩn danh';

export function toCommentView(comment: PhotoComment): CommentView {
  return {
    id: comment.id,
    userName: comment.user?.name || ANONYMOUS,
    content: typeof comment.content === 'string' ? comment.content : '',
    createdAt: comment.createdAt,
    userId: comment.userId,
  };
}

/** Comments of the answer that carry an id, as the list shows them. */
export function commentViews(list: PhotoComment[]): CommentView[] {
  return list.filter((c) => c && c.id !== undefined && c.id !== null).map(toCommentView);
}

/** The list with a live comment added once, by id. */
export function withLiveComment(list: CommentView[], comment: PhotoComment): CommentView[] {
  return appendOnce(list, toCommentView(comment));
}

/**
 * The viewer's user: the stored `user`, else the stored `guest_user`; none when
 * neither is stored; a text that does not read as a user keeps the previous one.
 */
export function readViewerUser(stored: { user: string | null; guestUser: string | null }, previous: User | null): User | null {
  const raw = stored.user ?? stored.guestUser;
  if (raw === null) return null;
  return parseStoredUser(raw) ?? previous;
}

export function isUploader(user: User | null, photo: Photo): boolean {
  if (!user) return false;
  return sameId(user.id, photo.uploader?.id) || sameId(user.id, photo.uploaderId);
}

/** Administrators and the uploader may edit the photo's info and fetch its original. */
export function mayEditPhoto(user: User | null, photo: Photo): boolean {
  return !!user && (user.isAdmin === true || isUploader(user, photo));
}

/** Administrators, the comment's author and the photo's uploader may delete a comment. */
export function mayDeleteComment(user: User | null, comment: CommentView, photo: Photo): boolean {
  if (!user) return false;
  return user.isAdmin === true || sameId(user.id, comment.userId) || isUploader(user, photo);
}

/** "08:00 01/06/2025": the capture instant in the Vietnamese form; '' when missing. */
export function captureText(value: string | null | undefined): string {
  const date = parseLocal(value);
  if (!date) return '';
  return date.toLocaleString('vi-VN', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** "01/06": a thumbnail's capture day and month. */
export function captureDayMonth(value: string | null | undefined): string {
  const date = parseLocal(value);
  return date ? format(date, 'dd/MM') : '';
}

/** A comment's hour and minute in the platform's locale. */
export function commentTime(value: string | null | undefined): string {
  const date = parseLocal(value);
  return date ? date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }) : '';
}

export const LATITUDE_INVALID = 'Vĩ độ không hợp lệ (-90 đến 90)';
export const LONGITUDE_INVALID = 'Kinh độ không hợp lệ (-180 đến 180)';

/** The alert for the coordinate fields, or null when they may be sent. An empty field is left out. */
export function coordinateAlert(latitude: string, longitude: string): string | null {
  if (!readCoordinate('latitude', latitude).ok) return LATITUDE_INVALID;
  if (!readCoordinate('longitude', longitude).ok) return LONGITUDE_INVALID;
  return null;
}
