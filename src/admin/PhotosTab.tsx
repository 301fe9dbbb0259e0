/*
 * Loads the public photos, keeps a selection over them and draws a grid of cards under a bulk bar,
 * wiring the list, selection and bulk hooks together without useListTab. A card only reports
 * presses, through onTick and onTrash. A single deletion asks first and then runs trashPublicPhoto
 * through useAlertedAction; the bulk button hands its question and sendTrashPhoto to
 * useBulkAction.
 */
import { Trash2 } from 'lucide-react';
import { memo, useCallback, useId, useMemo } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import type { Photo } from '../shared/types';
import { fetchAdminPhotos, loadFailureText, PHOTOS_LOAD_FAILED, sendTrashPhoto, trashPublicPhoto } from './adminApi';
import { textOf, viPaddedDate } from './adminFormat';
import { BulkButton, SelectionBar, TabSpinner, TickBox } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { allTicked, key, rowKey } from './selection';
import { useAdminList, useBulkAction, useSelection } from './useAdminList';
import { useAlertedAction } from './useSingleAction';

interface PhotoCardProps {
  photo: Photo;
  /**
   * The id of the caption, which names the card's tick box. It has to differ from card to card, or
   * a box would be announced with another photo's caption.
   */
  captionId: string;
  ticked: boolean;
  onTick(photo: Photo): void;
  onTrash(photo: Photo): void;
}

/**
 * Memoised: a tick changes the ticked prop of the card concerned, and the others can skip the
 * redraw as long as photo, onTick and onTrash stay the same.
 */
const PhotoCard = memo(function PhotoCard({ photo, captionId, ticked, onTick, onTrash }: PhotoCardProps) {
  // An empty address draws no img element, yet the card keeps its tick box, delete button and
  // caption, so such a photo can still be moved to the trash.
  const src = textOf(photo.imageUrl);
  return (
    <li className={ticked ? 'admin-photo is-ticked' : 'admin-photo'}>
      <div className="admin-photo__frame">
        {src && <img src={src} alt={textOf(photo.metadata?.title)} loading="lazy" />}
        <span className="admin-photo__tick">
          <TickBox checked={ticked} onChange={() => onTick(photo)} labelledBy={captionId} />
        </span>
        <button
          type="button"
          className="admin-photo__delete admin-icon-button admin-icon-button--danger"
          title="Xóa ảnh công cộng"
          aria-label="Xóa ảnh công cộng"
          onClick={() => onTrash(photo)}
        >
          <Trash2 size={16} aria-hidden="true" />
        </button>
      </div>
      <p className="admin-photo__caption" id={captionId}>
        <span>{`Đăng bởi: ${textOf(photo.uploader?.name) || 'Ẩn danh'}`}</span>{' '}
        <span className="admin-muted">{viPaddedDate(photo.capturedAt)}</span>
      </p>
    </li>
  );
});

/** Public photos as a grid of cards, moved to the trash one by one or ticked in bulk. */
export function usePhotosTab(frame: AdminFrame): AdminTabModel {
  const list = useAdminList(fetchAdminPhotos, (error) => {
    console.error('Không tải được danh sách ảnh công cộng:', error);
    // Goes to the frame's banner because the body below does not read list.error.
    frame.setError(loadFailureText(error, PHOTOS_LOAD_FAILED));
  });
  const picked = useSelection(list.items);
  const bulk = useBulkAction(list, picked);
  const { confirm } = useConfirm();
  const ids = useId();
  const { toggle } = picked;
  const { load } = list;
  // Takes the list's load as the step that follows a successful request, so the grid is fetched
  // again.
  const trashPhoto = useAlertedAction((photo: Photo) => trashPublicPhoto(photo.id), load);

  const onTick = useCallback((photo: Photo) => toggle(photo.id), [toggle]);
  const onTrash = useCallback(
    async (photo: Photo) => {
      // Declining ends here with nothing sent. trashPhoto itself asks no question, so it should be
      // reached only through this check.
      if (await confirm({ message: 'Bạn có chắc chắn muốn xóa bức ảnh công khai này?' })) await trashPhoto(photo);
    },
    [confirm, trashPhoto],
  );

  const { items, loading } = list;
  const { selection } = picked;
  // A set makes each card's lookup cheap, where searching the array would cost a pass over the
  // selection per card. Ids go through key() before the lookup, so the selection has to hold ids
  // in that same form.
  const tickedIds = useMemo(() => new Set(selection), [selection]);

  let body;
  // Loading is tested before emptiness, otherwise the tab would claim there are no photos while
  // the first answer is still on its way.
  if (loading) body = <TabSpinner />;
  else if (items.length === 0) body = <p className="admin-empty">Chưa có ảnh công cộng nào được tải lên.</p>;
  else {
    // The bulk button exists only while something is ticked. With 2 of 5 photos ticked the bar
    // reads "Chọn tất cả (2/5)". Caption ids come from one useId prefix plus the index, so the
    // third card's id ends in "-2".
    body = (
      <>
        <SelectionBar
          actions={
            selection.length > 0 && (
              <BulkButton
                tone="danger"
                onClick={() => void bulk((n) => `Bạn có chắc muốn chuyển ${n} Ảnh đã chọn vào thùng rác?`, sendTrashPhoto)}
              >
                Chuyển vào thùng rác
              </BulkButton>
            )
          }
        >
          <label className="admin-select-all">
            <TickBox checked={allTicked(selection, items.length)} onChange={() => picked.pressAll(items.map((p) => p.id))} />
            {`Chọn tất cả (${selection.length}/${items.length})`}
          </label>
        </SelectionBar>
        <ul className="admin-photo-grid" aria-label="Ảnh công cộng">
          {items.map((photo, index) => (
            <PhotoCard
              key={rowKey(photo.id, index)}
              photo={photo}
              captionId={`${ids}-${index}`}
              ticked={tickedIds.has(key(photo.id))}
              onTick={onTick}
              onTrash={onTrash}
            />
          ))}
        </ul>
      </>
    );
  }

  return { load, body };
}
