import { useEffect, useId, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';

/**
 * Stacking order of the full-screen layers. Alert and confirm stay on top so a
 * destructive action behind any dialog can always be answered.
 */
export const LAYERS = {
  pageDialog: 1200,
  picker: 2000,
  createTour: 5000,
  login: 100000,
  adminDashboard: 900000,
  userMenuBackdrop: 999998,
  userMenu: 999999,
  profile: 1000000,
  alert: 2000000,
  confirm: 2000001,
} as const;

export interface DialogProps {
  /** When false nothing shows; with `keepMounted` the content stays mounted, hidden. */
  open?: boolean;
  keepMounted?: boolean;
  /** Escape and the frame's own close paths call this; without it the dialog never closes by itself. */
  onClose?: () => void;
  closeOnEscape?: boolean;
  /** A click closes only when the press also started on the backdrop. */
  closeOnBackdrop?: boolean;
  /** Accessible name: the id of a visible title, or a label. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  /** Where focus goes on opening; else the first focusable element, else the box. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** Render on document.body, outside any transformed or clipped parent. */
  portal?: boolean;
  zIndex?: number;
  backdropClassName?: string;
  className?: string;
  style?: CSSProperties;
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
}

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

// Open dialogs, newest last: only the top one answers Escape and keeps Tab.
const stack: string[] = [];

export function isTopDialog(id: string): boolean {
  return stack[stack.length - 1] === id;
}

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('inert') && el.getAttribute('aria-hidden') !== 'true' && !el.closest('[hidden]'),
  );
}

/** The one frame of every dialog: backdrop, role, name, Escape, focus moved in, kept inside and given back. */
export function Dialog({
  open = true,
  keepMounted = false,
  onClose,
  closeOnEscape = true,
  closeOnBackdrop = false,
  labelledBy,
  label,
  describedBy,
  initialFocus,
  portal = false,
  zIndex,
  backdropClassName,
  className,
  style,
  role = 'dialog',
  children,
}: DialogProps) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const pressOnBackdrop = useRef(false);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const escapeRef = useRef(closeOnEscape);
  escapeRef.current = closeOnEscape;

  useEffect(() => {
    if (!open) return;
    stack.push(id);
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = box.current;
    if (el && !el.contains(document.activeElement)) {
      const target = initialFocus?.current ?? focusables(el)[0] ?? el;
      target.focus();
    }
    const onKey = (event: KeyboardEvent) => {
      if (!isTopDialog(id) || !box.current) return;
      if (event.key === 'Escape') {
        if (!escapeRef.current || !onCloseRef.current) return;
        event.stopPropagation();
        onCloseRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusables(box.current);
      if (list.length === 0) {
        event.preventDefault();
        box.current.focus();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !box.current.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !box.current.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const at = stack.lastIndexOf(id);
      if (at >= 0) stack.splice(at, 1);
      if (previous?.isConnected) previous.focus();
    };
    // initialFocus is read once, at opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, id]);

  if (!open && !keepMounted) return null;

  const frame = (
    <div
      className={backdropClassName ? `dialog-backdrop ${backdropClassName}` : 'dialog-backdrop'}
      style={zIndex === undefined ? undefined : { zIndex }}
      hidden={!open}
      onMouseDown={(event) => {
        pressOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // A press on the dialog never reaches what lies under it.
        event.stopPropagation();
        // A text selection dragged out of the box is no press on the backdrop.
        if (closeOnBackdrop && event.target === event.currentTarget && pressOnBackdrop.current) onCloseRef.current?.();
        pressOnBackdrop.current = false;
      }}
      onContextMenu={(event) => event.stopPropagation()}
    >
      <div
        ref={box}
        className={className}
        style={style}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
  return portal ? createPortal(frame, document.body) : frame;
}
