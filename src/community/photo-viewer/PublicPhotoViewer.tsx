/*
 * Renders a full-screen dialog for one photo while its parent says it is open. The photo, its
 * group and every change of selection belong to the parent: the viewer reports through callbacks
 * and draws whatever comes back as props. Four hooks supply the comment thread, info editor, like
 * action and place line, and their results go down to the panels. The viewer itself keeps two
 * pieces of state, the current user and the full-screen flag. Session and user together decide who
 * may edit and how the picture is guarded.
 */
import { Heart, X } from 'lucide-react';
import { useState, type DragEvent, type MouseEvent } from 'react';
import { KEYS, isRegisteredSession, readKey } from '../../platform/storage';
import { Dialog, LAYERS } from '../../shared/Dialog';
import { usePhotoPlaceLine } from '../../shared/map/photoPlace';
import { openExternal, safeUrl } from '../../shared/safeUrl';
import { sameId, type Photo, type User } from '../../shared/types';
import { LocationPickerModal } from '../../tour/location-picker/LocationPickerModal';
import { isLikedBy, likedIds } from '../../tour/detail/photos/photoRules';
import { photoShareLink } from '../../shared/shareLinks';
import { PhotoCommentColumn } from './PhotoCommentColumn';
import { PhotoInfoPanel } from './PhotoInfoPanel';
import { usePhotoComments } from './usePhotoComments';
import { usePhotoInfoEditor } from './usePhotoInfoEditor';
import { usePhotoLike } from './usePhotoLike';
import { ANONYMOUS, captureDayMonth, mayEditPhoto, readViewerUser } from './viewerRules';
import './photoViewer.css';

export interface PublicPhotoViewerProps {
  isOpen: boolean;
  onClose(): void;
  photo: Photo;
  /** The photos taken at the same spot, the shown one among them. */
  photoGroup?: Photo[];
  /**
   * Pressing a thumbnail changes nothing here by itself; the picture switches once the parent
   * passes the chosen photo back as `photo`.
   */
  onSelectPhoto(photo: Photo): void;
  /**
   * Shared by the comment and like hooks, so a login reported by either reaches the parent through
   * the same callback.
   */
  onLoginSuccess(user: User): void;
  onUpdatePhoto(photo: Photo): void;
}

/**
 * One constant array serves as the default group, so renders without a group all get the same
 * reference. Its length of 0 also keeps the same-spot strip hidden.
 */
const NO_GROUP: Photo[] = [];

/**
 * Fetches both stored entries and chooses neither; `readViewerUser` settles which user the viewer
 * works with.
 */
const readStoredUsers = () => ({ user: readKey(KEYS.user), guestUser: readKey(KEYS.guestUser) });

/**
 * `||` rather than `??`, so an empty title gets the fallback text as well as a missing one.
 */
const pictureName = (photo: Photo) => photo.metadata?.title || 'Chưa có tiêu đề';

/** What a session that is not registered may not do with a picture: save it, drag it, point at it. */
const guardedPicture = {
  className: 'photo-viewer__guarded',
  draggable: false,
  // Cancelling the context menu removes the browser's usual way to save the image; the handler
  // below cancels a drag that has begun.
  onContextMenu: (e: MouseEvent) => e.preventDefault(),
  onDragStart: (e: DragEvent) => e.preventDefault(),
};

/** One public photo over the whole screen: picture, likes, same-spot strip, facts and the live comment thread. */
export function PublicPhotoViewer(props: PublicPhotoViewerProps) {
  // Returning before any hook is allowed because this component has none; they all live in
  // `OpenViewer`. Closing therefore unmounts them, which drops the typed comment and ends the live
  // connection.
  if (!props.isOpen) return null;
  return <OpenViewer {...props} />;
}

