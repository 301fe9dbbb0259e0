import { LoaderCircle, Map as MapIcon, X } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { Dialog } from '../../shared/Dialog';
import { useNotification } from '../../shared/NotificationProvider';
import type { Id, NavigationRequest, Tour, User } from '../../shared/types';
import { useLatestRun } from '../../shared/useLatestRun';
import { useTourStore } from '../tourStore';
import { MyTourCard } from './MyTourCard';
import { inTab, isOwnerOf, MY_TOURS_TABS, navigationRequestOf, progressOf, toursOf, type MyToursTab } from './myTours';
import './MyToursModal.css';

export interface MyToursModalProps {
  isOpen: boolean;
  onClose(): void;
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
  const [loading, setLoading] = useState(false);
  const [deletingId, setDeletingId] = useState<Id | null>(null);
  // Kept while the opener keeps the dialog, across closing and opening.
  const [tab, setTab] = useState<MyToursTab>('ongoing');
  const runs = useLatestRun();
  const titleId = useId();
  const panelId = useId();

  useEffect(() => {
    if (!isOpen || !user) return;
    const ticket = runs.next();
    setLoading(true);
    fetchPublicTours()
      .catch((err: unknown) => console.log('Không thể tải danh sách chuyến đi:', err))
      .finally(() => {
        if (ticket.isLatest()) setLoading(false);
      });
  }, [isOpen, user, fetchPublicTours, runs]);

  if (!isOpen || !user) return null;

  const now = Date.now();
  const mine = toursOf(publicTours, user.id);
  const shown = mine.filter((t) => inTab(t, tab, now));

  const deleteMyTour = async (tour: Tour) => {
    const agreed = await confirm({
      title: 'Xóa chuyến đi?',
      message: `Bạn có chắc chắn muốn xóa chuyến đi "${tour.title}" không? Hành động này không thể hoàn tác.`,
    });
    if (!agreed) return;
    setDeletingId(tour.id);
    try {
      await deleteTour(tour.id);
      notify({ title: 'Thành công', message: 'Đã xóa chuyến đi thành công.', type: 'success' });
    } catch (err) {
      const text = err instanceof Error && err.message ? err.message : 'Xóa chuyến đi thất bại.';
      notify({ title: 'Lỗi', message: text, type: 'error' });
    } finally {
      setDeletingId(null);
    }
  };

  const openTourNavigation = (tour: Tour) => {
    onOpenNavigation(navigationRequestOf(tour));
    onClose();
  };

  const openTour = (tour: Tour) => {
    onClose();
    onViewTour(tour.id);
  };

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
        {loading ? (
          <div className="my-tours-state" role="status">
            <LoaderCircle className="my-tours-spin" size={28} aria-hidden="true" />
            <p>Đang tải danh sách chuyến đi...</p>
          </div>
        ) : shown.length === 0 ? (
          <div className="my-tours-state">
            <h3>Chưa có hành trình nào</h3>
            <p>Bạn không có chuyến đi nào trong mục này.</p>
          </div>
        ) : (
          <ul className="my-tours-list">
            {shown.map((tour) => (
              <MyTourCard
                key={String(tour.id)}
                tour={tour}
                progress={tab === 'ongoing' ? progressOf(tour, now) : null}
                canDelete={isOwnerOf(tour, user.id)}
                deleting={deletingId !== null && String(deletingId) === String(tour.id)}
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
