/*
 * Turns a menu choice on the map into one write through the tour store. It first makes sure there
 * is a tour with legs, then looks up a name for the point, and only then picks the write by the
 * action string. A failed lookup only costs the name, while a failed write is shown to the user.
 * The dialogs come in as a parameter, so the flow can run without a browser's own boxes.
 */
import { placeNameFromAddress, reverseGeocode } from '../../shared/map/geocoding';
import { useTourStore } from '../tourStore';

// What the editor's right-click menu does with a pinned point.

/** `START`, `END` or `ADD_TO_LEG_<leg id>`. */
export type MapAction = string;

export interface MapPoint {
  lat: number;
  lng: number;
}

export const ADD_TO_LEG_PREFIX = 'ADD_TO_LEG_';

/**
 * Both calls are synchronous, as in the browser; prompt gives null when the user cancels.
 */
export interface MapActionBoxes {
  alert(message: string): void;
  prompt(message: string, defaultValue: string): string | null;
}

const browserBoxes: MapActionBoxes = {
  alert: (message) => window.alert(message),
  prompt: (message, defaultValue) => window.prompt(message, defaultValue),
};

/**
 * Never rejects: a failed lookup gives an empty name, and the caller's `||` then puts the default
 * in its place.
 */
async function geocodedName(point: MapPoint): Promise<string> {
  try {
    const answer = await reverseGeocode(point.lat, point.lng);
    const name = placeNameFromAddress(answer);
    console.log(`[FRONTEND] Geocoding Result: "${name}"`);
    return name;
  } catch (err) {
    console.warn('[FRONTEND] Reverse Geocoding failed:', err);
    return '';
  }
}

/** Names the point by reverse geocoding and saves it through the store. */
export async function handleMapAction(action: MapAction, point: MapPoint, boxes: MapActionBoxes = browserBoxes): Promise<void> {
  console.log(`[FRONTEND] Triggered ${action} at:`, { lat: point.lat, lng: point.lng });
  const { currentTour, legs } = useTourStore.getState();
  if (!currentTour || legs.length === 0) {
    boxes.alert('Tour chưa có chặng nào. Vui lòng tạo chặng (Leg) trước khi thực hiện.');
    return;
  }
  // Fixed before the wait below, so the write goes to the tour that was open when the action was
  // chosen.
  const tourId = currentTour.id;
  const name = await geocodedName(point);
  const store = useTourStore.getState();
  try {
    if (action === 'START') {
      const startName = name || 'Điểm xuất phát';
      console.log(`[FRONTEND] Updating START point to: ${startName} at`, point);
      await store.updateTourStartPoint(tourId, { name: startName, latitude: point.lat, longitude: point.lng });
      console.log('[FRONTEND] START point updated successfully.');
    } else if (action === 'END') {
      await store.updateTourEndPoint(tourId, { name: name || 'Điểm kết thúc', latitude: point.lat, longitude: point.lng });
    } else if (action.startsWith(ADD_TO_LEG_PREFIX)) {
      const legId = action.slice(ADD_TO_LEG_PREFIX.length);
      const answer = boxes.prompt('Xác nhận tên địa điểm tham quan:', name || 'Địa điểm mới');
      // Trimming only decides whether the answer is blank; a name that passes is sent exactly as
      // typed.
      if (answer === null || answer.trim() === '') return;
      // The leg id goes back as the backend gave it (number or text).
      const leg = legs.find((l) => String(l.id) === legId);
      // When no leg matches, the id is sent as the text cut from the action.
      await store.addLocation(tourId, {
        name: answer,
        address: '',
        latitude: point.lat,
        longitude: point.lng,
        legId: leg ? leg.id : legId,
        type: 'VISIT',
      });
    }
  } catch (err) {
    boxes.alert(`Đã xảy ra lỗi: ${err instanceof Error ? err.message : String(err)}`);
  }
}
