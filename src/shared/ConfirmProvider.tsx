/*
 * Lets a component ask a yes/no question and await the answer as a promise. The provider holds the
 * text to show in state and the resolver of the open promise in a ref; a press in the modal goes
 * through answer, which closes the dialog and then settles that promise. At most one question is
 * open at a time. The modal keeps no state of its own, so a screen can also render it directly
 * with its own handlers.
 */
import { TriangleAlert, X } from 'lucide-react';
import { createContext, useCallback, useContext, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Dialog, LAYERS } from './Dialog';
import './serviceDialogs.css';

export interface ConfirmRequest {
  title?: string;
  message?: string;
}

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

interface ConfirmContextValue {
  confirm: Confirm;
}

/**
 * The null default is what lets useConfirm detect a missing provider.
 */
const ConfirmContext = createContext<ConfirmContextValue | null>(null);

interface ConfirmState {
  open: boolean;
  title?: string;
  message?: string;
}

export function ConfirmProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<ConfirmState>({ open: false });
  // A ref, because the next request must read the current resolver at once and changing it needs
  // no render.
  const pending = useRef<((answer: boolean) => void) | null>(null);

  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        // A request that is still open is answered "no" rather than left hanging.
        pending.current?.(false);
        // Must follow the call above; the other way round, the new request would answer itself
        // "no".
        pending.current = resolve;
        setState({ open: true, title: request.title, message: request.message });
      }),
    [],
  );

  const answer = useCallback((value: boolean) => {
    const resolve = pending.current;
    // Cleared before resolving, so a further call finds null and settles nothing.
    pending.current = null;
    // The dialog is gone before the caller carries on.
    flushSync(() => setState({ open: false }));
    resolve?.(value);
  }, []);

  // Keeps its identity while the dialog opens and closes, so users of the context don't render
  // again for that.
  const value = useMemo(() => ({ confirm }), [confirm]);
  return (
    <ConfirmContext.Provider value={value}>
      {children}
      <ConfirmModal
        isOpen={state.open}
        title={state.title}
        message={state.message}
        onConfirm={() => answer(true)}
        onCancel={() => answer(false)}
      />
    </ConfirmContext.Provider>
  );
}

export function useConfirm(): ConfirmContextValue {
  const value = useContext(ConfirmContext);
  if (!value) throw new Error('useConfirm must be used within a ConfirmProvider');
  return value;
}

export interface ConfirmModalProps {
  isOpen: boolean;
  title?: string;
  message?: string;
  onConfirm(): void;
  onCancel(): void;
}

export function ConfirmModal({ isOpen, title, message, onConfirm, onCancel }: ConfirmModalProps) {
  const titleId = useId();
  const messageId = useId();
  const cancelButton = useRef<HTMLButtonElement>(null);
  // Stays below the hooks, which must run in the same order on each render.
  if (!isOpen) return null;
  return (
    <Dialog
      portal
      zIndex={LAYERS.confirm}
      onClose={onCancel}
      closeOnBackdrop
      initialFocus={cancelButton}
      sheet
      className="service-card confirm-card"
      labelledBy={titleId}
      describedBy={messageId}
    >
      <div className="confirm-top">
        <span className="confirm-icon" aria-hidden="true">
          <TriangleAlert size={28} />
        </span>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onCancel}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <h2 id={titleId} className="service-title">
        {title || 'Xác nhận'}
      </h2>
      <p id={messageId} className="service-message">
        {message || 'Bạn có chắc chắn muốn thực hiện hành động này không?'}
      </p>
      <div className="confirm-actions">
        <button ref={cancelButton} type="button" className="confirm-cancel" onClick={onCancel}>
          Hủy bỏ
        </button>
        <button type="button" className="confirm-ok" onClick={onConfirm}>
          Xác nhận
        </button>
      </div>
    </Dialog>
  );
}
