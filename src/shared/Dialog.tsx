import { X } from 'lucide-react';
import {
  useEffect,
  useId,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';

/**
 * Stacking order of the full-screen layers. Alert and confirm stay on top so a
 * destructive action behind any dialog can always be answered. The admin
 * dashboard lies above every page and other dialog; the admin page keeps its
 * own header above the dashboard.
 */
export const LAYERS = {
  pageDialog: 1200,
  photoViewer: 1300,
  photoFullScreen: 1400,
  picker: 2000,
  createTour: 5000,
  login: 100000,
  userMenuBackdrop: 999998,
  userMenu: 999999,
  profile: 1000000,
  adminDashboard: 1500000,
  adminPageHeader: 1500001,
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
  /** False for a dialog that is the page's own content beside other controls: Tab may leave it. */
  modal?: boolean;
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
  /** Stacking level, from `LAYERS`; a dialog of a page by default. */
  zIndex?: number;
  /** The sheet look: a blurred backdrop, the box a card that rises from the bottom edge on narrow screens. */
  sheet?: boolean;
  backdropClassName?: string;
  className?: string;
  style?: CSSProperties;
  role?: 'dialog' | 'alertdialog';
  /** `data-…` attributes for the box. */
  [data: `data-${string}`]: string | undefined;
  children: ReactNode;
}

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

interface OpenDialog {
  id: string;
  box: HTMLElement | null;
  /** Where focus goes back when this dialog closes. */
  returnTo: HTMLElement | null;
}

// Open dialogs, newest last: only the top one answers Escape and keeps Tab.
const stack: OpenDialog[] = [];

export function isTopDialog(id: string): boolean {
  return stack[stack.length - 1]?.id === id;
}

const classes = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('inert') && el.getAttribute('aria-hidden') !== 'true' && !el.closest('[hidden]'),
  );
}

/**
 * Escape for the top dialog, answered or refused (closeOnEscape false): nothing under it
 * sees it. A widget inside that uses Escape itself (a suggestion list) prevents its default.
 */
function isOwnEscape(event: KeyboardEvent, id: string): boolean {
  return event.key === 'Escape' && !event.isComposing && !event.defaultPrevented && isTopDialog(id);
}

function closeEntry(id: string): void {
  const at = stack.findIndex((entry) => entry.id === id);
  if (at < 0) return;
  const [entry] = stack.splice(at, 1);
  const above = stack[at];
  if (above) {
    // A dialog that closes under another one (the alert over a saved form) must not
    // pull focus out of it; the one above gives focus back here instead.
    if (!above.returnTo?.isConnected || (entry.box && above.returnTo && entry.box.contains(above.returnTo))) {
      above.returnTo = entry.returnTo;
    }
    return;
  }
  if (entry.returnTo?.isConnected) entry.returnTo.focus();
}

// On a phone a dialog gets a history entry of its own, so the browser's Back closes it
// as it would leave a page. Entries count the dialogs open under them.
const DEPTH = 'nomviaDialog';
const PHONE = '(max-width: 640px)';

const stateObject = (state: unknown): Record<string, unknown> =>
  state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};

function dialogDepth(state: unknown): number {
  const value = stateObject(state)[DEPTH];
  return typeof value === 'number' ? value : 0;
}

// The entry of a dialog that closed by itself, still to be taken back.
let closing: { depth: number; timer: number } | null = null;

/**
 * Takes over the entry of a dialog that has just closed, when it is still the current one:
 * the next dialog or page then replaces it instead of stacking an entry that Back would
 * land on to no effect. True when there was one.
 */
export function claimClosedDialogEntry(): boolean {
  if (!closing) return false;
  window.clearTimeout(closing.timer);
  const claimed = dialogDepth(window.history.state) === closing.depth;
  closing = null;
  return claimed;
}

/** Pushes the dialog's entry; the returned function takes it back when the dialog closes otherwise. */
function historyEntry(close: () => void): () => void {
  if (!window.matchMedia?.(PHONE).matches) return () => {};
  const claimed = claimClosedDialogEntry();
  const state = stateObject(window.history.state);
  const depth = dialogDepth(state) + (claimed ? 0 : 1);
  if (claimed) window.history.replaceState({ ...state, [DEPTH]: depth }, '');
  else window.history.pushState({ ...state, [DEPTH]: depth }, '');
  let open = true;
  const onPop = (event: PopStateEvent) => {
    if (dialogDepth(event.state) >= depth) return;
    open = false;
    close();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if (!open) return;
    // Later, so that a dialog or page opened by the same press can take the entry over.
    const timer = window.setTimeout(() => {
      closing = null;
      if (dialogDepth(window.history.state) === depth) window.history.back();
    }, 0);
    closing = { depth, timer };
  };
}

