import { formatLocal } from '../../shared/dates';
import { dotAmount, stripAmountDots, toCoordinate } from '../../shared/format';
import { sameId, type Id, type Leg, type Participant, type TourLocation } from '../../shared/types';
import { parseCoordinateText, readPosition } from '../../shared/coordinates';
import type { LocationInput, TourPoint } from '../tourStore';

// The location editor's form and the pure rules around it. Fields are held as
// the inputs give them; numbers appear only where the form is filled by code.

export interface LocationForm {
  name: string;
  address: string;
  latitude: number | string;
  longitude: number | string;
  type: string;
  legId: string;
  note: string;
  expenseAmount: string;
  expenseCategory: string;
  expenseDescription: string;
  expenseNote: string;
  paidById: string;
  plannedStart: string;
  plannedEnd: string;
}

export const INITIAL_FORM: LocationForm = {
  name: '',
  address: '',
  latitude: 10.7769,
  longitude: 106.7009,
  type: 'VISIT',
  legId: '',
  note: '',
  expenseAmount: '',
  expenseCategory: 'OTHER',
  expenseDescription: '',
  expenseNote: '',
  paidById: '',
  plannedStart: '',
  plannedEnd: '',
};

export const LOCATION_TYPES: ReadonlyArray<[string, string]> = [
  ['VISIT', 'Tham quan'],
  ['EAT', 'Ăn uống'],
  ['REST', 'Nghỉ ngơi'],
  ['MOVE', 'Di chuyển'],
];

export const EXPENSE_CATEGORIES: ReadonlyArray<[string, string]> = [
  ['FOOD', 'Ăn uống'],
  ['TRANSPORT', 'Di chuyển'],
  ['ACCOMMODATION', 'Chỗ ở'],
  ['TICKET', 'Vé tham quan'],
  ['OTHER', 'Khác'],
];

export type EditorMode = 'start' | 'end' | 'edit' | 'addToLeg' | 'add';

export function editorMode(props: {
  isStartPoint?: boolean;
  isEndPoint?: boolean;
  editingLocation?: TourLocation | null;
  initialLegId?: Id | null;
}): EditorMode {
  if (props.isStartPoint) return 'start';
  if (props.isEndPoint) return 'end';
  if (props.editingLocation) return 'edit';
  if (props.initialLegId !== undefined && props.initialLegId !== null && props.initialLegId !== '') return 'addToLeg';
  return 'add';
}

/** The form's leg, else the first leg's id, else empty. */
export function chosenLegId(formLegId: string, legs: Leg[]): string {
  if (formLegId) return formLegId;
  return legs.length > 0 ? String(legs[0].id) : '';
}

export function legTitleName(leg: Leg | undefined): string {
  if (leg?.note) return leg.note;
  return `Chặng ${leg?.sequence ?? ''}`.trim();
}

export function editorTitle(mode: EditorMode, editingName: string, chosenLeg: Leg | undefined): string {
  switch (mode) {
    case 'start':
      return 'Thiết lập Điểm xuất phát';
    case 'end':
      return 'Thiết lập Điểm kết thúc';
    case 'edit':
      return `Sửa địa điểm: ${editingName}`;
    case 'addToLeg':
      return `Thêm địa điểm cho ${legTitleName(chosenLeg)}`;
    default:
      return 'Thêm địa điểm mới';
  }
}

export const SUBMIT_LABELS: Record<EditorMode, string> = {
  start: 'Xác nhận Điểm xuất phát',
  end: 'Xác nhận Điểm kết thúc',
  edit: 'Cập nhật thay đổi',
  addToLeg: 'Xác nhận thêm vào chặng',
  add: 'Thêm địa điểm',
};

export const SUCCESS_MESSAGES: Record<EditorMode, string> = {
  start: 'Đã thiết lập điểm xuất phát.',
  end: 'Đã thiết lập điểm kết thúc.',
  edit: 'Đã cập nhật địa điểm.',
  addToLeg: 'Đã thêm địa điểm mới.',
  add: 'Đã thêm địa điểm mới.',
};

/** "Chặng 2: Đà Lạt (05/03)"; an unnamed leg reads "Không có tên". */
export function legOptionLabel(leg: Leg): string {
  const name = leg.note ? leg.note : 'Không có tên';
  // Only the calendar day matters; a zone suffix must not move it.
  const day = leg.startDate ? formatLocal(leg.startDate.slice(0, 10), 'dd/MM') : '';
  return `Chặng ${leg.sequence ?? ''}: ${name}${day ? ` (${day})` : ''}`;
}

export interface PayerOption {
  value: string;
  label: string;
}

/** Participants who can be named as payer: those with an account or a display name. */
export function payerOptions(participants: Participant[] | undefined): PayerOption[] {
  const out: PayerOption[] = [];
  for (const p of participants ?? []) {
    if (!p.user && !p.displayName) continue;
    const value = String(p.userId ?? p.id);
    const name = p.user?.name || p.displayName || '';
    const email = p.user?.email || '';
    let label: string;
    if (name) label = email ? `${name} (${email})` : name;
    else label = email || value;
    out.push({ value, label });
  }
  return out;
}

