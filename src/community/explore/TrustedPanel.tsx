/*
 * Lists members with rank, name, average score and rating count, or shows a failure or an empty
 * text when there are none. It is pure display: order and scores are taken from the props as they
 * come.
 */
import { LoadFailure, type ListFailure } from '../../shared/LoadFailure';
import type { TrustedMember } from '../communityApi';

export interface TrustedPanelProps {
  /**
   * Must arrive in rank order, because the number shown is the array index plus one and nothing is
   * sorted here.
   */
  members: TrustedMember[];
  /** The list's failure with its retry, shown in place of the empty text. */
  failure?: ListFailure | null;
  /**
   * An empty result for the title falls back to the built-in Vietnamese one.
   */
  t(key: string): string;
}

/** The trusted members, ranked as the backend lists them. */
export function TrustedPanel({ members, failure, t }: TrustedPanelProps) {
  // Used for both the visible heading and the section's accessible name, so the two agree.
  const title = t('trustedMembers') || 'Thành viên uy tín';
  return (
    <section className="explore-panel explore-panel--trusted" aria-label={title}>
      <h2 className="explore-panel-heading">🏆 {title}</h2>
      {failure && members.length === 0 ? (
        <LoadFailure text={failure.text} onRetry={failure.onRetry} />
      ) : members.length === 0 ? (
        <p className="explore-panel-empty">Chưa có thành viên nào được đánh giá.</p>
      ) : (
        <ol className="explore-trusted-list">
          {members.map((member, index) => (
            <li key={String(member.id)} className="explore-trusted-row">
              <span className="explore-trusted-rank">{index + 1}</span>
              <span className="explore-trusted-name">{member.name}</span>
              <span className="explore-trusted-score">★ {member.averageScore}</span>
              <span className="explore-trusted-count">({member.ratingCount})</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
