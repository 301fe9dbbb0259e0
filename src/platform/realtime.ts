import { io, type Socket } from 'socket.io-client';
import type { DirectMessage, Id, LocationComment, TourMessage } from '../shared/types';
import { isNativeShell } from './bridge';
import { rewriteUploadUrls } from './nativeFetch';
import { settings } from './settings';
import { getTokenOrGuest } from './storage';

// One way to open the realtime channel: our own origin in a browser, the
// backend in the Android shell. The token goes in the handshake so the server
// can check who joins which room.

export interface TourMessageEvent {
  tourId?: Id;
  message?: TourMessage;
}

export interface TourMessageNotification {
  tourId?: Id;
  tourTitle?: string;
  senderName?: string;
  content?: string;
}

export interface PhotoCommentEvent {
  id: Id;
  photoId?: Id;
  content?: string;
  createdAt?: string;
  userId?: Id;
  user?: { name?: string };
}

/** What the server sends. Payloads come from the network: every field may be missing. */
export interface ServerToClientEvents {
  commentAdded: (comment: LocationComment | null) => void;
  tourMessageReceived: (event: TourMessageEvent | null) => void;
  tourMessageNotification: (event: TourMessageNotification | null) => void;
  messageReceived: (message: DirectMessage | null) => void;
  connectionAccepted: (event: { acceptedByName?: string } | null) => void;
  joinRequestAccepted: (event: { tourTitle?: string } | null) => void;
  photoCommentAdded: (comment: PhotoCommentEvent | null) => void;
  photoCommentDeleted: (event: { photoId?: Id; id?: Id } | null) => void;
}

/** What the client sends: the rooms it asks to join. */
export interface ClientToServerEvents {
  joinUser: (userId: Id) => void;
  joinTour: (tourId: Id) => void;
  joinPhoto: (photoId: Id) => void;
}

export type RealtimeSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

export function realtimeOrigin(): string {
  return isNativeShell() ? settings.backendBaseUrl : window.location.origin;
}

/** The connection's own events, which carry no backend data. */
const RESERVED_EVENTS = new Set(['connect', 'connect_error', 'disconnect', 'disconnecting', 'newListener', 'removeListener']);

/**
 * Stored-file addresses in what the server sends made absolute, as the shell's
 * fetch does for answers: the page is not served by the backend there.
 */
export function withAbsoluteUploads<S extends Pick<RealtimeSocket, 'on'>>(socket: S, base: string): S {
  const on = socket.on.bind(socket) as unknown as (event: string, handler: (...args: unknown[]) => void) => S;
  const rewritten = (event: string, handler: (...args: unknown[]) => void) =>
    on(event, RESERVED_EVENTS.has(event) ? handler : (...args: unknown[]) => handler(...args.map((arg) => rewriteUploadUrls(arg, base))));
  socket.on = rewritten as unknown as S['on'];
  return socket;
}

export function openRealtime(): RealtimeSocket {
  const socket: RealtimeSocket = io(realtimeOrigin(), {
    path: '/socket.io',
    transports: ['websocket', 'polling'],
    auth: (cb) => cb({ token: getTokenOrGuest() }),
  });
  return isNativeShell() ? withAbsoluteUploads(socket, settings.backendBaseUrl) : socket;
}

export type { Socket };