// Mounted afresh at each opening, so the stored user is read each time the viewer opens.
function OpenViewer({ onClose, photo, photoGroup = NO_GROUP, onSelectPhoto, onLoginSuccess, onUpdatePhoto }: PublicPhotoViewerProps) {
  // The initializer runs once per opening, so switching to another photo keeps the same user.
  // Later changes arrive through `setCurrentUser`, which the like hook receives as `onGuest`.
  const [currentUser, setCurrentUser] = useState<User | null>(() => readViewerUser(readStoredUsers(), null));
  const [fullScreen, setFullScreen] = useState(false);
  // `true` is constant because this component exists only while the viewer is open. The thread
  // follows `photo.id` instead.
  const thread = usePhotoComments(true, photo.id, onLoginSuccess);
  const editor = usePhotoInfoEditor(photo, onUpdatePhoto);
  // A user handed to `onGuest` becomes the current user, and the next render works out `mayEdit`
  // and `liked` again for that user.
  const like = usePhotoLike({ photo, onUpdatePhoto, onLoginSuccess, onGuest: setCurrentUser });
  const placeLine = usePhotoPlaceLine(photo);

  // Read on every render and not held in state, so a changed session shows at the next render,
  // whatever causes it.
  const registered = isRegisteredSession();
  const mayEdit = mayEditPhoto(currentUser, photo);
  // Only a registered editor points at the picture itself; everyone else at a layer over it.
  const shielded = !(registered && mayEdit);
  // Spread onto the main picture, the thumbnails and the full-screen picture alike, so a new image
  // in this viewer needs it too.
  const guard = registered ? {} : guardedPicture;
  const liked = isLikedBy(photo, currentUser?.id);
  const likeLabel = liked ? 'Bỏ thích' : 'Thích';
  // A rejected link becomes undefined, which makes React leave out `href` instead of writing a
  // value into it.
  const shareUrl = safeUrl(photoShareLink(photo.id)) ?? undefined;
  const name = pictureName(photo);

  const onPictureClick = (e: MouseEvent<HTMLAnchorElement>) => {
    // Cancelled for plain and modified clicks alike, so the anchor never navigates by itself: a
    // plain click opens the full-screen view, while Ctrl, Cmd or Shift sends the link through
    // `openExternal`.
    e.preventDefault();
    if (e.ctrlKey || e.metaKey || e.shiftKey) openExternal(shareUrl);
    else setFullScreen(true);
  };

  return (
    <Dialog
      portal
      zIndex={LAYERS.photoViewer}
      onClose={onClose}
      closeOnBackdrop
      label={name}
      backdropClassName="photo-viewer__backdrop"
      className="photo-viewer"
    >
      <button type="button" className="photo-viewer__close" aria-label="Đóng" title="Đóng" onClick={onClose}>
        <X size={22} aria-hidden="true" />
      </button>
      <div className="photo-viewer__main">
        <div className="photo-viewer__stage">
          <a
            className="photo-viewer__picture"
            href={shareUrl}
            onClick={onPictureClick}
            onAuxClick={(e) => {
              // Browsers report the middle button, number 1, here and not in `onClick`. Other
              // buttons, such as the right one (2), return early and keep their own handling.
              if (e.button !== 1) return;
              e.preventDefault();
              openExternal(shareUrl);
            }}
          >
            <img src={photo.imageUrl} alt={name} {...guard} />
            {shielded && <span className="photo-viewer__shield" aria-hidden="true" />}
          </a>
          <span className="photo-viewer__uploader-badge">{photo.uploader?.name || ANONYMOUS}</span>
        </div>

        <div className="photo-viewer__like-row">
          <button
            type="button"
            className={`photo-viewer__like${liked ? ' photo-viewer__like--on' : ''}`}
            title={likeLabel}
            aria-label={likeLabel}
            aria-pressed={liked}
            aria-busy={like.busy}
            onClick={() => void like.togglePublicPhotoLike()}
          >
            <Heart size={18} aria-hidden="true" fill={liked ? 'currentColor' : 'none'} />
            <span>{likedIds(photo).length}</span>
          </button>
        </div>

        {photoGroup.length > 1 && (
          <section className="photo-viewer__history" aria-label={`Lịch sử ảnh tại vị trí này (${photoGroup.length})`}>
            <h3>{`Lịch sử ảnh tại vị trí này (${photoGroup.length})`}</h3>
            <ul>
              {photoGroup.map((other) => {
                // Compared by id, not by object, since the group may hold a different object for
                // the shown photo. For example, after an update replaces `photo`, its thumbnail
                // still carries the mark.
                const shown = sameId(other.id, photo.id);
                return (
                  <li key={String(other.id)}>
                    <button
                      type="button"
                      className={`photo-viewer__thumb${shown ? ' photo-viewer__thumb--shown' : ''}`}
                      aria-current={shown ? 'true' : undefined}
                      onClick={() => onSelectPhoto(other)}
                    >
                      <img src={other.imageUrl} alt={pictureName(other)} loading="lazy" {...guard} />
                      <span>{captureDayMonth(other.capturedAt)}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        )}

        <PhotoInfoPanel photo={photo} mayEdit={mayEdit} placeLine={placeLine} editor={editor} />
      </div>

      <PhotoCommentColumn thread={thread} photo={photo} currentUser={currentUser} />

      <Dialog
        open={fullScreen}
        onClose={() => setFullScreen(false)}
        label="Ảnh toàn màn hình"
        portal
        zIndex={LAYERS.photoFullScreen}
        backdropClassName="photo-viewer__fullscreen-backdrop"
        className="photo-viewer__fullscreen"
      >
        {/* A press anywhere closes the view, the picture included. */}
        <div className="photo-viewer__fullscreen-body" onClick={() => setFullScreen(false)}>
          <button type="button" className="photo-viewer__fullscreen-close" aria-label="Đóng" onClick={() => setFullScreen(false)}>
            <X size={24} aria-hidden="true" />
          </button>
          <img src={photo.imageUrl} alt={name} {...guard} />
        </div>
      </Dialog>

      <LocationPickerModal
        isOpen={editor.pickerOpen}
        onClose={() => editor.setPickerOpen(false)}
        initialLat={editor.pickerStart.lat}
        initialLng={editor.pickerStart.lng}
        onSelect={(lat, lng) => editor.changeForm({ latitude: String(lat), longitude: String(lng) })}
      />
    </Dialog>
  );
}

export default PublicPhotoViewer;
