/*
 * Renders the summary at the top of a tour: cover, title, tags, route, dates, members, pending
 * join requests and hints about duplicate members. Texts and pictures are mostly derived by the
 * helpers of `tourFacts`, and the component itself holds no state. Each action is handed to a
 * callback with the participant, request or pair it concerns. While the parent reports such an
 * action as running through `isDeciding` or `isMerging`, the matching buttons are disabled.
 */
import { Calendar, UserPlus, Users } from 'lucide-react';
import type { Id, JoinRequest, Participant, Tour } from '../../shared/types';
import {
  coverPicture,
  firstLetter,
  hasUserId,
  heroTitle,
  participantName,
  placeholderAvatarUrl,
  requesterName,
  type DuplicateMemberPair,
  type TourPoints,
} from './tourFacts';

export interface TourHeroProps {
  tour: Tour;
  points: TourPoints;
  dateText: string;
  /**
   * The full list, not just the avatars shown, because the member count is taken from its length.
   */
  members: Participant[];
  onOpenMember(participant: Participant): void;
  /** The owner's pending requests; none when the viewer may not decide. */
  joinRequests: JoinRequest[] | null;
  /**
   * Asked once per request on each render; a true answer disables both the accept and the reject
   * button of that request.
   */
  isDeciding(requestId: Id): boolean;
  onAcceptRequest(request: JoinRequest): void;
  onRejectRequest(request: JoinRequest): void;
  /** Shown only when given. */
  onAddMember?: () => void;
  duplicates: DuplicateMemberPair[];
  /**
   * Takes the id of the pair's `manual` member, which also serves as the key of the hint.
   */
  isMerging(participantId: Id): boolean;
  onMerge(pair: DuplicateMemberPair): void;
}

/**
 * Members beyond this number are summed up in a "+n" label: with 7 members, five avatars are
 * followed by "+2", and with exactly 5 there is no label.
 */
const SHOWN_AVATARS = 5;
/**
 * Caps the join requests shown in the row. The "+n" label counts members only, so requests past
 * the third do not add to it.
 */
const SHOWN_REQUESTS = 3;

/**
 * Shows a picture only when the participant has both an attached user and an account id. Otherwise
 * the first letter of the name stands in, and the button's label still carries the whole name.
 */
function MemberAvatar({ participant, onOpen }: { participant: Participant; onOpen(): void }) {
  const name = participantName(participant, 'Thành viên');
  // The participant's own `userId` comes first, and the id of the attached user is the fallback.
  // Both may be absent, which is why the rendering below tests for undefined and null.
  const accountId = hasUserId(participant) ? participant.userId : participant.user?.id;
  return (
    <button type="button" className="tour-hero__avatar" title={name} aria-label={name} onClick={onOpen}>
      {participant.user && accountId !== undefined && accountId !== null ? (
        <img src={placeholderAvatarUrl(accountId, 100)} alt="" width={40} height={40} />
      ) : (
        <span aria-hidden="true">{firstLetter(name)}</span>
      )}
    </button>
  );
}

export function TourHero(props: TourHeroProps) {
  // `joinRequests` may be null, so the list below is reached through optional chaining and then
  // renders nothing.
  const { tour, points, members, joinRequests, duplicates } = props;
  const memberCount = members.length;
  return (
    <section className="tour-hero" aria-label="Tổng quan chuyến đi">
      <img className="tour-hero__cover" src={coverPicture(tour)} alt="" />
      <div className="tour-hero__shade" aria-hidden="true" />
      <div className="tour-hero__body">
        <h2 className="tour-hero__title">{heroTitle(tour)}</h2>
        {tour.tags && tour.tags.length > 0 && (
          <ul className="tour-hero__tags" aria-label="Nhãn">
            {tour.tags.map((tag, i) => (
              <li key={`${tag}-${i}`} className="tour-hero__tag">
                {tag}
              </li>
            ))}
          </ul>
        )}
        {tour.description && <p className="tour-hero__description">{tour.description}</p>}
        <p className="tour-hero__route">
          <strong>Lộ trình:</strong> <span>Điểm xuất phát:</span> <span>{points.start?.name || '...'}</span> <span>-</span>{' '}
          <span>Điểm kết thúc:</span> <span>{points.end?.name || '...'}</span>
        </p>
        <div className="tour-hero__facts">
          <span className="tour-hero__fact">
            <Calendar size={16} aria-hidden="true" /> {props.dateText}
          </span>
          <span className="tour-hero__fact">
            <Users size={16} aria-hidden="true" /> {`${memberCount} thành viên`}
          </span>
        </div>
        <div className="tour-hero__members">
          {members.slice(0, SHOWN_AVATARS).map((p) => (
            <MemberAvatar key={String(p.id)} participant={p} onOpen={() => props.onOpenMember(p)} />
          ))}
          {joinRequests?.slice(0, SHOWN_REQUESTS).map((request) => {
            // This name goes into the tooltip and the button labels. The letter in the circle is
            // taken from the user's own name instead, so a request without one shows "?" rather
            // than the first letter of a substitute text.
            const name = requesterName(request);
            // One flag covers both buttons, so an accept in progress also blocks a reject of the
            // same request, while other requests stay usable.
            const busy = props.isDeciding(request.id);
            return (
              <span key={String(request.id)} className="tour-hero__request" title={name}>
                <span className="tour-hero__avatar tour-hero__avatar--pending" aria-hidden="true">
                  {firstLetter(request.user?.name ?? '') || '?'}
                </span>
                <button
                  type="button"
                  className="tour-hero__decide tour-hero__decide--accept"
                  aria-label={`Chấp nhận yêu cầu của ${name}`}
                  title="Chấp nhận"
                  disabled={busy}
                  onClick={() => props.onAcceptRequest(request)}
                >
                  +
                </button>
                <button
                  type="button"
                  className="tour-hero__decide tour-hero__decide--reject"
                  aria-label={`Từ chối yêu cầu của ${name}`}
                  title="Từ chối"
                  disabled={busy}
                  onClick={() => props.onRejectRequest(request)}
                >
                  x
                </button>
              </span>
            );
          })}
          {memberCount > SHOWN_AVATARS && <span className="tour-hero__more">{`+${memberCount - SHOWN_AVATARS}`}</span>}
          {props.onAddMember && (
            <button type="button" className="tour-hero__add" onClick={props.onAddMember}>
              <UserPlus size={16} aria-hidden="true" /> Thêm thành viên
            </button>
          )}
        </div>
        {duplicates.map(({ manual, system }) => {
          // Only the hint being merged is locked and changes its button text; hints for other
          // pairs can still be pressed.
          const busy = props.isMerging(manual.id);
          return (
            <div key={String(manual.id)} className="tour-hero__duplicate">
              <p>{`Phát hiện thành viên ngoài hệ thống "${manual.displayName ?? ''}" trùng tên với tài khoản "${system.user?.name ?? ''}" vừa tham gia.`}</p>
              <button type="button" disabled={busy} onClick={() => props.onMerge({ manual, system })}>
                {busy ? 'Đang xử lý...' : 'Gán & Hợp nhất'}
              </button>
            </div>
          );
        })}
      </div>
    </section>
  );
}
