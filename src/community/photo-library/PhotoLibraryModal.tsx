/*
 * Shows the signed-in user's photos in a dialog with tour and tag filters, and lets the user edit,
 * delete, view and download them. The list comes from `useLoad`, keyed by the account, and the
 * tiles are derived from it on each render. Saving fetches the list again, while deleting removes
 * the entry locally. The editor and the detail view are separate dialogs, each open while its own
 * state is not null. Failures are reported as notifications, and a failed load with no photos to
 * show also puts a retry in the dialog body.
 */
import { Download, Eye, Images, LoaderCircle, Pencil, Trash2, X } from 'lucide-react';
import { useId, useState } from 'react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { Dialog } from '../../shared/Dialog';
import { downloadBlob, fetchFile } from '../../shared/download';
import { failureText } from '../../shared/googleIdentity';
import { useNotification } from '../../shared/NotificationProvider';
import { PhotoInfoForm } from '../../shared/PhotoInfoForm';
import { predefinedPhotoTags } from '../../shared/photoTags';
import { safeUrl } from '../../shared/safeUrl';
import { sameId, type Id, type Photo, type User } from '../../shared/types';
import { LoadFailure } from '../../shared/LoadFailure';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import { ALL, libraryShown, photoTags, toursOfPhotos } from './library';
import { deleteLibraryPhotoRequest, fetchMyPhotos, saveLibraryPhoto } from './libraryApi';
import './photoLibrary.css';

/**
 * Nothing is rendered, and no list is loaded, unless `isOpen` is true and `user` is set.
 */
export interface PhotoLibraryModalProps {
  isOpen: boolean;
  onClose(): void;
  user: User | null;
}

/**
 * Saves the file behind an address. A refused answer saves nothing: an error
 * page is no photo.
 */
export async function downloadPhotoFile(address: string, fileName: string, onFailure: () => void): Promise<void> {
  const url = safeUrl(address);
  try {
    // Thrown inside the `try` so that an unusable address takes the same path as a failed fetch:
    // it is logged and `onFailure` runs.
    if (!url) throw new Error('Địa chỉ tệp không hợp lệ');
    // The fetch is awaited before `downloadBlob` is called, so a rejected fetch never reaches the
    // saving step.
    downloadBlob(await fetchFile(url), fileName);
  } catch (err) {
    console.error('[PhotoLibrary] Download failed:', err);
    // The error stops here and is not thrown again, which is why the caller can drop the promise
    // and show its message in the callback.
    onFailure();
  }
}

const LIBRARY_TEXTS = {
  title: 'Tiêu đề ảnh:',
  titlePlaceholder: 'Ví dụ: Hoàng hôn biển Ba Động...',
  description: 'Mô tả ảnh:',
  descriptionPlaceholder: 'Ghi lại kỷ niệm...',
};
const LIBRARY_CLASSES = {
  form: 'library-editor__form',
  field: 'library-field',
  tags: 'library-tags',
  chip: 'library-chip',
  buttons: 'library-foot',
  cancel: 'library-secondary',
  save: 'library-primary',
  spinner: 'library-spin',
};

/**
 * The editor's draft, kept apart from the loaded list: typing changes this copy, and cancelling
 * just drops it. `id` says which photo the save goes to.
 */
interface EditState {
  id: Id;
  title: string;
  description: string;
  tags: string[];
}

/**
 * The lasting text in the dialog body after a failed load; the passing notification gets its text
 * from `loadFailed`.
 */
export const LIBRARY_LOAD_FAILED = 'Không thể tải thư viện ảnh.';

