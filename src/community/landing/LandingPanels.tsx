/*
 * Draws three read-only views of lists handed in as props: a ranked panel of members, a short
 * strip of the first few, and a panel of reports. Nothing here sorts, so the caller's order is
 * what the visitor sees, and a rank is just a position in the array. Both panels pick their
 * content in the same order: an empty list with a failure shows the retry notice, an empty list
 * without one shows a text, and a list with entries is drawn even when a failure is passed too.
 */
import { ShieldAlert } from 'lucide-react';
import { useId } from 'react';
import { LoadFailure, type ListFailure } from '../../shared/LoadFailure';
import type { Report } from '../../shared/types';
import type { TrustedMember } from '../communityApi';

// The trusted members and the public blacklist beside the slideshow, and the
// narrow screens' strip of the first trusted members.

const STRIP_SIZE = 5;

/**
 * Falls back from the picture to the first character of the name. A missing name gives an empty
 * span rather than an error, since charAt(0) of '' is ''.
 */
function MemberAvatar({ member }: { member: TrustedMember }) {
  if (member.avatar)
    return <img className="landing-member__avatar" src={member.avatar} alt="Avatar" draggable={false} fetchPriority="low" />;
  // Hidden from screen readers because the full name stands beside it in the row.
  return (
    <span className="landing-member__avatar" aria-hidden="true">
      {(member.name ?? '').charAt(0)}
    </span>
  );
}

// Both panels scroll a long list inside themselves, so each takes the keyboard focus to be scrolled.
export function TrustedPanel({ members, title, failure }: { members: TrustedMember[]; title: string; failure?: ListFailure | null }) {
  // useId gives each mounted panel its own heading id, so aria-labelledby can't point at another
  // panel's heading.
  const headingId = useId();
  return (
    <aside className="landing-panel landing-panel--trusted" aria-labelledby={headingId} tabIndex={0}>
      <h2 id={headingId}>🏆 {title}</h2>
      {members.length === 0 && failure ? (
        <LoadFailure className="landing-panel__empty" text={failure.text} onRetry={failure.onRetry} />
      ) : members.length === 0 ? (
        <p className="landing-panel__empty">Chưa có đánh giá nào.</p>
      ) : (
        <ol className="landing-members">
          {members.map((member, at) => (
            <li key={String(member.id)} className="landing-member">
              <MemberAvatar member={member} />
              <span className="landing-member__rank">{at + 1}</span>
              <span className="landing-member__name">{member.name}</span>
              <span className="landing-member__score">★ {member.averageScore}</span>
              <span className="landing-member__count">({member.ratingCount})</span>
            </li>
          ))}
        </ol>
      )}
    </aside>
  );
}

/**
 * Ranks agree with the panel's because slice keeps the order: of 8 members the strip shows #1 to
 * #5. It takes no failure, so a load that failed with no members leaves no strip.
 */
export function TrustedStrip({ members, title }: { members: TrustedMember[]; title: string }) {
  const headingId = useId();
  // Must stay below useId: React needs the same hooks to run on each render, also when the list
  // goes from empty to filled.
  if (members.length === 0) return null;
  return (
    <section className="landing-strip" aria-labelledby={headingId}>
      <h2 id={headingId}>🏆 {title}</h2>
      <ol className="landing-strip__chips">
        {members.slice(0, STRIP_SIZE).map((member, at) => (
          <li key={String(member.id)} className="landing-strip__chip">
            <span className="landing-strip__rank">#{at + 1}</span>
            <span>{member.name}</span>
            <span className="landing-member__score">★ {member.averageScore}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * A report without an id is keyed by its index. Address and phone lines are left out when their
 * value is empty.
 */
export function BlacklistPanel({
  reports,
  title,
  empty,
  failure,
}: {
  reports: Report[];
  title: string;
  /**
   * Shown only without a failure, so that a failed load doesn't read as a blacklist with no
   * entries.
   */
  empty: string;
  failure?: ListFailure | null;
}) {
  const headingId = useId();
  return (
    <aside className="landing-panel landing-panel--blacklist" aria-labelledby={headingId} tabIndex={0}>
      <h2 id={headingId}>
        <ShieldAlert size={18} aria-hidden="true" /> {title}
      </h2>
      {reports.length === 0 && failure ? (
        <LoadFailure className="landing-panel__empty" text={failure.text} onRetry={failure.onRetry} />
      ) : reports.length === 0 ? (
        <p className="landing-panel__empty">{empty}</p>
      ) : (
        <ul className="landing-reports">
          {reports.map((report, at) => (
            <li key={String(report.id ?? at)} className="landing-report">
              <strong className="landing-report__name">{report.name}</strong>
              <span className="landing-report__type">{report.type}</span>
              {report.address && <span className="landing-report__line">{report.address}</span>}
              {report.phone && <span className="landing-report__line">SĐT: {report.phone}</span>}
              <span className="landing-report__reason">Lý do: {report.reason}</span>
            </li>
          ))}
        </ul>
      )}
    </aside>
  );
}
