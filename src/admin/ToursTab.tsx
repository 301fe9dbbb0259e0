import { memo, useCallback, useId, useMemo } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import { fetchAdminTours, sendTrashTour, type AdminTour } from './adminApi';
import { countOf, textOf, viShortDate } from './adminFormat';
import { BulkButton, CutText, SelectionBar, TabSpinner, TickBox, TrashRowButton, WindowedBody } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { allTicked, key, rowKey } from './selection';
import { useAdminList, useBulkAction, useSelection } from './useAdminList';
import { useSingleAction } from './useSingleAction';

interface TourRowProps {
  tour: AdminTour;
  labelId: string;
  /** The row's place in the whole table, the header row being 1. */
  rowIndex: number;
  ticked: boolean;
  onTick(tour: AdminTour): void;
  onTrash(tour: AdminTour): void;
}

const TourRow = memo(function TourRow({ tour, rowIndex, labelId, ticked, onTick, onTrash }: TourRowProps) {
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
        <TrashRowButton onClick={() => onTrash(tour)} />
      </td>
    </tr>
  );
});

/** Active tours, moved to the trash one by one or ticked in bulk. */
export function useToursTab(_frame: AdminFrame): AdminTabModel {
  const list = useAdminList(fetchAdminTours, (error) => console.error('Không tải được danh sách tour:', error));
  const picked = useSelection();
  const bulk = useBulkAction(list, picked);
  const single = useSingleAction(list.load);
  const { confirm } = useConfirm();
  const ids = useId();
  const { toggle } = picked;

  const onTick = useCallback((tour: AdminTour) => toggle(tour.id), [toggle]);
  const onTrash = useCallback(
    async (tour: AdminTour) => {
      const yes = await confirm({
        message: 'Bạn có chắc chắn muốn chuyển tour này vào thùng rác? Tất cả ghi chú và hình ảnh thuộc tour này cũng sẽ bị ẩn đi.',
      });
      if (yes) await single(() => sendTrashTour(tour.id));
    },
    [confirm, single],
  );

  const { items, loading } = list;
  const { selection } = picked;
  const tickedIds = useMemo(() => new Set(selection), [selection]);
  const body = loading ? (
    <TabSpinner />
  ) : (
    <>
      <SelectionBar
        actions={
          selection.length > 0 && (
            <BulkButton
              tone="danger"
              onClick={() => void bulk((n) => `Bạn có chắc muốn chuyển ${n} Tour đã chọn vào thùng rác?`, sendTrashTour)}
            >
              Chuyển vào thùng rác
            </BulkButton>
          )
        }
      >
        {`Chọn ${selection.length} trên ${items.length} Tour`}
      </SelectionBar>
      <div className="admin-table-wrap">
        <table className="admin-table admin-table--even" aria-label="Tour hoạt động" aria-rowcount={items.length + 1}>
          <thead>
            <tr>
              <th scope="col" className="admin-col-tick">
                <TickBox
                  checked={allTicked(selection, items.length)}
                  onChange={() => picked.pressAll(items.map((t) => t.id))}
                  label="Chọn tất cả"
                />
              </th>
              <th scope="col">Tên Tour</th>
              <th scope="col">Người tạo</th>
              <th scope="col">Thành viên</th>
              <th scope="col">Ngày tạo</th>
              <th scope="col">Thao tác</th>
            </tr>
          </thead>
          <WindowedBody
            items={items}
            columns={6}
            row={(tour, index) => (
              <TourRow
                key={rowKey(tour.id, index)}
                tour={tour}
                rowIndex={index + 2}
                labelId={`${ids}-${index}`}
                ticked={tickedIds.has(key(tour.id))}
                onTick={onTick}
                onTrash={onTrash}
              />
            )}
          />
        </table>
      </div>
    </>
  );

  return { load: () => void list.load(), body };
}
