/*
 * Holds the state behind the settings tab and carries out its actions. The form is a draft copied
 * from the held tour; edits stay local until a save sends them, and the reload after it brings a
 * new tour object that fills the draft again. The share status is loaded separately by tour id and
 * replaced by the answer to each accepted change. Save and deletion report success or failure in a
 * notification, while a failed share change is at most logged.
 */
import { useRef, useState } from 'react';
import { useConfirm } from '../../../shared/ConfirmProvider';
import { useNotification } from '../../../shared/NotificationProvider';
import { errorText } from '../../../shared/errorText';
import { sameId, type Id, type ShareStatus, type Tour } from '../../../shared/types';
import { useAction } from '../../../shared/useAction';
import { useLoad } from '../../../shared/useLoad';
import { useTourStore } from '../../tourStore';
import { fetchShareStatus, isFailedAnswer, setRescueShare } from '../tourPageApi';
import { fieldsFromTour, type SettingsFields } from './settingsRules';

export interface TourSettingsInput {
  /** The held tour, or null while none is held. */
  tour: Tour | null;
  tourId: Id;
  isPublicView: boolean;
  onBack(): void;
}

export interface TourSettingsModel {
  shareStatus: ShareStatus | null;
  toggleRescueShare(isEnabled: boolean): Promise<void>;
  fields: SettingsFields;
  changeFields(patch: Partial<SettingsFields>): void;
  customTag: string;
  setCustomTag(text: string): void;
  saveTourSettings(): Promise<void>;
  deleteTourForever(): Promise<void>;
}

/** The settings tab's state; kept by the page, which loads the share status when it opens. */
export function useTourSettings({ tour, tourId, isPublicView, onBack }: TourSettingsInput): TourSettingsModel {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  const [fields, setFields] = useState<SettingsFields>(() => fieldsFromTour(tour));
  // The tour object the draft was filled from. It is compared by reference, so a reload with equal
  // content also counts as new.
  const [fieldsSource, setFieldsSource] = useState<Tour | null>(tour);
  const [customTag, setCustomTag] = useState('');

  // Every new answer for the tour refills the form, replacing unsaved edits.
  if (fieldsSource !== tour) {
    // Setting state during render makes React render again at once, before the old draft is shown.
    // The source must be updated along with the fields, or the condition would stay true and the
    // render would repeat without end.
    setFieldsSource(tour);
    setFields(fieldsFromTour(tour));
  }

  // Another tour's emergency link must never stand for this one: a new tour starts with none.
  const hasTour = !isPublicView && tourId !== '' && tourId !== null && tourId !== undefined;
  const share = useLoad(
    () =>
      fetchShareStatus(tourId).catch((err: unknown) => {
        if (!isFailedAnswer(err)) console.log('Error fetching share status:', err);
        // Thrown on so that useLoad sees the failure; swallowed here, it would look like a load
        // that gave undefined.
        throw err;
      }),
    [tourId],
    { enabled: hasTour },
  );
  // Renewed at each render, so that a callback finishing later compares with the tour shown now,
  // not the one shown when it was created.
  const shownTour = useRef(tourId);
  shownTour.current = tourId;
  const { setData: setShareStatus } = share;

  const toggle = useAction((forTour: Id, isEnabled: boolean) => setRescueShare(forTour, isEnabled), {
    onSuccess: (status, forTour, isEnabled) => {
      // an answer for a tour no longer shown writes nothing
      if (!sameId(forTour, shownTour.current)) return;
      // Takes the backend's answer rather than the wanted state, since the answer also brings the
      // token for the link.
      setShareStatus(status);
      notify({ title: 'Thành công', message: isEnabled ? 'Đã bật chia sẻ hành trình cứu hộ.' : 'Đã tắt chia sẻ.', type: 'success' });
    },
    // The stored status is left alone, so the switch keeps its former position.
    onError: (err) => {
      if (!isFailedAnswer(err)) console.log('Error toggling share:', err);
    },
  });
  const toggleRescueShare = async (isEnabled: boolean) => {
    await toggle.run(tourId, isEnabled);
  };

  // The tour and the draft are passed as arguments, which ties a running save to the values at the
  // moment of the click.
  const save = useAction(
    (held: Tour, { title, description, adultCount, childCount, childDiscount, tags }: SettingsFields) =>
      useTourStore.getState().updateTourDetails(held.id, { title, description, adultCount, childCount, childDiscount, tags }),
    {
      onSuccess: (_done, held) => {
        notify({ title: 'Thành công', message: 'Đã cập nhật thông tin chuyến đi.', type: 'success' });
        void useTourStore.getState().fetchTour(held.id);
      },
      onError: (err) => notify({ title: 'Lỗi', message: errorText(err, 'Không thể cập nhật thông tin.'), type: 'error' }),
    },
  );
  const saveTourSettings = async () => {
    if (tour) await save.run(tour, fields);
  };

  const removal = useAction((held: Tour) => useTourStore.getState().deleteTour(held.id), {
    onSuccess: () => {
      notify({ title: 'Thành công', message: 'Hành trình đã được xóa.', type: 'success' });
      onBack();
    },
    onError: (err) => notify({ title: 'Lỗi', message: errorText(err, 'Không thể xóa hành trình.'), type: 'error' }),
  });
  const deleteTourForever = async () => {
    // With no tour held there is nothing to delete, so the user is not asked either.
    if (!tour) return;
    const yes = await confirm({
      title: 'Xóa Tour vĩnh viễn?',
      message:
        'Toàn bộ dữ liệu về lộ trình, chi phí và hình ảnh của chuyến đi này sẽ bị xóa bỏ hoàn toàn. Bạn có chắc chắn muốn thực hiện?',
    });
    if (yes) await removal.run(tour);
  };

  const shareStatus = hasTour ? (share.data ?? null) : null;
  return {
    shareStatus,
    toggleRescueShare,
    fields,
    // Merges into the latest draft, so two patches made before the next render do not undo each
    // other.
    changeFields: (patch) => setFields((f) => ({ ...f, ...patch })),
    customTag,
    setCustomTag,
    saveTourSettings,
    deleteTourForever,
  };
}
