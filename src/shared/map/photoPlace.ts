import type { Id, Photo } from '../types';
import { useLoad } from '../useLoad';
import { reverseGeocode, type NominatimReverse } from './geocoding';

// The place line under a photo (tour page, public photo viewer, my photos):
// a Vietnamese reverse lookup of the photo's coordinates.

export const PLACE_LOOKING_UP = 'Đang xác định địa điểm...';
export const PLACE_WITHOUT_COORDINATES = 'Chưa xác định tọa độ';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The photo's latitude and longitude when both are numbers. */
export function photoCoordinates(photo: Pick<Photo, 'metadata'> | null | undefined): [number, number] | null {
  const lat = photo?.metadata?.lat;
  const lng = photo?.metadata?.lng;
  return isNumber(lat) && isNumber(lng) ? [lat, lng] : null;
}

export function coordinatesWithFourDecimals(lat: number, lng: number): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

/** The first three parts of the full name, else the whole name, else the coordinates. */
export function placeLineFromAnswer(answer: NominatimReverse | null | undefined, lat: number, lng: number): string {
  const name = answer?.display_name;
  if (typeof name !== 'string' || name === '') return coordinatesWithFourDecimals(lat, lng);
  const short = name.split(',').slice(0, 3).join(',').trim();
  return short === '' ? name : short;
}

/** Both coordinates with six decimals, for a photo whose coordinates are non-zero. */
export function placeTooltip(photo: Pick<Photo, 'metadata'> | null | undefined): string | undefined {
  const point = photoCoordinates(photo);
  if (!point || point[0] === 0 || point[1] === 0) return undefined;
  return `${point[0].toFixed(6)}, ${point[1].toFixed(6)}`;
}

/**
 * The place line of a photo, looked up again when its id or coordinates change.
 * Only the newest lookup writes, so a slow answer for a photo left behind never
 * lands under the photo shown now.
 */
export function usePhotoPlaceLine(photo: Pick<Photo, 'id' | 'metadata'> | null | undefined): string {
  const id: Id | undefined = photo?.id;
  const lat = photo?.metadata?.lat;
  const lng = photo?.metadata?.lng;
  const located = id !== undefined && isNumber(lat) && isNumber(lng);
  const lookup = useLoad(
    () =>
      reverseGeocode(lat as number, lng as number, { language: 'vi' }).then(
        (answer) => placeLineFromAnswer(answer, lat as number, lng as number),
        () => coordinatesWithFourDecimals(lat as number, lng as number),
      ),
    [id, lat, lng],
    { enabled: located },
  );
  if (id === undefined) return '';
  if (!located) return PLACE_WITHOUT_COORDINATES;
  return lookup.loading || lookup.data === undefined ? PLACE_LOOKING_UP : lookup.data;
}
