/*
 * Shows one participant's details in a dialog, with actions that depend on which callbacks the
 * parent supplies. Contact lines appear only when the participant has a linked user with those
 * values. Removal runs through useAction, whose busy flag disables the button meanwhile.
 */
import { useId } from 'react';
import { Dialog } from '../../shared/Dialog';
import type { Participant } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useLanguage } from '../../shared/useLanguage';
import { firstLetter, participantName } from './tourFacts';

export interface MemberCardProps {
  participant: Participant;
  onClose(): void;
  /** Shown only when given. */
  onRate?: () => void;
  /** Shown only when given; resolves once the member is gone, rejects when not. */
  onRemove?: () => Promise<void>;
  /** Shown only when given. */
  onInvite?: () => void;
}

export function MemberCard({ participant, onClose, onRate, onRemove, onInvite }: MemberCardProps) {
  const { t } = useLanguage();
  const titleId = useId();
  // the remover reports its own failure
  const removal = useAction(async () => {
    // Awaiting the parent's promise keeps the action busy until the removal has settled, not
    // merely started.
    await onRemove?.();
  });
  // The avatar asks for the same name with "?" as fallback, so a nameless member shows "?" and not
  // the first letter of this fallback text.
  const name = participantName(participant, 'Chưa đặt tên');
  const phone = participant.user?.phone;
  const address = participant.user?.address;

  // Does not close the card afterwards; a parent that wants it gone after a removal has to do that
  // in its own callback.
  const remove = () => {
    if (onRemove) void removal.run();
  };

  return (
    <Dialog
      onClose={onClose}
      closeOnBackdrop
      backdropClassName="tour-modal-backdrop"
      className="tour-modal member-card"
      labelledBy={titleId}
    >
      <div className="member-card__avatar" aria-hidden="true">
        {firstLetter(participantName(participant, '?')) || '?'}
      </div>
      <h2 id={titleId} className="member-card__name">
        {name}
      </h2>
      <p className="member-card__email">{participant.user?.email || 'Thành viên ngoài hệ thống'}</p>
      <p className="member-card__role">{participant.role}</p>
      {phone && <p>{`📞 ${phone}`}</p>}
      {address && <p>{`📍 ${address}`}</p>}
      <div className="member-card__actions">
        <button type="button" onClick={onClose}>
          Đóng
        </button>
        {onRate && (
          <button type="button" onClick={onRate}>
            {`⭐ ${t('rateOrganizer') || 'Đánh giá ban tổ chức'}`}
          </button>
        )}
        {onRemove && (
          <button type="button" className="danger" onClick={remove} disabled={removal.busy}>
            Xóa
          </button>
        )}
        {onInvite && (
          <button type="button" onClick={onInvite}>
            Mời thêm người
          </button>
        )}
      </div>
    </Dialog>
  );
}
