import { useEffect, useMemo, useState } from 'react';
import { useConfirm } from '../../../shared/ConfirmProvider';
import { useNotification } from '../../../shared/NotificationProvider';
import { deletePhoto, isFailedAnswer, togglePhotoLike, updatePhotoInfo } from '../../../shared/photoApi';
import { sameId, type Id, type Leg, type Photo, type Tour, type User } from '../../../shared/types';
import { useAction } from '../../../shared/useAction';
import { useTourStore } from '../../tourStore';
import {
  coordinateProblem,
  defaultSelection,
  fieldNumber,
  formFromPhoto,
  photoUpdateBody,
  shownPhotos,
  type PhotoFilter,
  type PhotoForm,
} from './photoRules';

export interface PhotoTabInput {
  /** The held tour, or null while none is held. */
  tour: Tour | null;
  legs: Leg[];
  tourId: Id;
  isPublicView: boolean;
  currentUserId: string | null;
  currentUser: User | null;
}

export interface PhotoTabModel {
  legs: Leg[];
  isPublicView: boolean;
  currentUserId: string | null;
  currentUser: User | null;
  filter: PhotoFilter;
  chooseFilter(filter: PhotoFilter): void;
  shown: Photo[];
  selected: Photo | null;
  select(photo: Photo): void;
  fullScreen: boolean;
  setFullScreen(open: boolean): void;
  editMode: boolean;
  openEdit(): void;
  closeEdit(): void;
  form: PhotoForm;
  changeForm(patch: Partial<PhotoForm>): void;
  saving: boolean;
  pickerOpen: boolean;
  setPickerOpen(open: boolean): void;
  /** The picker's starting point: the fields when they hold numbers. */
  pickerStart: { lat?: number; lng?: number };
  /** A second press while a like is on its way is ignored: two presses would toggle it back. */
  toggleTourPhotoLike(): void;
  liking: boolean;
  saveTourPhotoInfo(): Promise<void>;
  deleteTourPhoto(): Promise<void>;
}

/** The photo tab's state and actions; kept by the page so a tab switch loses nothing. */
export function usePhotoTab({ tour, legs, tourId, isPublicView, currentUserId, currentUser }: PhotoTabInput): PhotoTabModel {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  const [filter, setFilter] = useState<PhotoFilter>('all');
  const [selected, setSelected] = useState<Photo | null>(null);
  const [fullScreen, setFullScreen] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const [form, setForm] = useState<PhotoForm>(() => formFromPhoto(null));
  const [formSource, setFormSource] = useState<Photo | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);

  // The form follows the selection: another photo, or the same one updated.
  if (formSource !== selected) {
    setFormSource(selected);
    setForm(formFromPhoto(selected));
    setEditMode(false);
  }

  const photos = tour?.photos;
  const shown = useMemo(() => shownPhotos(photos, filter, legs), [photos, filter, legs]);

  useEffect(() => {
    const next = defaultSelection(shown, selected);
    if (next !== selected) setSelected(next);
  }, [shown, selected]);

  const heldId = tour?.id;
  // In the public view the member load is refused to a guest and turns a member's
  // page into the member view, so the public load runs, keeping what is shown.
  const reload = (id: Id | undefined) => {
    if (id === undefined || id === null || id === '') return;
    const store = useTourStore.getState();
    if (isPublicView) void store.fetchPublicTourDetails(id, { keepHeld: true });
    else void store.fetchTour(id);
  };

  /** Writes into the selection only while it is still the photo the answer is about. */
  const updateSelected = (photoId: Id, change: (photo: Photo) => Photo) =>
    setSelected((current) => (current && sameId(current.id, photoId) ? change(current) : current));

  const like = useAction(togglePhotoLike, {
    onSuccess: (answer, photoId) => {
      const likedUserIds = answer?.metadata?.likedUserIds ?? [];
      updateSelected(photoId, (p) => ({ ...p, metadata: { ...p.metadata, likedUserIds } }));
      reload(heldId);
    },
    // A refused like changes nothing and shows nothing.
    onError: (err) => {
      if (!isFailedAnswer(err)) console.log('Error toggling like:', err);
    },
  });

  const toggleTourPhotoLike = () => {
    if (selected) void like.run(selected.id);
  };

  const infoSave = useAction((photoId: Id, body: ReturnType<typeof photoUpdateBody>) => updatePhotoInfo(photoId, body), {
    onSuccess: (answer, photoId) => {
      notify({ title: 'Thành công', message: 'Thông tin ảnh đã được cập nhật.', type: 'success' });
      updateSelected(photoId, (p) => ({ ...p, metadata: answer?.metadata ?? p.metadata }));
      reload(heldId);
      setEditMode(false);
    },
    onError: () => notify({ title: 'Lỗi', message: 'Không thể cập nhật thông tin ảnh. Vui lòng thử lại.', type: 'error' }),
  });
  const saving = infoSave.busy;

  const saveTourPhotoInfo = async () => {
    if (!selected || saving) return;
    const problem = coordinateProblem(form);
    if (problem) {
      notify({ title: 'Lỗi', message: problem, type: 'error' });
      return;
    }
    await infoSave.run(selected.id, photoUpdateBody(form));
  };

  const deleteTourPhoto = async () => {
    if (!selected) return;
    const photoId = selected.id;
    const yes = await confirm({
      title: 'Xóa ảnh này?',
      message: 'Bạn có chắc chắn muốn xóa ảnh này khỏi chuyến đi? Hành động này không thể hoàn tác.',
    });
    if (!yes) return;
    try {
      await deletePhoto(photoId);
      notify({ title: 'Thành công', message: 'Đã xóa ảnh.', type: 'success' });
      reload(tourId);
      setSelected((current) => (current && sameId(current.id, photoId) ? null : current));
    } catch {
      notify({ title: 'Lỗi', message: 'Không thể xóa ảnh. Vui lòng thử lại.', type: 'error' });
    }
  };

  const lat = fieldNumber(form.latitude);
  const lng = fieldNumber(form.longitude);

  return {
    legs,
    isPublicView,
    currentUserId,
    currentUser,
    filter,
    chooseFilter: (next) => {
      setFilter(next);
      setSelected(null);
    },
    shown,
    selected,
    select: setSelected,
    fullScreen,
    setFullScreen,
    editMode,
    openEdit: () => setEditMode(true),
    closeEdit: () => setEditMode(false),
    form,
    changeForm: (patch) => setForm((f) => ({ ...f, ...patch })),
    saving,
    pickerOpen,
    setPickerOpen,
    pickerStart: { lat: lat ?? undefined, lng: lng ?? undefined },
    toggleTourPhotoLike,
    liking: like.busy,
    saveTourPhotoInfo,
    deleteTourPhoto,
  };
}
