/*
 * Puts recommended places into the shared table of useListTab, where they can be approved,
 * unapproved or deleted. A row calls onAct with an action name, which useListTab looks up in the
 * spec's actions. The row's approval button sends the opposite of the place's present state, while
 * the two bulk approval buttons send a fixed flag for the ticked places, whatever state each is
 * in.
 */
import { Check, Trash2 } from 'lucide-react';
import { memo } from 'react';
import type { Recommendation } from '../shared/types';
import { fetchAdminRecommendations, sendDeleteRecommendation, sendRecommendationApproval } from './adminApi';
import { gpsLine, placeTypeLabel, starCount, textOf } from './adminFormat';
import { ContactCell, CutText, TickBox } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { useListTab, type BulkSpec, type ListTabSpec, type RowProps } from './ListTab';

/**
 * The names a row may pass to onAct. The spec's actions are a Record over this union, so a name
 * added here does not compile until an entry for it exists.
 */
type PlaceAction = 'approve' | 'delete';

/**
 * Memoised like the other rows of useListTab. rowIndex counts the header, so the first place
 * carries aria-rowindex 2.
 */
const PlaceRow = memo(function PlaceRow({ item: place, rowIndex, labelId, ticked, onTick, onAct }: RowProps<Recommendation, PlaceAction>) {
  const gps = gpsLine(place.latitude, place.longitude);
  // Only a literal true counts as approved; a missing or null flag shows as waiting. The approve
  // action in PLACES makes the same test, and the two must agree, or the button would say "Duyệt"
  // while the request withdrew the approval.
  const approved = place.isApproved === true;
  // Has to be a finite number of zero or more, since repeat throws a RangeError on a negative or
  // infinite count. 4 draws "★★★★" and 0 leaves the cell blank.
  const stars = starCount(place.stars);
  return (
    <tr aria-rowindex={rowIndex} className={ticked ? 'is-ticked' : undefined}>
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
      <ContactCell phone={place.phone} email={place.email} address={place.address} />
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
            onClick={() => onAct('approve', place)}
          >
            {approved ? 'Gỡ' : 'Duyệt'}
          </button>
          <button
            type="button"
            className="admin-icon-button admin-icon-button--danger"
            title="Xóa"
            aria-label="Xóa"
            onClick={() => onAct('delete', place)}
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </div>
      </td>
    </tr>
  );
});

/**
 * Builds both bulk approval buttons from one flag, so label, colour, question and request cannot
 * disagree. useListTab uses the label as the React key, so the two labels must differ.
 */
const approval = (isApproved: boolean): BulkSpec => ({
  label: isApproved ? 'Phê duyệt' : 'Huỷ phê duyệt',
  tone: isApproved ? 'success' : 'warning',
  message: (n) =>
    isApproved ? `Bạn có chắc muốn phê duyệt ${n} địa điểm đã chọn?` : `Bạn có chắc muốn bỏ phê duyệt ${n} địa điểm đã chọn?`,
  // Sends the wanted state and not a flip: in a mixed selection, a place already approved is sent
  // true again and stays approved.
  send: (id) => sendRecommendationApproval(id, isApproved),
});

/**
 * The seven headers follow the select-all box and must keep the order of PlaceRow's cells, so a
 * column is added or moved in both places. Approving a single row has no confirm text and is sent
 * at once; deleting one asks first, and the bulk buttons each bring their own question.
 */
const PLACES: ListTabSpec<Recommendation, PlaceAction> = {
  label: 'Địa điểm đề xuất',
  fetch: fetchAdminRecommendations,
  onLoadFailure: (error) => console.error('Không tải được danh sách địa điểm đề xuất:', error),
  emptyText: 'Chưa có đề xuất địa điểm nào.',
  // With 3 of 12 places ticked this reads "Chọn 3 trên 12 địa điểm".
  countText: (ticked, total) => `Chọn ${ticked} trên ${total} địa điểm`,
  columns: ['Địa điểm', 'Loại', 'Đánh giá', 'Liên hệ & Địa chỉ', 'Mô tả', 'Trạng thái', 'Thao tác'],
  bulk: [
    approval(true),
    approval(false),
    {
      label: 'Xóa vĩnh viễn',
      tone: 'danger',
      message: (n) => `Bạn có chắc muốn xóa vĩnh viễn ${n} địa điểm đề xuất đã chọn?`,
      send: sendDeleteRecommendation,
    },
  ],
  actions: {
    approve: { send: (place) => sendRecommendationApproval(place.id, place.isApproved !== true) },
    delete: { confirm: 'Bạn có chắc chắn muốn xóa địa điểm đề xuất này?', send: (place) => sendDeleteRecommendation(place.id) },
  },
  Row: PlaceRow,
};

/** Recommended places, approved, unapproved or deleted for good. */
export function useRecommendationsTab(_frame: AdminFrame): AdminTabModel {
  return useListTab(PLACES);
}
