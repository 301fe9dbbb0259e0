/*
 * Runs the photo upload dialog of a tour, from the file picker to the finished upload. Picked
 * files go through `preparePicks`, and those it keeps join the `chosen` list, each with an object
 * URL for its preview. Submitting first asks for the device position, then sends all chosen files
 * in one request. Each preview URL has to be released when its photo leaves the list, which
 * happens on removal, after a successful upload and on unmount. Preparing and uploading are two
 * separate actions whose busy flags decide which buttons are locked.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { ImagePlus, Loader2, X } from 'lucide-react';
import { Dialog, LAYERS } from '../../shared/Dialog';
import { useNotification } from '../../shared/NotificationProvider';
import type { Id } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useTourStore } from '../../tour/tourStore';
import { positionWithin } from './currentPosition';
import { uploadTourPhotos } from './photoUploadApi';
import { decodeImage, preparePicks, type PreparedPhoto } from './preparePicks';
import { shrinkImage } from './shrinkImage';
import './photoUpload.css';
import { loadChunk } from '../../shared/loadChunk';

export interface PhotoUploadModalProps {
  isOpen: boolean;
  onClose(): void;
  tourId: Id;
  onSuccess?(): void;
  /**
   * When true the dialog stays shut whatever `isOpen` says.
   */
  isPublicView?: boolean;
}

// The classifier and its helpers load only when a photo is first picked.
const moderate = async (file: File) => (await loadChunk(() => import('../../shared/image/imageProcessor'))).moderateImage(file);

const release = (url: string) => URL.revokeObjectURL(url);

/** Picks, checks and uploads photos to a tour; the chosen photos outlive a close of the dialog. */
export function PhotoUploadModal({ isOpen, onClose, tourId, onSuccess, isPublicView }: PhotoUploadModalProps) {
  const { notify } = useNotification();
  const titleId = useId();
  const input = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<PreparedPhoto[]>([]);
  const chosenRef = useRef(chosen);
  // Renewed on each render so that the unmount cleanup sees the latest list. The cleanup's effect
  // runs with empty dependencies, and `chosen` itself would be the empty list of the first render
  // there.
  chosenRef.current = chosen;
  const alive = useRef(true);

  // Leaving the page releases every preview still held.
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; with the initial value alone the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      for (const photo of chosenRef.current) release(photo.previewUrl);
    };
  }, []);

  // Kept photos are appended through an updater function, because photos can still be removed
  // while a pick is being prepared. Appending to the `chosen` of an older render would bring a
  // removed photo back.
  const preparing = useAction(
    (files: File[]) =>
      preparePicks(files, {
        shrink: shrinkImage,
        moderate,
        makeUrl: (file) => URL.createObjectURL(file),
        releaseUrl: release,
        decode: decodeImage,
        notify,
      }),
    { onSuccess: (kept) => setChosen((list) => [...list, ...kept]) },
  );

  const pick = async (files: File[]) => {
    if (files.length === 0) return;
    // The unmount cleanup ran before these photos reached the list, so their URLs have to be
    // released here.
    const result = await preparing.run(files);
    // A pick that finished after the page went away keeps nothing.
    if (result?.ok && !alive.current) for (const photo of result.value) release(photo.previewUrl);
  };

  const remove = (index: number) => {
    const photo = chosen[index];
    if (!photo) return;
    // Released and dropped from the list together, so the unmount cleanup does not meet this URL
    // again.
    release(photo.previewUrl);
    // Filtering by position holds even if a pick finishes in between, since new photos go to the
    // end and leave earlier indexes unchanged.
    setChosen((list) => list.filter((_, i) => i !== index));
  };

  const uploading = useAction(
    async (sending: PreparedPhoto[]) => {
      // May hold the upload back by up to 4.5 seconds, the default wait of `positionWithin`. A
      // null result does not stop it; the photos then go without coordinates.
      const position = await positionWithin();
      const ok = await uploadTourPhotos(
        tourId,
        sending.map((p) => p.file),
        position,
      );
      // An HTTP refusal comes back as false and a network failure raises. Throwing here sends both
      // to the same `onError` notice.
      if (!ok) throw new Error('upload refused');
      return sending;
    },
    {
      onSuccess: (sending) => {
        notify({ title: 'Thành công', message: `Đã tải lên ${sending.length} ảnh.`, type: 'success' });
        // Releases the list that was sent. The pick and remove buttons are locked during an
        // upload, so it still matches `chosen`, which is emptied next.
        for (const photo of sending) release(photo.previewUrl);
        setChosen([]);
        // Not awaited: the dialog closes without waiting for the tour to reload.
        void useTourStore.getState().fetchTour(tourId);
        onSuccess?.();
        onClose();
      },
      // `chosen` and its previews are left untouched, so the user can submit the same photos
      // again.
      onError: () => notify({ title: 'Lỗi', message: 'Không thể tải ảnh lên. Vui lòng thử lại.', type: 'error' }),
    },
  );

  const processing = preparing.busy;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    if (chosen.length === 0 || processing) return;
    void uploading.run(chosen);
  };

  // Locks the pick button, the file input and the submit button. The remove buttons look at
  // `uploading.busy` alone and stay usable while a pick is prepared.
  const busy = processing || uploading.busy;

  // Closing passes a false `open` to `Dialog`, while this component and its state stay mounted as
  // long as the parent renders it. That is how the chosen photos survive a close.
  return (
    <Dialog
      open={isOpen && !isPublicView}
      onClose={onClose}
      closeOnBackdrop
      labelledBy={titleId}
      zIndex={LAYERS.pageDialog}
      className="photo-upload"
    >
      <form onSubmit={submit}>
        <div className="photo-upload__head">
          <h2 id={titleId}>Tải ảnh lên</h2>
          <button type="button" className="photo-upload__close" aria-label="Đóng" onClick={onClose}>
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <button type="button" className="photo-upload__pick" disabled={busy} onClick={() => input.current?.click()}>
          <ImagePlus size={32} aria-hidden="true" />
          <span className="photo-upload__pick-title">Nhấn để chọn ảnh</span>
          <span className="photo-upload__pick-hint">Hỗ trợ JPG, PNG, WEBP</span>
        </button>
        <input
          ref={input}
          type="file"
          accept="image/*"
          multiple
          hidden
          aria-label="Chọn ảnh"
          disabled={busy}
          onChange={(e) => {
            // Copied into an array before the value is cleared, because clearing also empties the
            // input's file list.
            const files = Array.from(e.target.files ?? []);
            // Cleared so that the same photo can be picked again.
            e.target.value = '';
            void pick(files);
          }}
        />
        {chosen.length > 0 && (
          <>
            <p className="photo-upload__count">{`Đã chọn ${chosen.length} tệp`}</p>
            <ul className="photo-upload__previews">
              {chosen.map((photo, i) => (
                <li key={photo.previewUrl}>
                  <img src={photo.previewUrl} alt={photo.file.name} />
                  <button type="button" aria-label={`Bỏ ảnh ${photo.file.name}`} disabled={uploading.busy} onClick={() => remove(i)}>
                    <X size={14} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
        <button type="submit" className="photo-upload__submit" disabled={busy || chosen.length === 0}>
          {uploading.busy ? (
            <>
              <Loader2 size={18} className="photo-upload__spin" aria-hidden="true" />
              <span className="visually-hidden">Đang tải lên...</span>
            </>
          ) : processing ? (
            <>
              <Loader2 size={18} className="photo-upload__spin" aria-hidden="true" />
              Đang xử lý ảnh...
            </>
          ) : (
            'Xác nhận tải lên'
          )}
        </button>
      </form>
    </Dialog>
  );
}
