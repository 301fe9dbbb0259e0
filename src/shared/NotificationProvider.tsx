/*
 * Shows one alert at a time and, inside the native shell, sends the same message as a phone
 * notification. Components get notify through context; calling it overwrites the single alert
 * state, which the provider draws as a modal beside its children. The button, the backdrop, Escape
 * and a timer all end in the same close callback. Alerts do not queue: a new request replaces the
 * one on screen.
 */
import { CircleCheck, CircleX, Info } from 'lucide-react';
import { createContext, useCallback, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { bridge, isNativeShell } from '../platform/bridge';
import type { NotificationType } from './types';
import { Dialog, LAYERS } from './Dialog';
import './serviceDialogs.css';

export interface AlertRequest {
  /**
   * Left out, the alert shows its default heading; an empty string is kept and leaves the heading
   * blank. The phone notification uses its fallback title in both cases.
   */
  title?: string;
  message: string;
  type?: NotificationType;
}

export type Notify = (request: AlertRequest) => void;

interface NotificationContextValue {
  notify: Notify;
}

const NotificationContext = createContext<NotificationContextValue | null>(null);

export const ALERT_DURATION_MS = 3000;

interface AlertState {
  open: boolean;
  title?: string;
  message: string;
  type: NotificationType;
}

function schedulePhoneNotification(request: AlertRequest): void {
  const notification = {
    title: request.title || 'Nomvia',
    body: request.message,
    id: Math.floor(Math.random() * 1000000),
    schedule: { at: new Date(Date.now() + 100) },
    sound: 'default',
    actionTypeId: 'OPEN_APP',
    extra: null,
  };
  const logFailure = (err: unknown) => console.error('[LocalNotifications] Error scheduling native notification:', err);
  // The try handles what is thrown at once, the promise's catch a later rejection; either way the
  // failure is only logged and the alert stays.
  try {
    bridge()
      .localNotifications.schedule({ notifications: [notification] })
      .catch(logFailure);
  } catch (err) {
    logFailure(err);
  }
}

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [alert, setAlert] = useState<AlertState>({ open: false, message: '', type: 'info' });

  const notify = useCallback<Notify>((request) => {
    setAlert({ open: true, title: request.title, message: request.message, type: request.type ?? 'info' });
    if (isNativeShell()) schedulePhoneNotification(request);
  }, []);

  const close = useCallback(() => setAlert((current) => ({ ...current, open: false })), []);

  // One timer per opening: new content while open keeps the first deadline.
  useEffect(() => {
    if (!alert.open) return;
    const timer = window.setTimeout(close, ALERT_DURATION_MS);
    // Closing early runs this cleanup. Without it, an alert closed at 2500 ms and followed by
    // another would have the second one closed at 3000 ms by the first timer.
    return () => window.clearTimeout(timer);
  }, [alert.open, close]);

  // Each alert change re-renders the provider; the memoized value keeps context consumers from
  // re-rendering with it.
  const value = useMemo(() => ({ notify }), [notify]);
  return (
    <NotificationContext.Provider value={value}>
      {children}
      <AlertModal isOpen={alert.open} title={alert.title} message={alert.message} type={alert.type} onConfirm={close} />
    </NotificationContext.Provider>
  );
}

export function useNotification(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotification must be used within a NotificationProvider');
  return value;
}

export interface AlertModalProps {
  isOpen: boolean;
  title?: string;
  message?: string;
  type?: NotificationType;
  onConfirm(): void;
}

const ICONS = { success: CircleCheck, error: CircleX, info: Info } as const;

export function AlertModal({ isOpen, title = 'Thông báo', message, type = 'info', onConfirm }: AlertModalProps) {
  const titleId = useId();
  const messageId = useId();
  // Returning null unmounts the dialog, and its cleanup gives focus back.
  if (!isOpen) return null;
  // A type with no entry in the icon table at run time falls back to info, so the class, data-type
  // and icon agree.
  const kind: NotificationType = ICONS[type] ? type : 'info';
  const Icon = ICONS[kind];
  return (
    <Dialog
      portal
      zIndex={LAYERS.alert}
      onClose={onConfirm}
      closeOnBackdrop
      sheet
      className={`service-card alert-card alert-${kind}`}
      data-type={kind}
      labelledBy={title ? titleId : undefined}
      label="Thông báo"
      describedBy={message ? messageId : undefined}
    >
      <Icon className="alert-icon" size={56} aria-hidden="true" />
      <h2 id={titleId} className="service-title">
        {title}
      </h2>
      {message ? (
        <p id={messageId} className="service-message">
          {message}
        </p>
      ) : null}
      <button type="button" className="alert-button" onClick={onConfirm}>
        Đã hiểu
      </button>
    </Dialog>
  );
}
