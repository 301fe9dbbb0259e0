/*
 * Shows the user's own photos and lets the selected one be liked, edited, deleted, downloaded or
 * seen full screen. The loaded list passes through the tour, date and sort choices to become the
 * shown list; from that the selection is settled while rendering, and from the selection the edit
 * form. The selected photo is held as an object beside the list, so a server answer has to be
 * written to both, which writeAnswer does for likes and saves. Handlers that start a request take
 * the photo from a ref and hold on to it, so a selection that moves meanwhile does not redirect
 * them.
 */
import { ArrowLeft, Download, Heart, LoaderCircle, Pencil, Trash2, X } from 'lucide-react';
import { useId, useMemo, useRef, useState } from 'react';
import { KEYS, getTokenOrGuest, readKey } from '../../platform/storage';
import { parseCoordinateText } from '../../shared/coordinates';
import { useConfirm } from '../../shared/ConfirmProvider';
import { Dialog } from '../../shared/Dialog';
import { usePhotoPlaceLine } from '../../shared/map/photoPlace';
import { LoadFailure } from '../../shared/LoadFailure';
import { useNotification } from '../../shared/NotificationProvider';
import type { MyPhotosPageProps } from '../../shared/pageProps';
import { deletePhoto, togglePhotoLike, updatePhotoInfo } from '../../shared/photoApi';
import { PhotoInfoForm, type PhotoInfoFields } from '../../shared/PhotoInfoForm';
import { safeUrl } from '../../shared/safeUrl';
import { parseStoredUser } from '../../shared/session';
import { sameId, type Photo, type User } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import { LocationPickerModal } from '../../tour/location-picker/LocationPickerModal';
import { toursOfPhotos } from '../photo-library/library';
import { fetchMyPhotos } from '../photo-library/libraryApi';
import {
  applyAnswer,
  captureDay,
  checkCoordinates,
  likesOf,
  nextSelection,
  shownPhotos,
  type CoordinateCheck,
  type MyPhotosSort,
} from './myPhotos';
import './myPhotos.css';

/**
 * Turns a photo into the text fields of the form. Coordinates are copied only when they are
 * numbers, so a latitude of 0 becomes '0' and a missing one an empty field; null gives an
 * all-empty form.
 */
const formOf = (photo: Photo | null): PhotoInfoFields => ({
  title: photo?.metadata?.title ?? '',
  description: photo?.metadata?.description ?? '',
  latitude: typeof photo?.metadata?.lat === 'number' ? String(photo.metadata.lat) : '',
  longitude: typeof photo?.metadata?.lng === 'number' ? String(photo.metadata.lng) : '',
});

/**
 * Kept outside the component, like the class names below, so the form gets the same objects on
 * every render.
 */
const MY_PHOTOS_TEXTS = {
  title: 'Tiêu đề',
  titlePlaceholder: 'Nhập tiêu đề...',
  description: 'Mô tả',
  descriptionPlaceholder: 'Nhập mô tả...',
};
const MY_PHOTOS_CLASSES = {
  form: 'myphotos-editor',
  coordinates: 'myphotos-coords',
  pick: 'myphotos-secondary',
  buttons: 'myphotos-editor__foot',
  cancel: 'myphotos-secondary',
  save: 'myphotos-primary',
  spinner: 'myphotos-spin',
};

/**
 * Turns '2025-03-15' into '15/03/2025'. The digits are only moved around as text, with no Date in
 * between, so no time zone can shift the day; text of another shape gives an empty string.
 */
