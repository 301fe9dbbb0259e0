import { useCallback } from 'react';
import type { Confirm } from '../../shared/ConfirmProvider';
import type { Notify } from '../../shared/NotificationProvider';
import type { Id, Tour } from '../../shared/types';
import { errorText } from '../../shared/errorText';
import { useAction } from '../../shared/useAction';
import { useTourStore } from '../../tour/tourStore';
import { sendJoinRequest } from '../communityApi';
import { hasPendingRequest, ownParticipant } from './tourMarkers';

function refreshPublicTours(): void {
  // The store logs a failed load; the map keeps the tours it has.
  useTourStore
    .getState()
    .fetchPublicTours()
    .catch(() => {});
}

/** The two ways the explore map asks to join a tour; one at a time, so a double press asks and sends once. */
export function useTourJoin(userId: Id | null | undefined, notify: Notify, confirm: Confirm) {
  const send = async (tourId: Id) => {
    try {
      await sendJoinRequest(tourId);
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err, 'Không thể gửi yêu cầu tham gia.'), type: 'error' });
      return;
    }
    notify({ title: 'Thành công', message: 'Đã gửi yêu cầu tham gia tour. Vui lòng chờ chủ tour duyệt.', type: 'success' });
    refreshPublicTours();
  };

  /** A new tour: checks membership and a waiting request, then asks before sending. */
  const askToJoin = async (tour: Tour) => {
    if (ownParticipant(tour, userId)) {
      notify({ title: 'Thông báo', message: 'Bạn đã là thành viên của hành trình này.', type: 'info' });
      return;
    }
    if (hasPendingRequest(tour)) {
      notify({ title: 'Thông báo', message: 'Bạn đã gửi yêu cầu tham gia hành trình này và đang chờ duyệt.', type: 'info' });
      return;
    }
    const yes = await confirm({
      title: 'Yêu cầu tham gia Tour',
      message: `Bạn có chắc chắn muốn gửi yêu cầu tham gia vào tour "${tour.title}" không?`,
    });
    if (yes) await send(tour.id);
  };

  const asking = useAction(askToJoin);
  const sending = useAction(send);
  const { run: ask } = asking;
  const { run: sendNow } = sending;

  const requestToJoinNewTour = useCallback(
    async (tour: Tour) => {
      await ask(tour);
    },
    [ask],
  );
  const sendJoinRequestNow = useCallback(
    async (tourId: Id) => {
      await sendNow(tourId);
    },
    [sendNow],
  );
  return { requestToJoinNewTour, sendJoinRequestNow };
}
