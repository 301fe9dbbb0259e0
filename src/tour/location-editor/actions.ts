import { format } from 'date-fns';
import type { Notify } from '../../shared/NotificationProvider';
import type { Id, LatLng } from '../../shared/types';
import { placeNameFromAddress, type NominatimReverse } from '../../shared/map/geocoding';
import type { TourState } from '../tourStore';
import { locationInputFrom, SUCCESS_MESSAGES, tourPointFrom, type EditorMode, type LocationForm } from './locationForm';

export type FormUpdate = (change: (form: LocationForm) => LocationForm) => void;

/**
 * Sets the position at once, then names the place from a reverse lookup.
 * `isCurrent` tells whether this pick is still the latest one when the answer
 * arrives, so a slow lookup never renames a later pick. Lookup failures are silent.
 */
/** The name and address a reverse lookup gives a picked point; what it lacks is left as it was. */
export function placeFieldsFrom(answer: NominatimReverse): Partial<LocationForm> {
  const name = placeNameFromAddress(answer);
  const address = typeof answer.display_name === 'string' ? answer.display_name : '';
  return { ...(name ? { name } : {}), ...(address ? { address } : {}) };
}

export const GEOLOCATION_MESSAGES: Record<number, string> = {
  1: 'Bạn đã từ chối quyền truy cập vị trí.',
  2: 'Thông tin vị trí không khả dụng.',
  3: 'Hết thời gian chờ yêu cầu định vị.',
};

export interface CurrentPositionDeps {
  notify: Notify;
  update: FormUpdate;
  /** Names the place once the position is known. */
  pick(point: LatLng): void;
  geolocation?: Geolocation;
  isSecure: boolean;
  alert(message: string): void;
  now?: () => Date;
}

/** Fills the position and the start time from the device, then names the place. */
export function fillFromCurrentPosition(deps: CurrentPositionDeps): void {
  const { notify, update, pick, geolocation, isSecure, alert, now = () => new Date() } = deps;
  if (!geolocation) {
    notify({ title: 'Thông báo', message: 'Trình duyệt hoặc thiết bị của bạn không hỗ trợ định vị GPS.', type: 'info' });
    return;
  }
  if (!isSecure) {
    alert(
      'Tính năng định vị GPS yêu cầu kết nối bảo mật (HTTPS). Nếu bạn đang truy cập qua địa chỉ IP, vui lòng sử dụng HTTPS hoặc Localhost.',
    );
    return;
  }
  geolocation.getCurrentPosition(
    (position) => {
      const point = { lat: position.coords.latitude, lng: position.coords.longitude };
      const plannedStart = format(now(), "yyyy-MM-dd'T'HH:mm");
      update((form) => ({ ...form, latitude: point.lat, longitude: point.lng, plannedStart }));
      pick(point);
    },
    (error) => {
      const reason = GEOLOCATION_MESSAGES[error.code] ?? error.message;
      notify({ title: 'Lỗi định vị', message: `Không thể lấy vị trí: ${reason}`, type: 'error' });
    },
    { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
  );
}

export type EditorStore = Pick<TourState, 'addLocation' | 'updateLocation' | 'updateTourStartPoint' | 'updateTourEndPoint'>;

export interface SubmitArgs {
  mode: EditorMode;
  form: LocationForm;
  legId: string;
  tourId: Id;
  editingLocationId?: Id;
  store: EditorStore;
  notify: Notify;
  onSuccess?(): void;
  onClose(): void;
}

/** Saves the form by mode. Answers whether it was saved; failures are shown, not thrown. */
export async function submitLocationForm(args: SubmitArgs): Promise<boolean> {
  const { mode, form, legId, tourId, editingLocationId, store, notify } = args;
  try {
    if (mode === 'start') await store.updateTourStartPoint(tourId, tourPointFrom(form, 'start'));
    else if (mode === 'end') await store.updateTourEndPoint(tourId, tourPointFrom(form, 'end'));
    else if (mode === 'edit') await store.updateLocation(editingLocationId as Id, locationInputFrom(form, legId));
    else await store.addLocation(tourId, locationInputFrom(form, legId));
  } catch (err) {
    console.log('Lỗi khi lưu địa điểm:', err);
    notify({ title: 'Lỗi', message: 'Lỗi khi lưu địa điểm', type: 'error' });
    return false;
  }
  notify({ title: 'Thành công', message: SUCCESS_MESSAGES[mode], type: 'success' });
  args.onSuccess?.();
  args.onClose();
  return true;
}
