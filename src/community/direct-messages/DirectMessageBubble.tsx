/*
 * Draws one direct message as a list item with an optional image, map link, text and time. Each
 * optional part first goes through a helper that gives an empty result for unusable input, and the
 * bubble then leaves that part out or empty.
 */
import { openExternal, safeUrl } from '../../shared/safeUrl';
import type { DirectMessage, Id } from '../../shared/types';
import { sameId } from '../../shared/types';

/** A map-search link for a position, built from the two numbers only; none for a missing or zero one. */
export function directMessageMapLink(base: string, latitude: unknown, longitude: unknown): string | null {
  // A numeric text such as '10.7' is refused too, not converted.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // NaN and the infinities are of type number, so they need their own test.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) return null;
  try {
    // A relative base is resolved against the current page; a base that cannot be parsed throws
    // and ends as null below.
    const url = new URL(base, window.location.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Replaces a q already in the base, keeps its other parameters and encodes the comma.
    url.searchParams.set('q', `${latitude},${longitude}`);
    return url.href;
  } catch {
    return null;
  }
}

/**
 * The hour and minute in the reader's own time zone, or an empty text when the date is absent or
 * cannot be parsed.
 */
export function messageTime(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleTimeString('vi-VN', { hour: '2-digit', minute: '2-digit' });
}

export interface DirectMessageBubbleProps {
  message: DirectMessage;
  selfId: Id;
  mapSearchBase: string;
}

export function DirectMessageBubble({ message, selfId, mapSearchBase }: DirectMessageBubbleProps) {
  const mine = sameId(message.senderId, selfId);
  // The peer chooses this address: only web and our upload addresses are shown.
  const image = safeUrl(message.mediaUrl);
  // A non-null link proves that both coordinates are finite numbers, which is what the casts
  // before toFixed below rely on.
  const map = directMessageMapLink(mapSearchBase, message.latitude, message.longitude);
  return (
    <li className={mine ? 'dm-bubble dm-bubble--mine' : 'dm-bubble'}>
      <div className="dm-bubble__body">
        {image ? (
          <button type="button" className="dm-bubble__image" onClick={() => openExternal(image)} aria-label="Mở ảnh đính kèm">
            <img src={image} alt="Chat attachment" loading="lazy" />
          </button>
        ) : null}
        {map ? (
          <a className="dm-bubble__map" href={map} target="_blank" rel="noopener noreferrer">
            Vị trí: {(message.latitude as number).toFixed(5)}, {(message.longitude as number).toFixed(5)}
          </a>
        ) : null}
        {message.content ? <p className="dm-bubble__text">{message.content}</p> : null}
      </div>
      <time className="dm-bubble__time">{messageTime(message.createdAt)}</time>
    </li>
  );
}
