/*
 * Renders one chat message as a list row, deriving everything shown from the message and the
 * viewer's id, with no state of its own. Ownership decides the side and whether avatar and name
 * appear. The image, position, text and time parts are each left out when their data is absent.
 * Saving a picture is handed back to the parent through the callback.
 */
import { Download, MapPin } from 'lucide-react';
import { memo } from 'react';
import { settings } from '../../platform/settings';
import { formatTimeOfDay } from '../../shared/dates';
import { toCoordinate } from '../../shared/format';
import type { ChatMessage } from '../../shared/tourEvents';
import { sameId } from '../../shared/types';
import { mapSearchLink } from './mapSearchLink';
import { initials } from './mentions';

export interface TourMessageBubbleProps {
  message: ChatMessage;
  currentUserId: string | null;
  /**
   * The component is memoized with a shallow comparison, so this callback should keep its identity
   * between the parent's renders; a new function each time makes every bubble render again.
   */
  onDownload(message: ChatMessage): void;
}

/** One message: the user's own on the right, anyone else's on the left with avatar and name. */
export const TourMessageBubble = memo(function TourMessageBubble({ message, currentUserId, onDownload }: TourMessageBubbleProps) {
  // Without a known user id the message counts as someone else's, so it gets an avatar and a name.
  const own = currentUserId !== null && sameId(message.senderId, currentUserId);
  // An empty name falls back too. The initials are made from the raw name instead, so a nameless
  // sender shows "U" and not "TV" from this label.
  const senderName = message.sender?.name || 'Thành viên';
  const avatar = message.sender?.avatar;
  const hasPosition = message.latitude !== undefined && message.latitude !== null;
  const lat = hasPosition ? toCoordinate(message.latitude) : null;
  const lng = hasPosition ? toCoordinate(message.longitude) : null;
  // Can be null although both coordinates are known, when the configured base is no http(s)
  // address; the coordinates then still show, in an anchor without href.
  const link = lat !== null && lng !== null ? mapSearchLink(settings.mapSearchBase, lat, lng) : null;
  const time = formatTimeOfDay(message.createdAt);

  return (
    <li className={own ? 'chat-row chat-row--own' : 'chat-row'}>
      {!own &&
        (avatar ? (
          <img className="chat-avatar" src={avatar} alt={senderName} loading="lazy" />
        ) : (
          <span className="chat-avatar chat-avatar--initials" aria-hidden="true">
            {initials(message.sender?.name)}
          </span>
        ))}
      <div className="chat-row__body">
        {!own && <span className="chat-sender">{senderName}</span>}
        <div className="chat-bubble">
          {message.attachmentUrl && (
            <figure className="chat-image">
              <img src={message.attachmentUrl} alt="Đính kèm" loading="lazy" />
              <button
                type="button"
                className="chat-image__download"
                title="Tải ảnh này về máy"
                aria-label="Tải ảnh này về máy"
                onClick={() => onDownload(message)}
              >
                <Download size={16} aria-hidden="true" />
              </button>
            </figure>
          )}
          {lat !== null && lng !== null && (
            <a className="chat-position" href={link ?? undefined} target="_blank" rel="noopener noreferrer">
              <MapPin size={16} aria-hidden="true" />
              <span>
                <span className="chat-position__label">Vị trí hiện tại</span>
                <span className="chat-position__value">{`${lat.toFixed(6)}, ${lng.toFixed(6)}`}</span>
              </span>
            </a>
          )}
          {typeof message.content === 'string' && message.content !== '' && <p className="chat-text">{message.content}</p>}
        </div>
        {time && (
          <time className="chat-time" dateTime={message.createdAt ?? undefined}>
            {time}
          </time>
        )}
      </div>
    </li>
  );
});
