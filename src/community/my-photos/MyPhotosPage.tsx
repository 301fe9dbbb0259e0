import { ArrowLeft, Download, Heart, LoaderCircle, MapPin, Pencil, Trash2, X } from 'lucide-react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { KEYS, getTokenOrGuest, readKey } from '../../platform/storage';
import { useConfirm } from '../../shared/ConfirmProvider';
import { Dialog } from '../../shared/Dialog';
import { usePhotoPlaceLine } from '../../shared/map/photoPlace';
import { useNotification } from '../../shared/NotificationProvider';
import type { MyPhotosPageProps } from '../../shared/pageProps';
import { deletePhoto, togglePhotoLike, updatePhotoInfo } from '../../shared/photoApi';
import { safeUrl } from '../../shared/safeUrl';
import { parseStoredUser } from '../../shared/session';
import { sameId, type Photo, type User } from '../../shared/types';
import { LocationPickerModal } from '../../tour/location-picker/LocationPickerModal';
import { toursOfPhotos } from '../photo-library/library';
import { fetchMyPhotos } from '../photo-library/libraryApi';
import { applyAnswer, captureDay, checkCoordinates, likesOf, nextSelection, shownPhotos, type MyPhotosSort } from './myPhotos';
import './myPhotos.css';

interface EditForm {
  title: string;
  description: string;
  latitude: string;
  longitude: string;
}

const formOf = (photo: Photo | null): EditForm => ({
  title: photo?.metadata?.title ?? '',
  description: photo?.metadata?.description ?? '',
  latitude: typeof photo?.metadata?.lat === 'number' ? String(photo.metadata.lat) : '',
  longitude: typeof photo?.metadata?.lng === 'number' ? String(photo.metadata.lng) : '',
});

