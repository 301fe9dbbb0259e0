import { parseCoordinateText, readCoordinate } from '../../../shared/coordinates';
import { pickMostLikedPhoto } from '../../../shared/pickMostLikedPhoto';
import { parseLocal } from '../../../shared/dates';
import type { PhotoUpdate } from '../../../shared/photoApi';
import { sameId, type Id, type Leg, type Photo } from '../../../shared/types';

/** The word `all`, or the id of the leg whose photos show. */
export type PhotoFilter = 'all' | { legId: Id };

/** All photos, or those taken at one of the leg's stops; none for a leg that is gone. */
export function shownPhotos(photos: Photo[] | null | undefined, filter: PhotoFilter, legs: Leg[]): Photo[] {
  const list = Array.isArray(photos) ? photos : [];
  if (filter === 'all') return list;
  const leg = legs.find((l) => sameId(l.id, filter.legId));
  if (!leg) return [];
  const stopIds = new Set((leg.locations ?? []).map((s) => String(s.id)));
  return list.filter((p) => p.locationId !== null && p.locationId !== undefined && stopIds.has(String(p.locationId)));
}

/** The selection after the shown photos or the selection changed. */
export function defaultSelection(shown: Photo[], selected: Photo | null): Photo | null {
  if (selected && shown.some((p) => sameId(p.id, selected.id))) return selected;
  return pickMostLikedPhoto(shown);
}

export function legButtonText(leg: Leg): string {
  return `Chặng ${leg.sequence ?? ''}: ${leg.note || 'Không ghi chú'}`;
}

export function likedIds(photo: Photo | null | undefined): Id[] {
  const ids = photo?.metadata?.likedUserIds;
  return Array.isArray(ids) ? ids : [];
}

export function isLikedBy(photo: Photo | null | undefined, userId: Id | null | undefined): boolean {
  return likedIds(photo).some((id) => sameId(id, userId));
}

/** "Thứ Bảy, 15 tháng 3, 2025"; '' when the date is missing or does not parse. */
export function capturedDateText(value: string | null | undefined): string {
  const date = parseLocal(value);
  return date ? date.toLocaleDateString('vi-VN', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }) : '';
}

export interface PhotoForm {
  title: string;
  description: string;
  /** As typed: '' for a cleared field. */
  latitude: string;
  longitude: string;
}

export function formFromPhoto(photo: Photo | null): PhotoForm {
  const m = photo?.metadata;
  const coordinate = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
  return { title: m?.title ?? '', description: m?.description ?? '', latitude: coordinate(m?.lat), longitude: coordinate(m?.lng) };
}

/** A field's number by the one coordinate reader ("8,5" is 8.5), or null for an empty or unreadable field. */
export function fieldNumber(text: string): number | null {
  return text.trim() === '' ? null : parseCoordinateText(text);
}

/** The refusal of the coordinate fields, or null when they may be sent. */
export function coordinateProblem(form: Pick<PhotoForm, 'latitude' | 'longitude'>): string | null {
  if (!readCoordinate('latitude', form.latitude).ok) return 'Vĩ độ không hợp lệ (-90 đến 90).';
  if (!readCoordinate('longitude', form.longitude).ok) return 'Kinh độ không hợp lệ (-180 đến 180).';
  return null;
}

/** The edit's body; an empty coordinate field is left out. */
export function photoUpdateBody(form: PhotoForm): PhotoUpdate {
  const body: PhotoUpdate = { title: form.title, description: form.description };
  const lat = fieldNumber(form.latitude);
  const lng = fieldNumber(form.longitude);
  if (lat !== null) body.latitude = lat;
  if (lng !== null) body.longitude = lng;
  return body;
}
