import { useEffect, useState } from 'react';
import { useConfirm } from '../../../shared/ConfirmProvider';
import { useNotification } from '../../../shared/NotificationProvider';
import type { Id, ShareStatus, Tour } from '../../../shared/types';
import { useLatestRun } from '../../../shared/useLatestRun';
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

const errorText = (err: unknown) => (err instanceof Error ? err.message : '');

/** The settings tab's state; kept by the page, which loads the share status when it opens. */
export function useTourSettings({ tour, tourId, isPublicView, onBack }: TourSettingsInput): TourSettingsModel {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  const [shareStatus, setShareStatus] = useState<ShareStatus | null>(null);
  const [fields, setFields] = useState<SettingsFields>(() => fieldsFromTour(tour));
  const [fieldsSource, setFieldsSource] = useState<Tour | null>(tour);
  const [customTag, setCustomTag] = useState('');
  const shareRuns = useLatestRun();

  // Every new answer for the tour refills the form, replacing unsaved edits.
  if (fieldsSource !== tour) {
    setFieldsSource(tour);
    setFields(fieldsFromTour(tour));
  }

  useEffect(() => {
    if (isPublicView || tourId === '' || tourId === null || tourId === undefined) return;
    const run = shareRuns.next();
    // Another tour's emergency link must never stand for this one.
    setShareStatus(null);
    fetchShareStatus(tourId).then(
      (status) => {
        if (run.isLatest()) setShareStatus(status);
      },
      (err: unknown) => {
        if (!isFailedAnswer(err)) console.log('Error fetching share status:', err);
      },
    );
    return () => shareRuns.cancel();
  }, [shareRuns, tourId, isPublicView]);

  const toggleRescueShare = async (isEnabled: boolean) => {
    const run = shareRuns.next();
    try {
      const status = await setRescueShare(tourId, isEnabled);
      if (!run.isLatest()) return;
      setShareStatus(status);
      notify({ title: 'Thành công', message: isEnabled ? 'Đã bật chia sẻ hành trình cứu hộ.' : 'Đã tắt chia sẻ.', type: 'success' });
    } catch (err) {
      if (!isFailedAnswer(err)) console.log('Error toggling share:', err);
    }
  };

  const saveTourSettings = async () => {
    if (!tour) return;
    const { title, description, adultCount, childCount, childDiscount, tags } = fields;
    try {
      await useTourStore.getState().updateTourDetails(tour.id, { title, description, adultCount, childCount, childDiscount, tags });
      notify({ title: 'Thành công', message: 'Đã cập nhật thông tin chuyến đi.', type: 'success' });
      void useTourStore.getState().fetchTour(tour.id);
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err) || 'Không thể cập nhật thông tin.', type: 'error' });
    }
  };

  const deleteTourForever = async () => {
    if (!tour) return;
    const yes = await confirm({
      title: 'Xóa Tour vĩnh viễn?',
      message:
        'Toàn bộ dữ liệu về lộ trình, chi phí và hình ảnh của chuyến đi này sẽ bị xóa bỏ hoàn toàn. Bạn có chắc chắn muốn thực hiện?',
    });
    if (!yes) return;
    try {
      await useTourStore.getState().deleteTour(tour.id);
      notify({ title: 'Thành công', message: 'Hành trình đã được xóa.', type: 'success' });
      onBack();
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err) || 'Không thể xóa hành trình.', type: 'error' });
    }
  };

  return {
    shareStatus,
    toggleRescueShare,
    fields,
    changeFields: (patch) => setFields((f) => ({ ...f, ...patch })),
    customTag,
    setCustomTag,
    saveTourSettings,
    deleteTourForever,
  };
}
