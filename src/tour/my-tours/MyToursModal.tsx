/*
 * Shows the signed-in user's tours in a dialog with three tabs, and lets them open, navigate or
 * delete one. The store owns the list: useLoad has it fetched while the dialog is open, and each
 * render filters it first by participation and then by tab. Deletion runs through useAction, which
 * reports back by notification, while opening and navigating are handed to the parent. The date
 * and ownership rules live in myTours, and the cards merely draw the outcome.
 */
import { LoaderCircle, Map as MapIcon, X } from 'lucide-react';
import { useId, useState } from 'react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { Dialog } from '../../shared/Dialog';
import { useNotification } from '../../shared/NotificationProvider';
import { sameId, type Id, type NavigationRequest, type Tour, type User } from '../../shared/types';
import { LoadFailure } from '../../shared/LoadFailure';
import { useAction } from '../../shared/useAction';
import { useLoad } from '../../shared/useLoad';
import { useTourStore } from '../tourStore';
import { MyTourCard } from './MyTourCard';
import { inTab, isOwnerOf, MY_TOURS_TABS, navigationRequestOf, progressOf, toursOf, type MyToursTab } from './myTours';
import './MyToursModal.css';

export interface MyToursModalProps {
  isOpen: boolean;
  onClose(): void;
  /**
   * Null keeps the dialog from drawing or loading. A new object triggers a fresh load, even with
   * the same id.
   */
  user: User | null;
  onViewTour(tourId: Id): void;
  onOpenNavigation(request: NavigationRequest): void;
}

export function MyToursModal({ isOpen, onClose, user, onViewTour, onOpenNavigation }: MyToursModalProps) {
  const publicTours = useTourStore((s) => s.publicTours);
  const fetchPublicTours = useTourStore((s) => s.fetchPublicTours);
  const deleteTour = useTourStore((s) => s.deleteTour);
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  // which card's deletion runs; the action says whether one does
  const [deletingId, setDeletingId] = useState<Id | null>(null);
  // Kept while the opener keeps the dialog, across closing and opening.
  const [tab, setTab] = useState<MyToursTab>('ongoing');
  const titleId = useId();
  const panelId = useId();

  // The list lives in the store, which keeps it through a failed load; the failure is shown beside it.
  const load = useLoad(
    () =>
      fetchPublicTours().catch((err: unknown) => {
        // Logged and then thrown again: if the error stopped here, load.error would stay null and
        // a failed load would look like an empty tab.
        console.log('Không thể tải danh sách chuyến đi:', err);
        throw err;
      }),
    [user],
    { enabled: isOpen && !!user },
  );
  // The failure text comes from useAction as its second argument, so a message sent by the backend
  // can reach the user.
  const removal = useAction((tour: Tour) => deleteTour(tour.id), {
    errorFallback: 'Xóa chuyến đi thất bại.',
    onSuccess: () => notify({ title: 'Thành công', message: 'Đã xóa chuyến đi thành công.', type: 'success' }),
    onError: (_err, text) => notify({ title: 'Lỗi', message: text, type: 'error' }),
  });

  // Has to stay below the hooks, since React needs the same hooks to run in each render, open or
  // closed.
  if (!isOpen || !user) return null;

  // One instant for the whole render, so the tab filter and the progress agree. No timer updates
  // it, so a tour moves between tabs on the next render.
  const now = Date.now();
  const mine = toursOf(publicTours, user.id);
  const shown = mine.filter((t) => inTab(t, tab, now));

  // Asks first; a refusal ends here with nothing changed.
  const deleteMyTour = async (tour: Tour) => {
    const agreed = await confirm({
      title: 'Xóa chuyến đi?',
      message: `Bạn có chắc chắn muốn xóa chuyến đi "${tour.title}" không? Hành động này không thể hoàn tác.`,
    });
    if (!agreed || removal.busy) return;
    // Set before the run so that the right card shows the spinner. It is not cleared afterwards,
    // which does no harm because the deleting prop also requires removal.busy.
    setDeletingId(tour.id);
    await removal.run(tour);
  };

  // Hands over the request before closing, the reverse of openTour. The tests fix both orders, so
  // keep them when editing.
  const openTourNavigation = (tour: Tour) => {
    onOpenNavigation(navigationRequestOf(tour));
    onClose();
  };

  const openTour = (tour: Tour) => {
    // Closes first, so the parent's close handling has run by the time it is told which tour to
    // view.
    onClose();
    onViewTour(tour.id);
  };

  // Escape is switched off, leaving the close button as the way out. A failed load puts the retry
  // above the cards the store still holds; with no cards, the empty text is held back so that the
  // failure stands alone.
  return (
    <Dialog open onClose={onClose} closeOnEscape={false} labelledBy={titleId} portal className="my-tours-modal">
      <div className="my-tours-head">
        <h2 id={titleId}>
          <MapIcon size={20} aria-hidden="true" /> Hành trình của tôi
        </h2>
        <button type="button" className="dialog-close" aria-label="Đóng" title="Đóng" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="my-tours-tabs" role="tablist" aria-label="Nhóm chuyến đi">
        {MY_TOURS_TABS.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={tab === t.id}
            aria-controls={panelId}
            className={tab === t.id ? 'my-tours-tab my-tours-tab--active' : 'my-tours-tab'}
            onClick={() => setTab(t.id)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div id={panelId} role="tabpanel" className="my-tours-panel" aria-label={MY_TOURS_TABS.find((t) => t.id === tab)?.label}>
        {load.error !== null ? <LoadFailure text="Không thể tải danh sách chuyến đi." onRetry={load.reload} /> : null}
        {load.loading ? (
          <div className="my-tours-state" role="status">
            <LoaderCircle className="my-tours-spin" size={28} aria-hidden="true" />
            <p>Đang tải danh sách chuyến đi...</p>
          </div>
        ) : shown.length === 0 ? (
          load.error !== null ? null : (
            <div className="my-tours-state">
              <h3>Chưa có hành trình nào</h3>
              <p>Bạn không có chuyến đi nào trong mục này.</p>
            </div>
          )
        ) : (
          <ul className="my-tours-list">
            {shown.map((tour) => (
              <MyTourCard
                key={String(tour.id)}
                tour={tour}
                progress={tab === 'ongoing' ? progressOf(tour, now) : null}
                canDelete={isOwnerOf(tour, user.id)}
                deleting={removal.busy && deletingId !== null && sameId(deletingId, tour.id)}
                onDelete={() => void deleteMyTour(tour)}
                onNavigate={() => openTourNavigation(tour)}
                onOpen={() => openTour(tour)}
              />
            ))}
          </ul>
        )}
      </div>
    </Dialog>
  );
}
