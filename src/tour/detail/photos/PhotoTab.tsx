/*
 * Draws a tour's photos in three areas: buttons that narrow the list to one leg, a viewer for the
 * selected photo, and a grid of thumbnails. State and actions come in through the `tab` model; the
 * components here only read it and call back. A press on a leg clears the selection, and the model
 * then picks a default from the newly shown photos. The viewer switches between the details and
 * the edit form by `editMode`. The location picker sits beside them and writes its coordinates, as
 * text, into the same form the edit fields show.
 */
import { useId } from 'react';
import { Download, Heart, Pencil, Trash2, X } from 'lucide-react';
import { Dialog, LAYERS } from '../../../shared/Dialog';
import { placeTooltip, usePhotoPlaceLine } from '../../../shared/map/photoPlace';
import { PhotoInfoForm } from '../../../shared/PhotoInfoForm';
import { safeUrl } from '../../../shared/safeUrl';
import { sameId, type Photo } from '../../../shared/types';
import { LocationPickerModal } from '../../location-picker/LocationPickerModal';
import { capturedDateText, isLikedBy, legButtonText, likedIds } from './photoRules';
import type { PhotoTabModel } from './usePhotoTab';
import './photoTab.css';

/**
 * Used as the alt text of a thumbnail. The index counts from 0 within the shown list, so the first
 * untitled photo reads "Ảnh 1", and its number can change with the filter. An empty title falls
 * back as well, because of `||`.
 */
const photoName = (photo: Photo, index: number) => photo.metadata?.title || `Ảnh ${index + 1}`;

/**
 * Gets the photo as its own prop because `tab.selected` may be null; the caller renders this only
 * when there is a selection. The like, edit and delete handlers take no photo and act on the
 * model's selection, so `photo` must be that same one.
 */
function PhotoDetails({ tab, photo }: { tab: PhotoTabModel; photo: Photo }) {
  const placeLine = usePhotoPlaceLine(photo);
  const { currentUserId, currentUser, isPublicView } = tab;
  // The check on `currentUserId` comes first, so a visitor without an id is never taken for the
  // uploader, whatever `sameId` makes of two missing ids.
  const isUploader = !!currentUserId && sameId(photo.uploaderId, currentUserId);
  const isAdmin = currentUser?.isAdmin === true;
  // An uploader may edit in both views, an admin only outside the public one. Deleting is
  // narrower: its button depends on `isUploader` alone, so an admin looking at someone else's
  // photo gets the pencil but no bin.
  const canEdit = (isAdmin && !isPublicView) || isUploader;
  // Read from the photo's own like list, so the heart and the count change together, once the
  // answer to a like is written into the selection, and not at the press itself.
  const liked = isLikedBy(photo, currentUser?.id);
  // Null hides the download link. Unlike editing, this does not look at `isPublicView`, so an
  // admin keeps the link in the public view.
  const original = (isAdmin || isUploader) && photo.originalUrl ? safeUrl(photo.originalUrl) : null;

  return (
    <div className="photo-details">
      <div className="photo-details__actions">
        <button
          type="button"
          className={`photo-details__like${liked ? ' photo-details__like--on' : ''}`}
          title={liked ? 'Bỏ thích' : 'Thích'}
          aria-label={liked ? 'Bỏ thích' : 'Thích'}
          aria-pressed={liked}
          aria-busy={tab.liking}
          onClick={tab.toggleTourPhotoLike}
        >
          <Heart size={18} aria-hidden="true" fill={liked ? 'currentColor' : 'none'} />
          <span>{likedIds(photo).length}</span>
        </button>
        {canEdit && (
          <button
            type="button"
            className="photo-details__icon"
            title="Chỉnh sửa thông tin"
            aria-label="Chỉnh sửa thông tin"
            onClick={tab.openEdit}
          >
            <Pencil size={18} aria-hidden="true" />
          </button>
        )}
        {isUploader && (
          <button
            type="button"
            className="photo-details__icon photo-details__icon--danger"
            title="Xóa ảnh này"
            aria-label="Xóa ảnh này"
            onClick={() => void tab.deleteTourPhoto()}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
        )}
      </div>
      <h3 className="photo-details__title">{photo.metadata?.title || 'Chưa có tiêu đề'}</h3>
      <p className="photo-details__description">{photo.metadata?.description || 'Chưa có mô tả'}</p>
      <dl className="photo-details__facts">
        <div>
          <dt>Ngày chụp: </dt>
          <dd>{capturedDateText(photo.capturedAt)}</dd>
        </div>
        <div title={placeTooltip(photo)}>
          <dt>Địa điểm: </dt>
          <dd>{placeLine}</dd>
        </div>
        <div>
          <dt>Tải lên bởi: </dt>
          <dd>{photo.uploader?.name || 'Thành viên'}</dd>
        </div>
      </dl>
      {original && (
        <a className="photo-details__download" href={original} download target="_blank" rel="noopener noreferrer">
          <Download size={16} aria-hidden="true" />
          Tải ảnh gốc
        </a>
      )}
    </div>
  );
}

/**
 * Kept outside the component, as are the classes below, so each render hands the form the same
 * objects.
 */
const TAB_TEXTS = { title: 'Tiêu đề', titlePlaceholder: 'Nhập tiêu đề...', description: 'Mô tả', descriptionPlaceholder: 'Nhập mô tả...' };
const TAB_CLASSES = {
  form: 'photo-edit',
  coordinates: 'photo-edit__coordinates',
  pick: 'photo-edit__map',
  buttons: 'photo-edit__buttons',
  save: 'primary',
};