function shortDate(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

export default function MyPhotosPage({ onBack }: MyPhotosPageProps) {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  // Read once, when the page opens.
  const [me] = useState<User | null>(() => parseStoredUser(readKey(KEYS.user)) ?? parseStoredUser(readKey(KEYS.guestUser)));
  // Holds a tour's id as a string, or 'all' for no tour filter. Ids are passed through String
  // wherever they are compared with it, because the match is a strict one.
  const [tourFilter, setTourFilter] = useState('all');
  // The date input's own value, such as '2025-03-15'; the empty string means no date filter.
  const [dateFilter, setDateFilter] = useState('');
  const [sort, setSort] = useState<MyPhotosSort>('newest');
  const [selected, setSelected] = useState<Photo | null>(null);
  const [editMode, setEditMode] = useState(false);
  const [form, setForm] = useState<PhotoInfoFields>(formOf(null));
  const [pickerOpen, setPickerOpen] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const selectedRef = useRef<Photo | null>(null);
  // Written on each render so that a handler reads the latest selection at the moment it is
  // called, not the one its closure was made with.
  selectedRef.current = selected;
  const fullId = useId();

  // Once, when the page opens; a failure is told and shown, never taken for "no photos".
  const library = useLoad(
    async () => {
      try {
        return await fetchMyPhotos('tokenOrGuest');
      } catch (err) {
        notify({ title: 'Lỗi', message: 'Không thể tải danh sách ảnh.', type: 'error' });
        // Thrown on after the notice so that the load hook sees the failure too: library.error is
        // what puts the retry block in place of the "no photos yet" text.
        throw err;
      }
    },
    ['my-photos'],
    { initialData: [] },
  );
  // The memo keeps one and the same empty array while there is no data; a new one on each render
  // would make the tours and the shown list be worked out again each time.
  const photos = useMemo(() => library.data ?? [], [library.data]);
  // Lets callers write their updates for a plain array, also when the hook holds no data.
  const setPhotos = (update: (list: Photo[]) => Photo[]) => library.setData((list) => update(list ?? []));
  const loading = library.loading;

  // Built from all photos, not from the shown ones, so choosing one tour does not take the other
  // tours' buttons away.
  const tours = useMemo(() => toursOfPhotos(photos, (p) => p.tourId), [photos]);
  const shown = useMemo(() => shownPhotos(photos, tourFilter, dateFilter, sort), [photos, tourFilter, dateFilter, sort]);

  // The selection follows what is shown: kept while shown, else the most liked.
  const wanted = nextSelection(shown, selected);
  // Set during the render, not in an effect, so React draws again at once and a photo that has
  // been filtered out is not painted first. The comparison is what ends the loop: once both are
  // the same object, nothing is set.
  if (wanted !== selected) setSelected(wanted);

  // A new selection refills the form and ends edit mode.
  const [formFor, setFormFor] = useState<unknown>(null);
  // The id is compared, not the object: a like or save answer puts a new object in place for the
  // same photo, and that must not wipe what is being typed or close the form.
  const selectedKey = selected ? String(selected.id) : null;
  if (formFor !== selectedKey) {
    // Without this line the condition would stay true and the component would render again without
    // end.
    setFormFor(selectedKey);
    setForm(formOf(selected));
    setEditMode(false);
  }

  const place = usePhotoPlaceLine(selected);
  const likes = likesOf(selected, me?.id);

  // Puts one answer into both states, each through an updater so that it works on the latest
  // value. The two calls pass null or an empty list for the half they don't use. Say p2 is liked
  // and p3 is selected before the answer comes: p2 changes in the list, and the selection stays p3
  // with its own like count.
  const writeAnswer = (answer: Photo) => {
    setPhotos((list) => applyAnswer(list, null, answer).photos);
    setSelected((current) => applyAnswer([], current, answer).selected);
  };

  const toggleMyPhotoLike = async () => {
    const photo = selectedRef.current;
    // Without a selected photo or a token nothing is sent. The heart and the count change only
    // when the answer arrives, so a failure has nothing to undo and is just logged.
    if (!photo || !getTokenOrGuest()) return;
    try {
      writeAnswer(await togglePhotoLike(photo.id, 'tokenOrGuest'));
    } catch (err) {
      console.error('Lỗi khi thích ảnh:', err);
    }
  };

  // The photo, the fields and the checked coordinates come in as arguments, fixed at the click;
  // later typing does not change the request. The type admits only a check that passed.
  const save = useAction(
    async (photo: Photo, edit: PhotoInfoFields, check: Extract<CoordinateCheck, { ok: true }>) => {
      // A coordinate left empty is left out of the body altogether. The test is against undefined,
      // so 0, a real latitude or longitude, is still sent.
      const body = {
        title: edit.title,
        description: edit.description,
        ...(check.latitude !== undefined ? { latitude: check.latitude } : {}),
        ...(check.longitude !== undefined ? { longitude: check.longitude } : {}),
      };
      return updatePhotoInfo(photo.id, body, 'tokenOrGuest');
    },
    {
      onSuccess: (answer) => {
        writeAnswer(answer);
        notify({ title: 'Thành công', message: 'Thông tin ảnh đã được cập nhật.', type: 'success' });
        setEditMode(false);
      },
      // Edit mode and the typed fields stay as they are, so the user can press save again.
      onError: () => notify({ title: 'Lỗi', message: 'Không thể cập nhật thông tin ảnh. Vui lòng thử lại.', type: 'error' }),
    },
  );
  const saving = save.busy;

  // Checks before anything is sent: a latitude of '-91' ends in a notice here, and save.run is not
  // reached.
  const saveMyPhotoInfo = () => {
    const photo = selectedRef.current;
    if (!photo) return;
    const check = checkCoordinates(form.latitude ?? '', form.longitude ?? '');
    if (!check.ok) {
      notify({ title: 'Lỗi', message: check.message, type: 'error' });
      return;
    }
    void save.run(photo, form, check);
  };

  // One question and one delete however often the button is pressed.
  const remove = useAction(async () => {
    // Taken before the question is asked, so the photo deleted is the one that was selected at the
    // press, even if the selection changes while the question is open.
    const photo = selectedRef.current;
    if (!photo) return;
    const yes = await confirm({
      title: 'Xóa ảnh này?',
      message: 'Bạn có chắc chắn muốn xóa ảnh này không? Hành động này không thể hoàn tác.',
    });
    if (!yes) return;
    try {
      await deletePhoto(photo.id, 'tokenOrGuest');
    } catch {
      notify({ title: 'Lỗi', message: 'Không thể xóa ảnh. Vui lòng thử lại.', type: 'error' });
      // Leaves the list and the selection untouched; the photo goes from the page only after the
      // server has accepted the delete.
      return;
    }
    notify({ title: 'Thành công', message: 'Ảnh đã được xóa.', type: 'success' });
    setPhotos((list) => list.filter((p) => !sameId(p.id, photo.id)));
    // With nothing selected, the next render picks the most liked of the photos still shown.
    setSelected(null);
  });
  const deleteMyPhoto = () => void remove.run();

  // The last fallback covers a filter whose tour has no match in tours, or one without a title.
  const tourLabel = tourFilter === 'all' ? 'Tất cả hành trình' : (tours.find((t) => String(t.id) === tourFilter)?.title ?? 'Tour đã chọn');
  // Uses || and not ??, so an empty imageUrl also falls through to the original.
  const picture = selected ? selected.imageUrl || selected.originalUrl || '' : '';
  // Goes through safeUrl because it ends up as a link's href; when nothing comes back, the
  // download link is not drawn.
  const original = selected ? safeUrl(selected.originalUrl) : null;
  // The typed text is the map picker's starting point. Text that gives no number is null here and
  // is passed on as undefined, so the picker gets no starting coordinate.
  const pickedLat = parseCoordinateText(form.latitude ?? '');
  const pickedLng = parseCoordinateText(form.longitude ?? '');

  return (
    <main className="myphotos-page">
      <header className="myphotos-header">
        <button type="button" className="myphotos-icon" aria-label="Quay lại" onClick={onBack}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <div>
          <h1>Ảnh của tôi</h1>
          <p>Kho lưu trữ ảnh gốc cá nhân</p>
        </div>
      </header>

      <div className="myphotos-filters">
        <span>Bộ lọc:</span>
        <span className="myphotos-tour-label">{tourLabel}</span>
        <input type="date" aria-label="Ngày chụp" value={dateFilter} onChange={(event) => setDateFilter(event.target.value)} />
        <select aria-label="Sắp xếp" value={sort} onChange={(event) => setSort(event.target.value as MyPhotosSort)}>
          <option value="newest">Mới nhất</option>
          <option value="oldest">Cũ nhất</option>
        </select>
        {tourFilter !== 'all' || dateFilter !== '' ? (
          <button
            type="button"
            className="myphotos-secondary"
            onClick={() => {
              // Unlike a tour button, this leaves the selection alone: the photo being viewed is
              // still in the longer list, so it stays selected. The sort order is kept as well.
              setTourFilter('all');
              setDateFilter('');
            }}
          >
            Xóa lọc
          </button>
        ) : null}
        <span className="myphotos-count">
          Kết quả: {shown.length} / {photos.length} ảnh
        </span>
      </div>

      {loading ? (
        <p className="myphotos-status" role="status">
          <LoaderCircle className="myphotos-spin" size={22} aria-hidden="true" /> Đang tải kho ảnh...
        </p>
      ) : library.error !== null && photos.length === 0 ? (
        <LoadFailure className="myphotos-status" text="Không thể tải danh sách ảnh." onRetry={library.reload} />
      ) : photos.length === 0 ? (
        <div className="myphotos-status">
          <strong>Chưa có ảnh nào</strong>
          <p>Hãy tham gia các chuyến đi và lưu lại khoảnh khắc nhé!</p>
        </div>
      ) : (
        <div className="myphotos-body">
          <nav className="myphotos-sidebar" aria-label="Hành trình của bạn">
            <h2>Hành trình của bạn</h2>
            {[{ id: 'all', title: 'Tất cả ảnh' }, ...tours].map((t) => (
              <button
                key={String(t.id)}
                type="button"
                title={t.title}
                aria-pressed={tourFilter === String(t.id)}
                className={tourFilter === String(t.id) ? 'is-active' : undefined}
                onClick={() => {
                  setTourFilter(String(t.id));
                  // Without this a photo that belongs to the chosen tour would stay selected. With
                  // p1 open, a click on 'Đà Lạt' is meant to give p2, the tour's most liked.
                  // Passing through null also refills the form and ends edit mode, even when the
                  // same photo is picked again.
                  setSelected(null);
                }}
              >
                {t.title}
              </button>
            ))}
          </nav>

          <div className="myphotos-main">
            {selected ? (
              <section className="myphotos-selected" aria-label="Ảnh đang xem">
                <button type="button" className="myphotos-picture" onClick={() => setFullScreen(true)} aria-label="Xem toàn màn hình">
                  <img src={picture} alt={selected.metadata?.title || 'Ảnh của tôi'} />
                </button>
                {!editMode ? (
                  <>
                    <div className="myphotos-overlay">
                      <button
                        type="button"
                        className={likes.liked ? 'myphotos-like is-liked' : 'myphotos-like'}
                        title={likes.liked ? 'Bỏ thích' : 'Thích'}
                        aria-label={likes.liked ? 'Bỏ thích' : 'Thích'}
                        aria-pressed={likes.liked}
                        onClick={() => void toggleMyPhotoLike()}
                      >
                        <Heart size={18} aria-hidden="true" fill={likes.liked ? 'currentColor' : 'none'} /> {likes.count}
                      </button>
                      <button type="button" className="myphotos-icon" title="Xóa ảnh này" aria-label="Xóa ảnh này" onClick={deleteMyPhoto}>
                        <Trash2 size={18} aria-hidden="true" />
                      </button>
                    </div>
                    <div className="myphotos-info">
                      <div className="myphotos-info__head">
                        <h2>{selected.metadata?.title || 'Chưa có tiêu đề'}</h2>
                        <button
                          type="button"
                          className="myphotos-icon"
                          title="Chỉnh sửa thông tin"
                          aria-label="Chỉnh sửa thông tin"
                          onClick={() => setEditMode(true)}
                        >
                          <Pencil size={16} aria-hidden="true" />
                        </button>
                      </div>
                      <p className="myphotos-description">{selected.metadata?.description || 'Chưa có mô tả'}</p>
                      <p>Ngày chụp: {shortDate(captureDay(selected))}</p>
                      <p>Địa điểm: {place}</p>
                      {selected.tour?.title ? <p>Hành trình: {selected.tour.title}</p> : null}
                      {original ? (
                        <a className="myphotos-download" href={original} target="_blank" rel="noopener noreferrer">
                          <Download size={16} aria-hidden="true" /> Tải ảnh gốc
                        </a>
                      ) : null}
                    </div>
                  </>
                ) : (
                  <PhotoInfoForm
                    fields={form}
                    onChange={(patch) => setForm((current) => ({ ...current, ...patch }))}
                    saving={saving}
                    onSave={saveMyPhotoInfo}
                    onCancel={() => setEditMode(false)}
                    onPickOnMap={() => setPickerOpen(true)}
                    texts={MY_PHOTOS_TEXTS}
                    classes={MY_PHOTOS_CLASSES}
                  />
                )}
              </section>
            ) : (
              <p className="myphotos-status">Chọn một tấm ảnh để xem</p>
            )}

            <section className="myphotos-strip" aria-label={`Kho ảnh (${shown.length})`}>
              <h2>Kho ảnh ({shown.length})</h2>
              <ul>
                {shown.map((photo) => (
                  <li key={String(photo.id)}>
                    <button
                      type="button"
                      className={selected && sameId(selected.id, photo.id) ? 'is-selected' : undefined}
                      aria-pressed={!!selected && sameId(selected.id, photo.id)}
                      aria-label={photo.metadata?.title || `Ảnh ${String(photo.id)}`}
                      onClick={() => setSelected(photo)}
                    >
                      <img src={photo.imageUrl || photo.originalUrl || ''} alt="" loading="lazy" />
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          </div>
        </div>
      )}

      {fullScreen && selected ? (
        <Dialog
          open
          onClose={() => setFullScreen(false)}
          closeOnBackdrop
          labelledBy={fullId}
          backdropClassName="myphotos-full"
          className="myphotos-full__box"
        >
          <h2 id={fullId} className="visually-hidden">
            {selected.metadata?.title || 'Ảnh toàn màn hình'}
          </h2>
          {/* A click anywhere on the black layer closes it, the picture and the button included. */}
          <div className="myphotos-full__body" onClick={() => setFullScreen(false)}>
            <button type="button" className="myphotos-full__close" aria-label="Đóng">
              <X size={22} aria-hidden="true" />
            </button>
            <img src={picture} alt={selected.metadata?.title || 'Ảnh toàn màn hình'} />
          </div>
        </Dialog>
      ) : null}

      <LocationPickerModal
        isOpen={pickerOpen}
        onClose={() => setPickerOpen(false)}
        initialLat={pickedLat ?? undefined}
        initialLng={pickedLng ?? undefined}
        onSelect={(latitude, longitude) => {
          // Stored as text, like typed coordinates, so both ways of entry go through the same
          // check on save. Only the form changes here; the photo keeps its old place until the
          // save is answered.
          setForm((current) => ({ ...current, latitude: String(latitude), longitude: String(longitude) }));
          setPickerOpen(false);
        }}
      />
    </main>
  );
}
