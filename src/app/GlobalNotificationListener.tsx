/*
 * Holds the signed-in user's own realtime connection and draws nothing itself. Each event is first
 * relayed as an `app:` window event, then turned by the realtimeAlerts functions into an in-app
 * alert; the two message events can also raise a system notification. The connection belongs to
 * one combination of user, page and tour: when any of them changes, the effect closes it and opens
 * another.
 */
import { useEffect } from 'react';
import { openRealtime } from '../platform/realtime';
import { useNotification } from '../shared/NotificationProvider';
import type { Id, PageName, User } from '../shared/types';
import '../shared/windowFlags';
import {
  connectionAcceptedAlert,
  directMessageAlert,
  joinRequestAcceptedAlert,
  tourMessageAlert,
  type ListenerContext,
  type SystemNotice,
} from './realtimeAlerts';

export interface GlobalNotificationListenerProps {
  user: User;
  currentPage: PageName;
  currentTourId: Id | null;
}

function showSystemNotice(notice: SystemNotice | null): void {
  // The typeof test comes first because reading `Notification.permission` where the API does not
  // exist would throw.
  if (!notice || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // Some mobile browsers throw from this constructor even with permission granted; catching it
  // keeps the event handler alive.
  try {
    new Notification(notice.title, { body: notice.body, icon: '/favicon.ico' });
  } catch (err) {
    console.error('System Notification error:', err);
  }
}

/** The user's own room: alerts, system notifications and window events for what happens elsewhere. */
export function GlobalNotificationListener({ user, currentPage, currentTourId }: GlobalNotificationListenerProps) {
  const { notify } = useNotification();
  const userId = user?.id;

  useEffect(() => {
    // Only an undecided permission prompts; granted or denied is left as it is. Older browsers
    // return undefined here instead of a promise, hence the `Promise.resolve` wrapper.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Promise.resolve(Notification.requestPermission()).catch(() => {});
    }
  }, []);

  useEffect(() => {
    // Compared value by value rather than by truthiness, so a numeric id of 0 would still connect.
    if (userId === undefined || userId === null || userId === '') return;
    // Flags are read when an event arrives; page and tour are this connection's own.
    const context = (): ListenerContext => ({
      currentPage,
      currentTourId,
      activeTourChatTab: window.activeTourChatTab === true,
      activeChatUserId: window.activeChatUserId,
    });
    const relay = (name: string, detail: unknown) => window.dispatchEvent(new CustomEvent(`app:${name}`, { detail }));

    const socket = openRealtime();
    // Joining inside the connect handler repeats the join after a reconnect, when the server sees
    // a new connection.
    socket.on('connect', () => {
      console.log('[WS] Global notification socket connected:', socket.id);
      socket.emit('joinUser', userId);
    });
    socket.on('tourMessageNotification', (payload) => {
      // Relayed before the alert is decided, so window listeners get the message even when the
      // user is already watching that chat and no alert appears.
      relay('tourMessageNotification', payload);
      const { alert, system } = tourMessageAlert(payload, context());
      if (alert) notify(alert);
      showSystemNotice(system);
    });
    socket.on('messageReceived', (message) => {
      relay('messageReceived', message);
      const { alert, system } = directMessageAlert(message, context());
      if (alert) notify(alert);
      showSystemNotice(system);
    });
    socket.on('connectionAccepted', (payload) => {
      relay('connectionAccepted', payload);
      notify(connectionAcceptedAlert(payload));
    });
    socket.on('joinRequestAccepted', (payload) => {
      relay('joinRequestAccepted', payload);
      notify(joinRequestAcceptedAlert(payload));
    });
    // Without this, each page change would leave an older connection alerting with its outdated
    // page and tour.
    return () => {
      socket.removeAllListeners();
      socket.disconnect();
    };
  }, [userId, currentPage, currentTourId, notify]);

  return null;
}
