/*
 * Draws one table row of the trash for a tour, a photo or a note. subjectAndDetails builds the two
 * cells that differ by kind, and TrashRow adds the tick box, the deletion time and the days left.
 * One of those two cells must carry labelId, since the tick box takes its accessible name from
 * that element.
 */
import { memo } from 'react';
import { textOf, viDateTime } from './adminFormat';
import { CutText, TickBox } from './AdminParts';
import { daysLeft, daysLeftText, type TrashItem, type TrashNote, type TrashPhoto, type TrashTab, type TrashTour } from './trash';

interface TrashRowProps {
  kind: TrashTab;
  item: TrashItem;
  /**
   * Comes from the listing last read, not from the number being typed in the retention field.
   */
  retentionDays: number;
  labelId: string;
  /**
   * Counts the header as row 1, so the first item has 2.
   */
  rowIndex: number;
  ticked: boolean;
  onTick(item: TrashItem): void;
}

function subjectAndDetails(kind: TrashTab, item: TrashItem, labelId: string) {
  // The casts are not checked at run time: kind must be the list the item came from, or fields of
  // another shape are read.
  if (kind === 'photos') {
    const photo = item as TrashPhoto;
    // Without an address no image is drawn, but the details cell still names the uploader.
    const src = textOf(photo.imageUrl);
    return {
      subject: src ? <img className="admin-trash-thumb" src={src} alt="" loading="lazy" /> : null,
      details: (
        <span id={labelId}>
          <CutText text={`${src} (Tải lên bởi: ${textOf(photo.uploader?.name) || 'Ẩn danh'})`} title={src} />
        </span>
      ),
    };
  }
  if (kind === 'notes') {
    const note = item as TrashNote;
    return {
      subject: (
        <span id={labelId}>
          <CutText text={textOf(note.title)} className="admin-strong" />
        </span>
      ),
      details: (
        <div className="admin-person__text">
          <CutText text={`Ghi chú của: ${textOf(note.user?.name) || 'Ẩn danh'}`} />
          <CutText text={`Thuộc Tour: ${textOf(note.tour?.title)}`} className="admin-muted" />
        </div>
      ),
    };
  }
  const tour = item as TrashTour;
  return {
    subject: (
      <span id={labelId}>
        <CutText text={textOf(tour.title)} className="admin-strong" />
      </span>
    ),
    details: <CutText text={`Tạo bởi: ${textOf(tour.creator?.name) || 'Không rõ'}`} />,
  };
}

export const TrashRow = memo(function TrashRow({ kind, item, retentionDays, labelId, rowIndex, ticked, onTick }: TrashRowProps) {
  const { subject, details } = subjectAndDetails(kind, item, labelId);
  return (
    <tr aria-rowindex={rowIndex} className={ticked ? 'is-ticked' : undefined}>
      <td className="admin-col-tick">
        <TickBox checked={ticked} onChange={() => onTick(item)} labelledBy={labelId} />
      </td>
      <td className="admin-col-mid">{subject}</td>
      <td className="admin-col-wide">{details}</td>
      <td>{viDateTime(item.deletedAt)}</td>
      <td className="admin-danger-text">{daysLeftText(daysLeft(item.deletedAt, retentionDays))}</td>
    </tr>
  );
});
