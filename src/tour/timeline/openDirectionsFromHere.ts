/*
 * Turns a stop into a navigation request in two steps: the stop's own coordinates are checked
 * first, then the browser is asked for the device position. A step that fails shows an alert and
 * stops there, so the context's callback runs just when both ends of the route are known.
 */
import type { PartialNavigationRequest } from '../../shared/pageProps';
import { toCoordinate } from '../../shared/format';
import type { TourLocation } from '../../shared/types';

export interface DirectionsContext {
  tourTitle?: string | null;
  onOpenNavigationPage?(request: PartialNavigationRequest): void;
}

/** The directions button of a stop: asks for the device position, then opens the navigation page. */
export function openDirectionsFromHere(stop: TourLocation, context: DirectionsContext): void {
  const lat = toCoordinate(stop.latitude);
  const lng = toCoordinate(stop.longitude);
  if (!lat || !lng) {
    window.alert('Địa điểm này chưa được cấu hình tọa độ GPS chính xác.');
    return;
  }
  // The typeof test keeps a runtime without a navigator global from throwing a ReferenceError; the
  // value is then simply undefined.
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) {
    window.alert('Trình duyệt hoặc thiết bị của bạn không hỗ trợ định vị toàn cầu GPS.');
    return;
  }
  geolocation.getCurrentPosition(
    (position) => {
      context.onOpenNavigationPage?.({
        origin: { lat: position.coords.latitude, lng: position.coords.longitude },
        destination: { lat, lng, name: stop.name || 'Điểm đến chọn sẵn' },
        tourTitle: context.tourTitle || 'Chi tiết hành trình',
      });
    },
    (error) => {
      console.error('Error fetching native geolocation metrics:', error);
      window.alert('Không thể truy cập vị trí hiện tại của bạn. Vui lòng bật định vị GPS của thiết bị.');
    },
    { enableHighAccuracy: true, timeout: 8000 },
  );
}
