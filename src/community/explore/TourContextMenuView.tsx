/*
 * Draws a tour's menu at the requested point, with a single entry chosen from the participant,
 * share and pending flags. It keeps no state of its own: the position comes from a hook that
 * receives the box and the point, and presses go to the parent's callbacks.
 */
import { useRef } from 'react';
import { useKeptInside } from '../../shared/keepInside';
import type { TourContextMenu } from './tourMarkers';

export interface TourContextMenuViewProps {
  menu: TourContextMenu;
  onShare(): void;
  onRequestJoin(): void;
}

/** The right-click menu of a tour that is running or over. Clicks stay inside it. */
export function TourContextMenuView({ menu, onShare, onRequestJoin }: TourContextMenuViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const position = useKeptInside(box, menu.x, menu.y);
  let content;
  // The order matters: participation is tested before a pending request, so a participant never
  // sees the waiting button. canShare has no effect for anyone else.
  if (menu.isParticipant && menu.canShare) {
    content = (
      <button type="button" onClick={onShare}>
        Sao chép liên kết
      </button>
    );
  } else if (menu.isParticipant) {
    content = <p className="tour-menu-note">Bạn đã gia nhập tour này</p>;
  } else if (menu.hasPendingRequest) {
    // Disabled, so a second request cannot be sent from here while one is waiting.
    content = (
      <button type="button" disabled>
        Đang chờ duyệt...
      </button>
    );
  } else {
    content = (
      <button type="button" onClick={onRequestJoin}>
        Yêu cầu tham gia Tour
      </button>
    );
  }
  return (
    <div
      ref={box}
      className="tour-menu"
      role="group"
      aria-label={menu.title}
      style={position}
      onClick={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="tour-menu-title">{menu.title}</div>
      {content}
    </div>
  );
}
