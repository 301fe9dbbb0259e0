/*
 * Describes the tab of active tours as data for the shared list hook: what to fetch, how a row
 * looks and which requests move tours to the trash. useListTab takes the constant TOURS and gives
 * back the tab's model. A row holds no state and reports ticks and presses through onTick and
 * onAct.
 */
import { memo } from 'react';
import { fetchAdminTours, sendTrashTour, type AdminTour } from './adminApi';
import { countOf, textOf, viShortDate } from './adminFormat';
import { CutText, TickBox, TrashRowButton } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { useListTab, type ListTabSpec, type RowProps } from './ListTab';

/**
 * Memoised: a row is skipped while its props stay the same, which needs onTick and onAct to keep
 * their identity between renders.
 */
const TourRow = memo(function TourRow({ item: tour, rowIndex, labelId, ticked, onTick, onAct }: RowProps<AdminTour, 'trash'>) {
  return (
    <tr aria-rowindex={rowIndex} className={ticked ? 'is-ticked' : undefined}>
      <td className="admin-col-tick">
        <TickBox checked={ticked} onChange={() => onTick(tour)} labelledBy={labelId} />
      </td>
      <td className="admin-col-wide">
        <span id={labelId}>
          <CutText text={textOf(tour.title)} />
        </span>
      </td>
      <td>
        <div className="admin-person__text">
          <span>{textOf(tour.creator?.name) || 'Không rõ'}</span>
          <span className="admin-muted">{textOf(tour.creator?.email)}</span>
        </div>
      </td>
      <td>{`${countOf(tour._count?.participants)} người`}</td>
      <td>{viShortDate(tour.createdAt)}</td>
      <td>
        <TrashRowButton onClick={() => onAct('trash', tour)} />
      </td>
    </tr>
  );
});

/**
 * Built once at module level, so the hook receives the same object on every render.
 */
const TOURS: ListTabSpec<AdminTour, 'trash'> = {
  label: 'Tour hoạt động',
  fetch: fetchAdminTours,
  onLoadFailure: (error) => console.error('Không tải được danh sách tour:', error),
  countText: (ticked, total) => `Chọn ${ticked} trên ${total} Tour`,
  columns: ['Tên Tour', 'Người tạo', 'Thành viên', 'Ngày tạo', 'Thao tác'],
  even: true,
  bulk: [
    {
      label: 'Chuyển vào thùng rác',
      tone: 'danger',
      message: (n) => `Bạn có chắc muốn chuyển ${n} Tour đã chọn vào thùng rác?`,
      send: sendTrashTour,
    },
  ],
  actions: {
    trash: {
      confirm: 'Bạn có chắc chắn muốn chuyển tour này vào thùng rác? Tất cả ghi chú và hình ảnh thuộc tour này cũng sẽ bị ẩn đi.',
      // A row action is handed the whole tour, so the id is taken out here; the bulk entry passes
      // sendTrashTour as it is.
      send: (tour) => sendTrashTour(tour.id),
    },
  },
  Row: TourRow,
};

/** Active tours, moved to the trash one by one or ticked in bulk. */
export function useToursTab(_frame: AdminFrame): AdminTabModel {
  return useListTab(TOURS);
}
