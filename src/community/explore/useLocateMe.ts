/*
 * Asks the browser for the device position when locateMe is called, keeps it as state and passes
 * the same point to centreOn. A failed request shows an alert and leaves the last known position
 * in place, or null if there was none.
 */
import { useCallback, useState } from 'react';
import type { LatLngTuple } from './tourMarkers';

/** The device position, asked on demand; the page centres on it when it comes. */
export function useLocateMe(centreOn: (point: LatLngTuple) => void) {
  const [ownPosition, setOwnPosition] = useState<LatLngTuple | null>(null);

  const locateMe = useCallback(() => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      window.alert('Trình duyệt không hỗ trợ định vị GPS.');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const here: LatLngTuple = [pos.coords.latitude, pos.coords.longitude];
        setOwnPosition(here);
        centreOn(here);
      },
      () => window.alert('Không thể truy cập vị trí của bạn. Vui lòng cho phép quyền truy cập vị trí.'),
    );
  }, [centreOn]);

  return { ownPosition, locateMe };
}