/** An amount from the backend as the amount field shows it; empty for none or 0. */
export function amountFieldText(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const value = Math.round(Number(amount));
  if (!Number.isFinite(value) || value === 0) return '';
  return dotAmount(String(Math.abs(value)));
}

function firstMinutes(text: string | null | undefined): string {
  return typeof text === 'string' ? text.slice(0, 16) : '';
}

function legOfStop(stop: TourLocation, legs: Leg[]): Leg | undefined {
  return legs.find((l) => sameId(l.id, stop.legId)) ?? legs.find((l) => l.locations?.some((loc) => sameId(loc.id, stop.id)));
}

/** The form for editing a stop; the expense comes from its leg's entry for that stop. */
export function formFromStop(stop: TourLocation, legs: Leg[], isStartPoint: boolean): LocationForm {
  const expense = legOfStop(stop, legs)?.expenses?.find((e) => sameId(e.locationId, stop.id));
  return {
    name: stop.name ?? '',
    address: stop.address ?? '',
    note: stop.note ?? '',
    latitude: stop.latitude ?? '',
    longitude: stop.longitude ?? '',
    type: stop.type || 'VISIT',
    legId: stop.legId !== undefined && stop.legId !== null ? String(stop.legId) : '',
    expenseAmount: amountFieldText(expense?.amount),
    expenseCategory: expense?.category || 'OTHER',
    expenseDescription: expense?.description ?? '',
    expenseNote: expense?.note ?? '',
    paidById: expense?.paidById !== undefined && expense?.paidById !== null ? String(expense.paidById) : '',
    plannedStart: firstMinutes(isStartPoint ? stop.plannedEnd : stop.plannedStart),
    plannedEnd: firstMinutes(stop.plannedEnd),
  };
}

/** The form for a new stop; the type stays as last chosen, the position is set apart. */
export function formForNewStop(previous: LocationForm, initialLegId: Id | null | undefined, legs: Leg[]): LocationForm {
  const legId =
    initialLegId !== undefined && initialLegId !== null && initialLegId !== ''
      ? String(initialLegId)
      : legs.length > 0
        ? String(legs[0].id)
        : '';
  return {
    ...previous,
    name: '',
    address: '',
    note: '',
    expenseAmount: '',
    expenseCategory: 'OTHER',
    expenseDescription: '',
    expenseNote: '',
    paidById: '',
    plannedStart: '',
    plannedEnd: '',
    legId,
  };
}

function lastStopPosition(leg: Leg | undefined): [number, number] | null {
  const stops = leg?.locations ?? [];
  if (stops.length === 0) return null;
  const last = stops[stops.length - 1];
  const lat = toCoordinate(last.latitude);
  const lng = toCoordinate(last.longitude);
  return lat !== null && lng !== null ? [lat, lng] : null;
}

/**
 * Where a new stop starts: the chosen leg's last stop, else the previous leg's
 * last stop, else the map centre. Null when no leg is chosen.
 */
export function defaultPosition(legs: Leg[], legId: string, mapCenter: [number, number]): [number, number] | null {
  if (!legId) return null;
  const index = legs.findIndex((l) => sameId(l.id, legId));
  if (index < 0) return null;
  return lastStopPosition(legs[index]) ?? (index > 0 ? lastStopPosition(legs[index - 1]) : null) ?? mapCenter;
}

const PASTED_PAIR = /^(-?\d+(?:\.\d*)?)\s*,\s*(-?\d+(?:\.\d*)?)$/;

/** A pasted "lat, lng" text as two numbers in range, else null. */
export function parseCoordinatePaste(text: string): [number, number] | null {
  const match = PASTED_PAIR.exec(text.trim());
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return readPosition(lat, lng);
}

/** The add and update body: every field, the amount as digits, coordinates as numbers. */
export function locationInputFrom(form: LocationForm, legId: string): LocationInput {
  return {
    name: form.name,
    address: form.address,
    latitude: Number(parseCoordinateText(form.latitude)),
    longitude: Number(parseCoordinateText(form.longitude)),
    type: form.type,
    legId,
    note: form.note,
    expenseAmount: stripAmountDots(form.expenseAmount),
    expenseCategory: form.expenseCategory,
    expenseDescription: form.expenseDescription,
    expenseNote: form.expenseNote,
    paidById: form.paidById,
    plannedStart: form.plannedStart,
    plannedEnd: form.plannedEnd,
  };
}

/** The start point carries the departure time, the end point the arrival time. */
export function tourPointFrom(form: LocationForm, which: 'start' | 'end'): TourPoint {
  const point = {
    name: form.name,
    latitude: Number(parseCoordinateText(form.latitude)),
    longitude: Number(parseCoordinateText(form.longitude)),
  };
  return which === 'start' ? { ...point, plannedEnd: form.plannedStart } : { ...point, plannedStart: form.plannedStart };
}