/** The one frame of every dialog: backdrop, role, name, Escape, focus moved in, kept inside and given back. */
export function Dialog({
  open = true,
  keepMounted = false,
  onClose,
  closeOnEscape = true,
  modal = true,
  closeOnBackdrop = false,
  labelledBy,
  label,
  describedBy,
  initialFocus,
  portal = false,
  zIndex = LAYERS.pageDialog,
  sheet = false,
  backdropClassName,
  className,
  style,
  role = 'dialog',
  children,
  ...rest
}: DialogProps) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const pressOnBackdrop = useRef(false);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const escapeRef = useRef(closeOnEscape);
  escapeRef.current = closeOnEscape;
  const modalRef = useRef(modal);
  modalRef.current = modal;

  useEffect(() => {
    if (!open) return;
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    stack.push({ id, box: box.current, returnTo });
    const el = box.current;
    if (el && !el.contains(document.activeElement)) {
      const target = initialFocus?.current ?? focusables(el)[0] ?? el;
      target.focus();
    }
    // Keys pressed while focus is outside every dialog (on the page body).
    const onKey = (event: KeyboardEvent) => {
      if (!isTopDialog(id) || !box.current) return;
      if (isOwnEscape(event, id)) {
        event.stopPropagation();
        if (escapeRef.current) onCloseRef.current?.();
        return;
      }
      if (event.key !== 'Tab' || !modalRef.current) return;
      const list = focusables(box.current);
      if (list.length === 0) {
        event.preventDefault();
        box.current.focus();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === box.current || !box.current.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !box.current.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    const dropEntry = onCloseRef.current ? historyEntry(() => onCloseRef.current?.()) : () => {};
    return () => {
      document.removeEventListener('keydown', onKey);
      dropEntry();
      closeEntry(id);
    };
    // initialFocus is read once, at opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, id]);

  if (!open && !keepMounted) return null;

  // Escape from inside the box: answered here so that a dialog or screen around
  // this one (in the React tree, portals included) never sees it too.
  const onBoxKeyDown = (event: ReactKeyboardEvent) => {
    if (!isOwnEscape(event.nativeEvent, id)) return;
    event.stopPropagation();
    if (escapeRef.current) onCloseRef.current?.();
  };

  const frame = (
    <div
      className={classes('dialog-backdrop', sheet && 'dialog-sheet', backdropClassName)}
      style={{ zIndex }}
      hidden={!open}
      onMouseDown={(event) => {
        // The second press of a double click that opened this dialog is no answer to it.
        pressOnBackdrop.current = event.target === event.currentTarget && event.detail <= 1;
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
        {...rest}
        ref={box}
        className={classes(sheet && 'dialog-card', className) || undefined}
        style={style}
        role={role}
        aria-modal={modal ? 'true' : undefined}
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={onBoxKeyDown}
      >
        {children}
      </div>
    </div>
  );
  return portal ? createPortal(frame, document.body) : frame;
}

export interface DialogHeaderProps {
  /** The id the dialog's `labelledBy` names. */
  titleId: string;
  title: ReactNode;
  /** A line under the title; with `lineId` it can describe the dialog. */
  line?: ReactNode;
  lineId?: string;
  onClose(): void;
  closeLabel?: string;
  className?: string;
}

/** A dialog's title, with its line, beside the close button. */
export function DialogHeader({ titleId, title, line, lineId, onClose, closeLabel = 'Đóng', className }: DialogHeaderProps) {
  const heading = <h2 id={titleId}>{title}</h2>;
  return (
    <div className={classes('dialog-header', className)}>
      {line === undefined ? (
        heading
      ) : (
        <div>
          {heading}
          <p id={lineId}>{line}</p>
        </div>
      )}
      <button type="button" className="dialog-close" aria-label={closeLabel} onClick={onClose}>
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
