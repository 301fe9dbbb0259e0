import { io, type Socket } from 'socket.io-client';
import type { DirectMessage, Id, LocationComment, TourMessage } from '../shared/types';
import { isNativeShell } from './bridge';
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

export function openRealtime(): RealtimeSocket {
  return io(realtimeOrigin(), {
    path: '/socket.io',
    transports: ['websocket', 'polling'],
    auth: (cb) => cb({ token: getTokenOrGuest() }),
  });
}

export type { Socket };
