import { useState } from 'react';
import { isFailedAnswer } from '../../shared/photoApi';
import type { Photo } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { fieldNumber, formFromPhoto, photoUpdateBody, type PhotoForm } from '../../tour/detail/photos/photoRules';
import { savePublicPhotoInfo } from './photoViewerApi';
import { coordinateAlert } from './viewerRules';

export interface PhotoInfoEditor {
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
  savePublicPhotoInfo(): Promise<void>;
}

/** The info editor of the shown photo; its fields follow the photo the opener hands in. */
export function usePhotoInfoEditor(photo: Photo, onUpdatePhoto: (photo: Photo) => void): PhotoInfoEditor {
  const [editMode, setEditMode] = useState(false);
  const [form, setForm] = useState<PhotoForm>(() => formFromPhoto(photo));
  const [formSource, setFormSource] = useState(photo);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Another photo, or the same one handed back after a like or a save: refill and leave edit mode.
  if (formSource !== photo) {
    setFormSource(photo);
    setForm(formFromPhoto(photo));
    setEditMode(false);
  }

  const saving = useAction(
    async (shown: Photo, edit: PhotoForm) => {
      const updated = await savePublicPhotoInfo(shown.id, photoUpdateBody(edit));
      // Fields the answer leaves out stay as they were.
      return { ...shown, ...updated };
    },
    {
      onSuccess: (updated) => {
        setEditMode(false);
        onUpdatePhoto(updated);
      },
      onError: (err) => {
        if (isFailedAnswer(err)) {
          window.alert(err.message);
        } else {
          console.log('Lỗi khi cập nhật thông tin ảnh:', err);
          window.alert('Không thể kết nối đến máy chủ.');
        }
      },
    },
  );

  const save = async () => {
    const problem = coordinateAlert(form.latitude, form.longitude);
    if (problem) {
      window.alert(problem);
      return;
    }
    await saving.run(photo, form);
  };

  return {
    editMode,
    openEdit: () => setEditMode(true),
    closeEdit: () => setEditMode(false),
    form,
    changeForm: (patch) => setForm((f) => ({ ...f, ...patch })),
    saving: saving.busy,
    pickerOpen,
    setPickerOpen,
    pickerStart: { lat: fieldNumber(form.latitude) ?? undefined, lng: fieldNumber(form.longitude) ?? undefined },
    savePublicPhotoInfo: save,
  };
}
