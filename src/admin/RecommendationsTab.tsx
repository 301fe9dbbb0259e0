import { Check, Trash2 } from 'lucide-react';
import { memo, useCallback, useId, useMemo } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import type { Recommendation } from '../shared/types';
import { fetchAdminRecommendations, sendDeleteRecommendation, sendRecommendationApproval } from './adminApi';
import { gpsLine, placeTypeLabel, starCount, textOf } from './adminFormat';
import { BulkButton, CutText, SelectionBar, TabSpinner, TickBox } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { allTicked, key, rowKey } from './selection';
import { useAdminList, useBulkAction, useSelection } from './useAdminList';
import { useSingleAction } from './useSingleAction';

interface PlaceRowProps {
  place: Recommendation;
  labelId: string;
  ticked: boolean;
  onTick(place: Recommendation): void;
  onApprove(place: Recommendation): void;
  onDelete(place: Recommendation): void;
}

const PlaceRow = memo(function PlaceRow({ place, labelId, ticked, onTick, onApprove, onDelete }: PlaceRowProps) {
  const gps = gpsLine(place.latitude, place.longitude);
  const phone = textOf(place.phone);
  const email = textOf(place.email);
  const address = textOf(place.address);
  const approved = place.isApproved === true;
  const stars = starCount(place.stars);
  return (
    <tr className={ticked ? 'is-ticked' : undefined}>
      <td className="admin-col-tick">
        <TickBox checked={ticked} onChange={() => onTick(place)} labelledBy={labelId} />
      </td>
      <td className="admin-col-mid">
        <div className="admin-person__text">
          <span id={labelId}>
            <CutText text={textOf(place.name)} className="admin-strong" />
          </span>
          {gps && <span className="admin-muted">{gps}</span>}
        </div>
      </td>
      <td>{placeTypeLabel(place.type)}</td>
      <td>
        <span className="admin-stars">{'★'.repeat(stars)}</span>
      </td>
      <td className="admin-col-mid">
        <div className="admin-person__text">
          {phone && <span>{`SĐT: ${phone}`}</span>}
          {email && <span>{email}</span>}
          {address && <CutText text={address} className="admin-muted" />}
        </div>
      </td>
      <td className="admin-col-mid">
        <CutText text={textOf(place.description)} />
      </td>
      <td>
        {approved ? (
          <span className="admin-state admin-state--active">
            <Check size={14} aria-hidden="true" />
            Đã duyệt
          </span>
        ) : (
          <span className="admin-state admin-state--waiting">Chờ duyệt</span>
        )}
      </td>
      <td>
        <div className="admin-row-actions">
          <button
            type="button"
            className={`admin-text-button ${approved ? 'admin-text-button--warning' : 'admin-text-button--success'}`}
            onClick={() => onApprove(place)}
          >
            {approved ? 'Gỡ' : 'Duyệt'}
          </button>
          <button
            type="button"
            className="admin-icon-button admin-icon-button--danger"
            title="Xóa"
            aria-label="Xóa"
            onClick={() => onDelete(place)}
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </div>
      </td>
    </tr>
  );
});

/** Recommended places, approved, unapproved or deleted for good. */
export function useRecommendationsTab(_frame: AdminFrame): AdminTabModel {
  const list = useAdminList(fetchAdminRecommendations, (error) => console.error('Không tải được danh sách địa điểm đề xuất:', error));
  const picked = useSelection();
  const bulk = useBulkAction(list, picked);
  const single = useSingleAction(list.load);
  const { confirm } = useConfirm();
  const ids = useId();
  const { toggle } = picked;

  const onTick = useCallback((place: Recommendation) => toggle(place.id), [toggle]);
  const onApprove = useCallback(
    (place: Recommendation) => void single(() => sendRecommendationApproval(place.id, place.isApproved !== true)),
    [single],
  );
  const onDelete = useCallback(
    async (place: Recommendation) => {
      if (await confirm({ message: 'Bạn có chắc chắn muốn xóa địa điểm đề xuất này?' }))
        await single(() => sendDeleteRecommendation(place.id));
    },
    [confirm, single],
  );

  const approveAll = (isApproved: boolean) =>
    void bulk(
      (n) => (isApproved ? `Bạn có chắc muốn phê duyệt ${n} địa điểm đã chọn?` : `Bạn có chắc muốn bỏ phê duyệt ${n} địa điểm đã chọn?`),
      (id) => sendRecommendationApproval(id, isApproved),
    );

  const { items, loading } = list;
  const { selection } = picked;
  const tickedIds = useMemo(() => new Set(selection), [selection]);

  let body;
  if (loading) body = <TabSpinner />;
  else if (items.length === 0) body = <p className="admin-empty">Chưa có đề xuất địa điểm nào.</p>;
  else {
    body = (
      <>
        <SelectionBar
          actions={
            selection.length > 0 && (
              <>
                <BulkButton tone="success" onClick={() => approveAll(true)}>
                  Phê duyệt
                </BulkButton>
                <BulkButton tone="warning" onClick={() => approveAll(false)}>
                  Huỷ phê duyệt
                </BulkButton>
                <BulkButton
                  tone="danger"
                  onClick={() =>
                    void bulk((n) => `Bạn có chắc muốn xóa vĩnh viễn ${n} địa điểm đề xuất đã chọn?`, sendDeleteRecommendation)
                  }
                >
                  Xóa vĩnh viễn
                </BulkButton>
              </>
            )
          }
        >
          {`Chọn ${selection.length} trên ${items.length} địa điểm`}
        </SelectionBar>
        <div className="admin-table-wrap">
          <table className="admin-table" aria-label="Địa điểm đề xuất">
            <thead>
              <tr>
                <th scope="col" className="admin-col-tick">
                  <TickBox
                    checked={allTicked(selection, items.length)}
                    onChange={() => picked.pressAll(items.map((p) => p.id))}
                    label="Chọn tất cả"
                  />
                </th>
                <th scope="col">Địa điểm</th>
                <th scope="col">Loại</th>
                <th scope="col">Đánh giá</th>
                <th scope="col">Liên hệ &amp; Địa chỉ</th>
                <th scope="col">Mô tả</th>
                <th scope="col">Trạng thái</th>
                <th scope="col">Thao tác</th>
              </tr>
            </thead>
            <tbody>
              {items.map((place, index) => (
                <PlaceRow
                  key={rowKey(place.id, index)}
                  place={place}
                  labelId={`${ids}-${index}`}
                  ticked={tickedIds.has(key(place.id))}
                  onTick={onTick}
                  onApprove={onApprove}
                  onDelete={onDelete}
                />
              ))}
            </tbody>
          </table>
        </div>
      </>
    );
  }

  return { load: () => void list.load(), body };
}