function shortDate(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

export default function MyPhotosPage({ onBack }: MyPhotosPageProps) {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  // Read once, when the page opens.
  const [me] = useState<User | null>(() => parseStoredUser(readKey(KEYS.user)) ?? parseStoredUser(readKey(KEYS.guestUser)));
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [loading, setLoading] = useState(true);
  const [tourFilter, setTourFilter] = useState('all');
  const [dateFilter, setDateFilter] = useState('');
  const [sort, setSort] = useState<MyPhotosSort>('newest');
  const [selected, setSelected] = useState<Photo | null>(null);
  const [editMode, setEditMode] = useState(false);
  const [form, setForm] = useState<EditForm>(formOf(null));
  const [saving, setSaving] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const selectedRef = useRef<Photo | null>(null);
  selectedRef.current = selected;
  const fullId = useId();

  useEffect(() => {
    let live = true;
    fetchMyPhotos('tokenOrGuest')
      .then((list) => live && setPhotos(list))
      .catch(() => live && notify({ title: 'Lỗi', message: 'Không thể tải danh sách ảnh.', type: 'error' }))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [notify]);

  const tours = useMemo(() => toursOfPhotos(photos, (p) => p.tourId), [photos]);
  const shown = useMemo(() => shownPhotos(photos, tourFilter, dateFilter, sort), [photos, tourFilter, dateFilter, sort]);

  // The selection follows what is shown: kept while shown, else the most liked.
  const wanted = nextSelection(shown, selected);
  if (wanted !== selected) setSelected(wanted);

  // A new selection refills the form and ends edit mode.
  const [formFor, setFormFor] = useState<unknown>(null);
  const selectedKey = selected ? String(selected.id) : null;
  if (formFor !== selectedKey) {
    setFormFor(selectedKey);
    setForm(formOf(selected));
    setEditMode(false);
  }

  const place = usePhotoPlaceLine(selected);
  const likes = likesOf(selected, me?.id);

  const writeAnswer = (answer: Photo) => {
    setPhotos((list) => applyAnswer(list, null, answer).photos);
    setSelected((current) => applyAnswer([], current, answer).selected);
  };

  const toggleMyPhotoLike = async () => {
    const photo = selectedRef.current;
    if (!photo || !getTokenOrGuest()) return;
    try {
      writeAnswer(await togglePhotoLike(photo.id, 'tokenOrGuest'));
    } catch (err) {
      console.error('Lỗi khi thích ảnh:', err);
    }
  };

  const saveMyPhotoInfo = async () => {
    const photo = selectedRef.current;
    if (!photo || saving) return;
    const check = checkCoordinates(form.latitude, form.longitude);
    if (!check.ok) {
      notify({ title: 'Lỗi', message: check.message, type: 'error' });
      return;
    }
    setSaving(true);
    try {
      const body = {
        title: form.title,
        description: form.description,
        ...(check.latitude !== undefined ? { latitude: check.latitude } : {}),
        ...(check.longitude !== undefined ? { longitude: check.longitude } : {}),
      };
      writeAnswer(await updatePhotoInfo(photo.id, body, 'tokenOrGuest'));
      notify({ title: 'Thành công', message: 'Thông tin ảnh đã được cập nhật.', type: 'success' });
      setEditMode(false);
    } catch {
      notify({ title: 'Lỗi', message: 'Không thể cập nhật thông tin ảnh. Vui lòng thử lại.', type: 'error' });
    } finally {
      setSaving(false);
    }
  };

  const deleteMyPhoto = async () => {
    const photo = selectedRef.current;
    if (!photo) return;
    const yes = await confirm({
      title: 'Xóa ảnh này?',
      message: 'Bạn có chắc chắn muốn xóa ảnh này không? Hành động này không thể hoàn tác.',
    });
    if (!yes) return;
    try {
      await deletePhoto(photo.id, 'tokenOrGuest');
      notify({ title: 'Thành công', message: 'Ảnh đã được xóa.', type: 'success' });
      setPhotos((list) => list.filter((p) => !sameId(p.id, photo.id)));
      setSelected(null);
    } catch {
      notify({ title: 'Lỗi', message: 'Không thể xóa ảnh. Vui lòng thử lại.', type: 'error' });
    }
  };

  const tourLabel = tourFilter === 'all' ? 'Tất cả hành trình' : (tours.find((t) => String(t.id) === tourFilter)?.title ?? 'Tour đã chọn');
  const picture = selected ? selected.imageUrl || selected.originalUrl || '' : '';
  const original = selected ? safeUrl(selected.originalUrl) : null;
  const pickedLat = Number(form.latitude.replace(',', '.'));
  const pickedLng = Number(form.longitude.replace(',', '.'));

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
                      <button
                        type="button"
                        className="myphotos-icon"
                        title="Xóa ảnh này"
                        aria-label="Xóa ảnh này"
                        onClick={() => void deleteMyPhoto()}
                      >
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
                  <form
                    className="myphotos-editor"
                    onSubmit={(event) => {
                      event.preventDefault();
                      void saveMyPhotoInfo();
                    }}
                  >
                    <h2>Chỉnh sửa thông tin ảnh</h2>
                    <label>
                      Tiêu đề
                      <input
                        placeholder="Nhập tiêu đề..."
                        value={form.title}
                        onChange={(event) => setForm({ ...form, title: event.target.value })}
                      />
                    </label>
                    <label>
                      Mô tả
                      <textarea
                        rows={2}
                        placeholder="Nhập mô tả..."
                        value={form.description}
                        onChange={(event) => setForm({ ...form, description: event.target.value })}
                      />
                    </label>
                    <div className="myphotos-coords">
                      <label>
                        Vĩ độ
                        <input
                          inputMode="decimal"
                          placeholder="Vĩ độ..."
                          value={form.latitude}
                          onChange={(event) => setForm({ ...form, latitude: event.target.value })}
                        />
                      </label>
                      <label>
                        Kinh độ
                        <input
                          inputMode="decimal"
                          placeholder="Kinh độ..."
                          value={form.longitude}
                          onChange={(event) => setForm({ ...form, longitude: event.target.value })}
                        />
                      </label>
                    </div>
                    <button type="button" className="myphotos-secondary" onClick={() => setPickerOpen(true)}>
                      <MapPin size={16} aria-hidden="true" /> Chọn trên bản đồ
                    </button>
                    <div className="myphotos-editor__foot">
                      <button type="button" className="myphotos-secondary" disabled={saving} onClick={() => setEditMode(false)}>
                        Hủy
                      </button>
                      <button type="submit" className="myphotos-primary" disabled={saving}>
                        {saving ? (
                          <>
                            <LoaderCircle className="myphotos-spin" size={16} aria-hidden="true" /> Đang lưu...
                          </>
                        ) : (
                          'Lưu lại'
                        )}
                      </button>
                    </div>
                  </form>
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
        initialLat={Number.isFinite(pickedLat) && form.latitude !== '' ? pickedLat : undefined}
        initialLng={Number.isFinite(pickedLng) && form.longitude !== '' ? pickedLng : undefined}
        onSelect={(latitude, longitude) => {
          setForm((current) => ({ ...current, latitude: String(latitude), longitude: String(longitude) }));
          setPickerOpen(false);
        }}
      />
    </main>
  );
}
