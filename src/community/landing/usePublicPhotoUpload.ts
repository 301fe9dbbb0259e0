import { useCallback, useEffect, useRef, useState } from 'react';
import { KEYS, removeKey } from '../../platform/storage';
import { loadChunk } from '../../shared/loadChunk';
import { useAction } from '../../shared/useAction';
import { useNotification } from '../../shared/NotificationProvider';
import { useLatestRun } from '../../shared/useLatestRun';
import { uploadAnonymousPhoto } from './anonymousUpload';
import { resolveUploadPosition, type Position } from './uploadPosition';

// A picked photo from the pick to the end of its upload: processed, moderated,
// placed, previewed, tagged, uploaded, and then dropped with its preview address.

export interface PickedPhoto {
  file: File;
  position: Position;
  previewUrl: string;
}

const WAIT = 'Vui lòng chờ trong giây lát.';

const textOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The address without its `token` query key, the rest kept; null when it has none. */
export function withoutTokenParam(href: string): string | null {
  const url = new URL(href);
  if (!url.searchParams.has('token')) return null;
  url.searchParams.delete('token');
  return `${url.pathname}${url.search}${url.hash}`;
}

export interface PublicPhotoUploadHooks {
  /** Opens the tag picker once a photo is ready; the pick stays busy until it settles. */
  onReady(): void | Promise<void>;
  /** Closes the tag picker (its flag only) when the upload starts. */
  onUploadStart(): void;
  /** Loads the public photos again and shows the first. */
  onUploaded(): Promise<void>;
}

export function usePublicPhotoUpload({ onReady, onUploadStart, onUploaded }: PublicPhotoUploadHooks) {
  const { notify } = useNotification();
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const pickedRef = useRef<PickedPhoto | null>(null);
  const picks = useLatestRun();

  const replace = useCallback((next: PickedPhoto | null) => {
    const before = pickedRef.current;
    if (before && before !== next) URL.revokeObjectURL(before.previewUrl);
    pickedRef.current = next;
    setPicked(next);
  }, []);

  /** Drops the pick, or only that pick when one is named (a newer pick stays). */
  const drop = useCallback(
    (only?: PickedPhoto) => {
      if (only && pickedRef.current !== only) return;
      replace(null);
    },
    [replace],
  );

  useEffect(
    () => () => {
      picks.cancel();
      if (pickedRef.current) URL.revokeObjectURL(pickedRef.current.previewUrl);
      pickedRef.current = null;
    },
    [picks],
  );

  // From the pick until the tag picker opens (the first moderation may load its scripts for
  // a long while): busy, and a second pick meanwhile is ignored.
  const picking = useAction(async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    if (!file) return;
    const run = picks.next();
    notify({ title: 'Đang xử lý...', message: WAIT, type: 'info' });
    try {
      const { assertReadableImage, processImage, moderateImage } = await loadChunk(() => import('../../shared/image/imageProcessor'));
      // An empty or undecodable file is refused here, before anything is sent.
      await assertReadableImage(file);
      const processed = await processImage(file);
      const moderated = await moderateImage(processed.file);
      if (!run.isLatest()) return;
      if (moderated.blocked) {
        notify({ title: 'Ảnh bị từ chối', message: `Ảnh ${file.name} chứa nội dung không phù hợp và bị chặn.`, type: 'error' });
        return;
      }
      const position = await resolveUploadPosition(processed);
      if (!run.isLatest()) return;
      replace({ file: moderated.file, position, previewUrl: URL.createObjectURL(moderated.file) });
      await onReady();
    } catch (err) {
      if (run.isLatest()) notify({ title: 'Lỗi', message: textOf(err), type: 'error' });
    } finally {
      // so that the same file can be chosen again
      input.value = '';
    }
  });

  const handlePublicPhotoPicked = async (input: HTMLInputElement) => {
    if ((await picking.run(input)) === undefined) input.value = '';
  };

  // A second confirm while the photo goes up sends nothing more.
  const uploading = useAction(async (photo: PickedPhoto, tags: string[]) => {
    onUploadStart();
    notify({ title: 'Đang tải lên...', message: WAIT, type: 'info' });
    try {
      await uploadAnonymousPhoto({ file: photo.file, position: photo.position, tags });
      notify({ title: 'Thành công!', message: 'Ảnh của bạn đã được tải lên.', type: 'success' });
      removeKey(KEYS.pendingInviteToken);
      const address = withoutTokenParam(window.location.href);
      if (address !== null) window.history.replaceState(window.history.state, '', address);
      await onUploaded();
    } catch (err) {
      notify({ title: 'Lỗi', message: textOf(err), type: 'error' });
    } finally {
      drop(photo);
    }
  });

  const upload = async (tags: string[]) => {
    const photo = pickedRef.current;
    if (photo) await uploading.run(photo, tags);
  };

  return { picked, processing: picking.busy, handlePublicPhotoPicked, upload, drop: () => drop() };
}
