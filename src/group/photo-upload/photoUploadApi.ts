import { apiFetch, apiPath } from '../../platform/backend';
import type { Id } from '../../shared/types';
import type { DevicePosition } from './currentPosition';

/** The multipart body: every file under `images`, and the position as decimal text when one was had. */
export function tourPhotoUpload(files: File[], position: DevicePosition | null): FormData {
  const form = new FormData();
  for (const file of files) form.append('images', file, file.name);
  if (position) {
    // String() gives the shortest text that reads back as the same number.
    form.append('latitude', String(position.latitude));
    form.append('longitude', String(position.longitude));
  }
  return form;
}

/** Uploads the photos to the tour; only the status is read. A network failure raises. */
export async function uploadTourPhotos(tourId: Id, files: File[], position: DevicePosition | null): Promise<boolean> {
  const res = await apiFetch(apiPath`/tours/${tourId}/photos`, { method: 'POST', form: tourPhotoUpload(files, position), auth: 'token' });
  return res.ok;
}
