import { io, type Socket } from 'socket.io-client';
import { isNativeShell } from './bridge';
import { settings } from './settings';
import { getTokenOrGuest } from './storage';

// One way to open the realtime channel: our own origin in a browser, the
// backend in the Android shell. The token goes in the handshake so the server
// can check who joins which room.

export function realtimeOrigin(): string {
  return isNativeShell() ? settings.backendBaseUrl : window.location.origin;
}

export function openRealtime(): Socket {
  return io(realtimeOrigin(), {
    path: '/socket.io',
    transports: ['websocket', 'polling'],
    auth: (cb) => cb({ token: getTokenOrGuest() }),
  });
}

export type { Socket };
