import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export interface ConfirmRequest {
  title?: string;
  message?: string;
}

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

interface ConfirmContextValue {
  confirm: Confirm;
}

const ConfirmContext = createContext<ConfirmContextValue | null>(null);

export function ConfirmProvider({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const resolver = useRef<((answer: boolean) => void) | null>(null);
  const confirm = useCallback<Confirm>(
    (next) =>
      new Promise<boolean>((resolve) => {
        resolver.current = resolve;
        setRequest(next);
      }),
    [],
  );
  const answer = (value: boolean) => {
    resolver.current?.(value);
    resolver.current = null;
    setRequest(null);
  };
  const value = useMemo(() => ({ confirm }), [confirm]);
  return (
    <ConfirmContext.Provider value={value}>
      {children}
      {request && (
        <div role="dialog" aria-label={request.title ?? 'Xác nhận'}>
          <h2>{request.title}</h2>
          <p>{request.message}</p>
          <button type="button" onClick={() => answer(false)}>
            Hủy
          </button>
          <button type="button" onClick={() => answer(true)}>
            Xác nhận
          </button>
        </div>
      )}
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): ConfirmContextValue {
  const value = useContext(ConfirmContext);
  if (!value) throw new Error('useConfirm must be used within a ConfirmProvider');
  return value;
}
