import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { NotificationType } from './types';

export interface AlertRequest {
  title?: string;
  message: string;
  type?: NotificationType;
}

export type Notify = (request: AlertRequest) => void;

interface NotificationContextValue {
  notify: Notify;
}

const NotificationContext = createContext<NotificationContextValue | null>(null);

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [alert, setAlert] = useState<(AlertRequest & { open: boolean }) | null>(null);
  const notify = useCallback<Notify>((request) => setAlert({ ...request, open: true }), []);
  const value = useMemo(() => ({ notify }), [notify]);
  return (
    <NotificationContext.Provider value={value}>
      {children}
      {alert?.open && (
        <div role="dialog" aria-label={alert.title ?? 'Thông báo'}>
          <h2>{alert.title ?? 'Thông báo'}</h2>
          <p>{alert.message}</p>
          <button type="button" onClick={() => setAlert(null)}>
            OK
          </button>
        </div>
      )}
    </NotificationContext.Provider>
  );
}

export function useNotification(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotification must be used within a NotificationProvider');
  return value;
}