export function PhotoLibraryModal({ isOpen, onClose, user }: PhotoLibraryModalProps) {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  const [tourFilter, setTourFilter] = useState(ALL);
  const [tagFilter, setTagFilter] = useState(ALL);
  // Holds the photo object itself, not its id, so the open view keeps showing the photo as it was
  // when opened, even after the list is replaced.
  const [detail, setDetail] = useState<Photo | null>(null);
  const [editing, setEditing] = useState<EditState | null>(null);
  // The photo whose delete request is running; its tile shows a spinner and its delete button is
  // disabled.
  const [deletingId, setDeletingId] = useState<Id | null>(null);
  // The library, the editor and the detail view can be mounted together, so each needs its own
  // heading id for `labelledBy`.
  const titleId = useId();
  const editTitleId = useId();
  const detailTitleId = useId();

  // Shared by the normal load and the reload after a save. The fixed text is used only when
  // `failureText` gives an empty result.
  const loadFailed = (err: unknown) => {
    console.error('[PhotoLibrary] Load failed:', err);
    notify({ title: 'Lỗi', message: failureText(err) || 'Không thể tải ảnh.', type: 'error' });
  };

  // Keyed by the account: another account's photos never stand while its own list loads or fails.
  const library = useLoad(
    async () => {
      try {
        return await fetchMyPhotos();
      } catch (err) {
        loadFailed(err);
        // Thrown again so that `useLoad` sees the failure too. If it were swallowed, the load
        // would count as finished without data, and the body would claim that no photo matches
        // instead of offering a retry.
        throw err;
      }
    },
    ['library', user?.id],
    { enabled: isOpen && !!user, initialData: [] },
  );
  const photos = library.data ?? [];

  const save = useAction(
    async (edit: EditState) => {
      // A rejection here skips everything below: no success notice, no reload, and the editor
      // stays open with what was typed. `onError` reports it.
      await saveLibraryPhoto(edit.id, { title: edit.title, description: edit.description, tags: edit.tags });
      notify({ title: 'Thành công', message: 'Cập nhật thông tin ảnh thành công.', type: 'success' });
      // The editor closes once the new list has arrived (or failed to).
      try {
        // Has its own `try` because the save has already succeeded by now. A failure in this read
        // must not reach `onError`, which would report the update as failed; the old list simply
        // stays.
        library.setData(await fetchMyPhotos());
      } catch (err) {
        loadFailed(err);
      }
      // Reached whether or not the reload worked, since the edit itself is stored.
      setEditing(null);
    },
    { onError: (err) => notify({ title: 'Lỗi', message: failureText(err) || 'Cập nhật thất bại.', type: 'error' }) },
  );
  const saving = save.busy;

  const remove = useAction(
    async (photo: Photo) => {
      // Asked inside the action, so the question, the request and the clean-up form one run.
      const yes = await confirm({
        title: 'Xóa ảnh?',
        message: 'Bạn có chắc chắn muốn xóa bức ảnh này không? Ảnh sẽ được chuyển vào thùng rác.',
      });
      // Declining leaves before the tile is marked as busy and before any request is sent.
      if (!yes) return;
      setDeletingId(photo.id);
      try {
        await deleteLibraryPhotoRequest(photo.id);
      } finally {
        // Clears the mark on failure as well, so the button can be used again. The error still
        // travels on to `onError`, and the lines below do not run.
        setDeletingId(null);
      }
      notify({ title: 'Thành công', message: 'Đã xóa ảnh thành công.', type: 'success' });
      // Drops the entry without another read. The function form works on the list as it is when
      // the request ends, not on the one captured when the button was pressed.
      library.setData((list) => (list ?? []).filter((p) => !sameId(p.id, photo.id)));
      // Closes the detail view only if it shows the deleted photo. The current value is checked
      // because the user may have opened another photo while the request ran.
      setDetail((shownPhoto) => (shownPhoto && sameId(shownPhoto.id, photo.id) ? null : shownPhoto));
    },
    { onError: (err) => notify({ title: 'Lỗi', message: failureText(err) || 'Không thể xóa ảnh.', type: 'error' }) },
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether the dialog is open or closed.
  if (!isOpen || !user) return null;

  // Built from all loaded photos, not the filtered ones, so choosing one tour does not remove the
  // others from the list.
  const tours = toursOfPhotos(photos, (p) => p.tour?.id);
  // Both filters must pass. With tour t1 and tag "bien", a photo of t1 without that tag is hidden.
  const shown = libraryShown(photos, tourFilter, tagFilter);

  const savePhotoEdits = () => {
    // The promise is dropped on purpose: the outcome reaches the user through the notices inside
    // the action and its `onError`.
    if (editing) void save.run(editing);
  };

  const deleteLibraryPhoto = (photo: Photo) => void remove.run(photo);

  // Missing texts become empty strings so that the form's fields start with a value. Tags pass
  // through `photoTags`, so entries that are not text are left out of the draft and of the list a
  // save sends.
  const startEdit = (photo: Photo) =>
    setEditing({
      id: photo.id,
      title: photo.metadata?.title ?? '',
      description: photo.metadata?.description ?? '',
      tags: photoTags(photo),
    });

  // Prefers the original file, and uses `||` so that an empty `originalUrl` also falls back to
  // `imageUrl`. The same address serves the picture and the download.
  const detailAddress = detail ? detail.originalUrl || detail.imageUrl : '';

  return (
    <>
      <Dialog open onClose={onClose} labelledBy={titleId} className="dialog-card library-dialog">
        <div className="library-head">
          <h2 id={titleId}>
            <Images size={20} aria-hidden="true" /> Thư viện ảnh
          </h2>
          <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div className="library-filters">
          <label>
            Theo hành trình:
            <select value={tourFilter} onChange={(event) => setTourFilter(event.target.value)}>
              <option value={ALL}>Tất cả hành trình</option>
              {tours.map((t) => (
                <option key={String(t.id)} value={String(t.id)}>
                  {t.title}
                </option>
              ))}
            </select>
          </label>
          <label>
            Theo thẻ phân loại:
            <select value={tagFilter} onChange={(event) => setTagFilter(event.target.value)}>
              <option value={ALL}>Tất cả thẻ tags</option>
              {predefinedPhotoTags.map((t) => (
                <option key={t.id} value={t.id}>
                  {t.label}
                </option>
              ))}
            </select>
          </label>
        </div>
        <div className="library-body">
          {library.loading ? (
            <p className="library-status" role="status">
              <LoaderCircle className="library-spin" size={20} aria-hidden="true" /> Đang tải thư viện ảnh...
            </p>
          ) : library.error !== null && photos.length === 0 ? (
            <LoadFailure text={LIBRARY_LOAD_FAILED} onRetry={library.reload} />
          ) : shown.length === 0 ? (
            <div className="library-status">
              <strong>Không tìm thấy bức ảnh nào</strong>
              <p>Không có ảnh nào khớp với bộ lọc hiện tại.</p>
            </div>
          ) : (
            <ul className="library-grid">
              {shown.map((photo) => {
                // Read through `photoTags` so that the badge counts text tags only; a value that
                // is not a list gives 0 and no badge.
                const tags = photoTags(photo);
                // An empty title gets the placeholder as well as a missing one. The same text is
                // the picture's `alt`.
                const title = photo.metadata?.title || 'Chưa đặt tiêu đề';
                return (
                  <li key={String(photo.id)} className="library-tile">
                    <img src={photo.imageUrl} alt={title} loading="lazy" />
                    {tags.length > 0 ? <span className="library-badge">{tags.length} tags</span> : null}
                    <div className="library-tile__text">
                      <strong>{title}</strong>
                      {photo.tour?.title ? <small>{photo.tour.title}</small> : null}
                    </div>
                    <div className="library-tile__actions">
                      <button type="button" title="Sửa thông tin" aria-label="Sửa thông tin" onClick={() => startEdit(photo)}>
                        <Pencil size={16} aria-hidden="true" />
                      </button>
                      <button
                        type="button"
                        title="Xóa ảnh"
                        aria-label="Xóa ảnh"
                        disabled={deletingId !== null && sameId(deletingId, photo.id)}
                        onClick={() => deleteLibraryPhoto(photo)}
                      >
                        {deletingId !== null && sameId(deletingId, photo.id) ? (
                          <LoaderCircle className="library-spin" size={16} aria-hidden="true" />
                        ) : (
                          <Trash2 size={16} aria-hidden="true" />
                        )}
                      </button>
                      <button type="button" title="Xem chi tiết" aria-label="Xem chi tiết" onClick={() => setDetail(photo)}>
                        <Eye size={16} aria-hidden="true" />
                      </button>
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </Dialog>

      {editing ? (
        <Dialog open onClose={() => setEditing(null)} labelledBy={editTitleId} className="dialog-card library-editor">
          <div className="library-head">
            <h2 id={editTitleId}>Chỉnh sửa thông tin ảnh</h2>
            <button type="button" className="dialog-close" aria-label="Đóng" onClick={() => setEditing(null)}>
              <X size={20} aria-hidden="true" />
            </button>
          </div>
          <PhotoInfoForm
            fields={editing}
            onChange={(patch) => setEditing({ ...editing, ...patch })}
            saving={saving}
            onSave={savePhotoEdits}
            onCancel={() => setEditing(null)}
            texts={LIBRARY_TEXTS}
            classes={LIBRARY_CLASSES}
            heading={null}
            withTags
            savingText={false}
          />
        </Dialog>
      ) : null}

      {detail ? (
        <Dialog open onClose={() => setDetail(null)} labelledBy={detailTitleId} className="dialog-card library-detail" zIndex={1300}>
          <div className="library-head">
            <h2 id={detailTitleId}>{detail.metadata?.title || 'Xem ảnh'}</h2>
            <button type="button" className="dialog-close" aria-label="Đóng" onClick={() => setDetail(null)}>
              <X size={20} aria-hidden="true" />
            </button>
          </div>
          <img className="library-detail__picture" src={detailAddress} alt={detail.metadata?.title || 'Xem ảnh'} />
          {detail.metadata?.title ? <strong>{detail.metadata.title}</strong> : null}
          {detail.metadata?.description ? <p className="library-detail__text">{detail.metadata.description}</p> : null}
          <p className="library-detail__tags">
            {photoTags(detail).map((tag) => (
              <span key={tag}>#{tag}</span>
            ))}
          </p>
          <button
            type="button"
            className="library-primary"
            onClick={() =>
              void downloadPhotoFile(detailAddress, `nomvia-photo-${String(detail.id)}.jpg`, () =>
                notify({ title: 'Lỗi tải về', message: 'Không thể tải trực tiếp ảnh xuống thiết bị.', type: 'error' }),
              )
            }
          >
            <Download size={16} aria-hidden="true" /> Tải về tệp gốc (.jpg)
          </button>
        </Dialog>
      ) : null}
    </>
  );
}
