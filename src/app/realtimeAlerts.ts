/*
 * Decides, without side effects, what the user is told about each realtime event. The message
 * functions take the event and a context snapshot and return an in-app alert with a matching
 * system notice, or null for both when that chat is already on screen. The two acceptance
 * functions have no silent case and return an alert alone. Payloads are treated as loosely typed:
 * missing or non-string fields become empty text instead of throwing.
 */
import type { DirectMessage, Id, PageName } from '../shared/types';
import type { AlertRequest } from '../shared/NotificationProvider';
import type { TourMessageNotification } from '../platform/realtime';
import { sameId } from '../shared/types';

// What the app-wide listener shows for each event of the user's room, and when it stays silent.

export const EXCERPT_LENGTH = 30;

/** The first 30 UTF-16 units of the content, with "..." when it is longer. */
export function excerpt(content: unknown): string {
  const text = typeof content === 'string' ? content : '';
  // Only text over the limit gets the dots, so the longest result is 30 + 3 = 33 units.
  return text.length > EXCERPT_LENGTH ? `${text.slice(0, EXCERPT_LENGTH)}...` : text;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * What the user is looking at when the event arrives; the caller builds a new one per event.
 */
export interface ListenerContext {
  currentPage: PageName;
  currentTourId: Id | null;
  activeTourChatTab: boolean;
  activeChatUserId: Id | null | undefined;
}

export interface SystemNotice {
  title: string;
  body: string;
}

export interface EventAlert {
  /** Null when the user is already looking at it. */
  alert: AlertRequest | null;
  system: SystemNotice | null;
}

export function tourMessageAlert(event: TourMessageNotification | null, ctx: ListenerContext): EventAlert {
  // A null event becomes an empty object, so the reads below yield undefined and then empty text.
  const payload = event ?? {};
  // All three must hold: with tour '7' open on its chat tab, a message for tour 7 is silent, but
  // on another tab of that tour it alerts.
  const watching = ctx.currentPage === 'tourDetail' && sameId(ctx.currentTourId, payload.tourId) && ctx.activeTourChatTab;
  if (watching) return { alert: null, system: null };
  const title = `Tin nhắn mới trong tour "${text(payload.tourTitle)}"`;
  const sender = text(payload.senderName);
  // The in-app alert gets the shortened content, the system notice the full text.
  return {
    alert: { type: 'success', title, message: `${sender}: "${excerpt(payload.content)}"` },
    system: { title, body: `${sender}: ${text(payload.content)}` },
  };
}

export function directMessageAlert(message: DirectMessage | null, ctx: ListenerContext): EventAlert {
  const payload = message ?? ({} as Partial<DirectMessage>);
  // Only the dashboard knows the dialog is open on that peer.
  if (ctx.currentPage === 'dashboard' && sameId(ctx.activeChatUserId ?? null, payload.senderId)) return { alert: null, system: null };
  // An empty name counts as missing too, because the fallbacks below use `||`.
  const name = text(payload.sender?.name);
  return {
    alert: { type: 'success', title: 'Tin nhắn mới', message: `${name || 'Ai đó'} gửi: "${excerpt(payload.content)}"` },
    system: { title: `Tin nhắn mới từ ${name || 'Thành viên'}`, body: text(payload.content) },
  };
}

export function connectionAcceptedAlert(event: { acceptedByName?: string } | null): AlertRequest {
  return {
    type: 'success',
    title: 'Kết nối mới',
    message: `${text(event?.acceptedByName)} đã chấp nhận yêu cầu kết nối của bạn.`,
  };
}

export function joinRequestAcceptedAlert(event: { tourTitle?: string } | null): AlertRequest {
  return {
    type: 'success',
    title: 'Yêu cầu tham gia được duyệt',
    message: `Yêu cầu tham gia hành trình "${text(event?.tourTitle)}" của bạn đã được chấp nhận!`,
  };
}