/**
 * The typed values live in `tab.form`, not here. A save that fails leaves the form open with its
 * text, since edit mode ends only on success. `onSave` drops the promise with `void` because the
 * model reports the outcome through notifications.
 */
function PhotoEditForm({ tab }: { tab: PhotoTabModel }) {
  return (
    <PhotoInfoForm
      fields={tab.form}
      onChange={tab.changeForm}
      saving={tab.saving}
      onSave={() => void tab.saveTourPhotoInfo()}
      onCancel={tab.closeEdit}
      onPickOnMap={() => tab.setPickerOpen(true)}
      texts={TAB_TEXTS}
      classes={TAB_CLASSES}
      heading={3}
      spinner={false}
    />
  );
}

export interface PhotoTabProps {
  /**
   * The component keeps no state of its own, so unmounting it loses no filter, selection or draft.
   */
  tab: PhotoTabModel;
}

/**
 * Choosing another thumbnail also leaves edit mode, as the model refills the form when the
 * selection changes. The full-screen flag alone does not open the dialog: a photo must be selected
 * too, which is why the image inside is checked again.
 */
export function PhotoTab({ tab }: PhotoTabProps) {
  // Prefix for the two heading ids that `aria-labelledby` points to, so that two tabs on one page
  // would not share an id.
  const id = useId();
  // `shown` is already filtered. `selected` can be null while `shown` has photos: after a filter
  // change one render passes before the model's effect picks the default.
  const { legs, filter, shown, selected } = tab;
  // Null for `all`, undefined when the filtered leg is no longer in the list; the optional
  // chaining below covers both.
  const chosenLeg = filter === 'all' ? null : legs.find((l) => sameId(l.id, filter.legId));
  // With leg 2 chosen this reads "Ảnh của Chặng 2". A leg that is gone, or has no sequence, leaves
  // the number blank, while a sequence of 0 would still be printed.
  const gridHeading = filter === 'all' ? 'Tất cả ảnh' : `Ảnh của Chặng ${chosenLeg?.sequence ?? ''}`;

  return (
    <section className="photo-tab" aria-label="Ảnh">
      <nav className="photo-tab__legs" aria-labelledby={`${id}-legs`}>
        <h2 id={`${id}-legs`}>Chặng của Tour</h2>
        <button type="button" aria-pressed={filter === 'all'} onClick={() => tab.chooseFilter('all')}>
          Tất cả ảnh
        </button>
        {legs.map((leg) => (
          <button
            key={String(leg.id)}
            type="button"
            aria-pressed={filter !== 'all' && sameId(filter.legId, leg.id)}
            onClick={() => tab.chooseFilter({ legId: leg.id })}
          >
            {legButtonText(leg)}
          </button>
        ))}
      </nav>

      <div className="photo-tab__viewer">
        {!selected ? (
          <p className="photo-tab__empty">Chọn một ảnh để xem chi tiết</p>
        ) : (
          <>
            <button type="button" className="photo-tab__picture" aria-label="Xem ảnh toàn màn hình" onClick={() => tab.setFullScreen(true)}>
              <img src={selected.imageUrl} alt={selected.metadata?.title || 'Ảnh của chuyến đi'} />
            </button>
            {tab.editMode ? <PhotoEditForm tab={tab} /> : <PhotoDetails tab={tab} photo={selected} />}
          </>
        )}
      </div>

      <section className="photo-tab__grid-area" aria-labelledby={`${id}-grid`}>
        <h2 id={`${id}-grid`}>{gridHeading}</h2>
        {shown.length === 0 ? (
          <p className="photo-tab__empty">Chưa có ảnh nào cho chặng này.</p>
        ) : (
          <ul className="photo-tab__grid">
            {shown.map((photo, i) => (
              <li key={String(photo.id)}>
                <button
                  type="button"
                  className="photo-tab__thumb"
                  aria-pressed={!!selected && sameId(selected.id, photo.id)}
                  onClick={() => tab.select(photo)}
                >
                  <img src={photo.imageUrl} alt={photoName(photo, i)} loading="lazy" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>

      <Dialog
        open={tab.fullScreen && !!selected}
        onClose={() => tab.setFullScreen(false)}
        label="Ảnh toàn màn hình"
        portal
        zIndex={LAYERS.pageDialog}
        backdropClassName="photo-fullscreen__backdrop"
        className="photo-fullscreen"
      >
        {/* Pressing anywhere closes the view, the picture included. */}
        <div className="photo-fullscreen__body" onClick={() => tab.setFullScreen(false)}>
          <button type="button" className="photo-fullscreen__close" aria-label="Đóng" onClick={() => tab.setFullScreen(false)}>
            <X size={24} aria-hidden="true" />
          </button>
          {selected && <img src={selected.imageUrl} alt={selected.metadata?.title || 'Ảnh của chuyến đi'} />}
        </div>
      </Dialog>

      <LocationPickerModal
        isOpen={tab.pickerOpen}
        onClose={() => tab.setPickerOpen(false)}
        initialLat={tab.pickerStart.lat}
        initialLng={tab.pickerStart.lng}
        onSelect={(lat, lng) => tab.changeForm({ latitude: String(lat), longitude: String(lng) })}
      />
    </section>
  );
}
