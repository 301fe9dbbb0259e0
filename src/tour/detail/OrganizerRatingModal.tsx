/*
 * Lets a member score an organiser on a fixed set of criteria and add a comment. Scores and
 * comment live in this component, above the Dialog, and are sent together by one action. Success
 * thanks the user, closes the dialog and resets the input; failure only notifies, so the input
 * remains for another try.
 */
import { useId, useState } from 'react';
import { Loader2 } from 'lucide-react';
import { Dialog, LAYERS } from '../../shared/Dialog';
import { useNotification } from '../../shared/NotificationProvider';
import type { Id, Participant } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useLanguage } from '../../shared/useLanguage';
import { isFailedAnswer, RATING_CRITERIA, submitRating, type RatingCriterion } from './tourPageApi';
import { firstLetter } from './tourFacts';
import './ratingAndNote.css';

export interface OrganizerRatingModalProps {
  isOpen: boolean;
  onClose(): void;
  tourId: Id;
  /**
   * While null, nothing is rendered and submitting does nothing.
   */
  target: Participant | null;
}

type Scores = Record<RatingCriterion, number>;
/**
 * Starting point and reset value: 5 for each criterion. It is shared, so updates must copy it, as
 * the star buttons do by spreading the old scores.
 */
const FULL_SCORES = Object.fromEntries(RATING_CRITERIA.map((c) => [c, 5])) as Scores;
/**
 * Begins at 1, so a score can be lowered to one star but not to zero.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The member card's rating of an organiser; stars and comment survive a cancel. */
export function OrganizerRatingModal({ isOpen, onClose, tourId, target }: OrganizerRatingModalProps) {
  const { t } = useLanguage();
  const { notify } = useNotification();
  const titleId = useId();
  const commentId = useId();
  const [scores, setScores] = useState<Scores>(FULL_SCORES);
  const [comment, setComment] = useState('');

  const sending = useAction(
    (rated: Participant) => submitRating(tourId, { targetUserId: (rated.userId ?? rated.user?.id) as Id, ...scores, comment }),
    {
      // The reset happens only here, which is why cancelling keeps what was entered. After a
      // success the next rating starts again from full scores and an empty comment.
      onSuccess: () => {
        notify({ title: 'Thành công', message: 'Cảm ơn bạn đã gửi đánh giá!', type: 'success' });
        onClose();
        setComment('');
        setScores(FULL_SCORES);
      },
      // Separates a failed answer, whose own message is shown when it has one, from anything else,
      // which is logged and reported as a network error.
      onError: (err) => {
        if (isFailedAnswer(err)) {
          notify({ title: 'Lỗi', message: err.message || 'Lỗi khi gửi đánh giá.', type: 'error' });
        } else {
          console.log('Lỗi khi gửi đánh giá:', err);
          notify({ title: 'Lỗi', message: 'Lỗi mạng khi gửi đánh giá.', type: 'error' });
        }
      },
    },
  );

  const submitOrganizerRating = () => {
    // The target is handed over as an argument, so the request concerns the participant shown at
    // the moment of the click.
    if (target) void sending.run(target);
  };

  // Placed after the hooks so their order stays the same whether or not there is a target.
  if (!target) return null;
  // Uses || so that an empty user name also falls through to the display name; if both are empty,
  // the avatar shows "?".
  const name = target.user?.name || target.displayName || '';
  const avatar = target.avatar;

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      closeOnBackdrop
      labelledBy={titleId}
      zIndex={LAYERS.pageDialog}
      className="tour-dialog rating-dialog"
    >
      <h2 id={titleId}>{`⭐ ${t('rateTitle') || 'Đánh giá Người tạo Tour'}`}</h2>
      <div className="rating-dialog__target">
        {avatar ? (
          <img className="rating-dialog__avatar" src={avatar} alt="" />
        ) : (
          <span className="rating-dialog__avatar" aria-hidden="true">
            {firstLetter(name) || '?'}
          </span>
        )}
        <span>
          <strong>{name}</strong>
          <small>{target.role}</small>
        </span>
      </div>
      <ul className="rating-dialog__criteria">
        {RATING_CRITERIA.map((criterion) => {
          // Serves as the visible criterion name and as part of each star's spoken label. A star
          // is lit when its number is at most the score, so a score of 3 lights stars 1, 2 and 3.
          const label = t(criterion);
          return (
            <li key={criterion}>
              <span id={`${titleId}-${criterion}`}>{label}</span>
              <span role="group" aria-labelledby={`${titleId}-${criterion}`} className="rating-dialog__stars">
                {STARS.map((n) => (
                  <button
                    key={n}
                    type="button"
                    aria-label={`${label} ${n} sao`}
                    aria-pressed={n <= scores[criterion]}
                    className={n <= scores[criterion] ? 'on' : undefined}
                    onClick={() => setScores((s) => ({ ...s, [criterion]: n }))}
                  >
                    ★
                  </button>
                ))}
              </span>
            </li>
          );
        })}
      </ul>
      <label htmlFor={commentId}>Nhận xét khác</label>
      <textarea
        id={commentId}
        rows={3}
        value={comment}
        placeholder={t('rateCommentPlaceholder')}
        onChange={(e) => setComment(e.target.value)}
      />
      <div className="tour-dialog__buttons">
        <button type="button" onClick={onClose}>
          {t('cancel')}
        </button>
        <button type="button" className="primary" disabled={sending.busy} onClick={submitOrganizerRating}>
          {sending.busy && <Loader2 size={16} className="spin" aria-hidden="true" />}
          {t('save')}
        </button>
      </div>
    </Dialog>
  );
}
