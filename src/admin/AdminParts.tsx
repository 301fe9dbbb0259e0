import { Loader2, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { textOf } from './adminFormat';
import { useRowWindow } from './useRowWindow';

// Small pieces that several tabs share.

export function TabSpinner() {
  return (
    <div className="admin-spinner" role="status" aria-label="Đang tải...">
      <Loader2 size={32} className="admin-spin" aria-hidden="true" />
    </div>
  );
}

/** Text on one line, cut with an ellipsis, the whole text (or the given one) as its tooltip. */
export function CutText({ text, className, title = text }: { text: string; className?: string; title?: string }) {
  return (
    <span className={className ? `admin-cut ${className}` : 'admin-cut'} title={title}>
      {text}
    </span>
  );
}

export interface TickBoxProps {
  checked: boolean;
  onChange(): void;
  label?: string;
  labelledBy?: string;
}

export function TickBox({ checked, onChange, label, labelledBy }: TickBoxProps) {
  return (
    <input
      type="checkbox"
      className="admin-tick"
      checked={checked}
      onChange={onChange}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
    />
  );
}

/** "Liên hệ & Địa chỉ": the phone, the e-mail and the address cut with a tooltip, each only when there is one. */
export function ContactCell({ phone, email, address }: { phone: unknown; email: unknown; address: unknown }) {
  const [p, e, a] = [textOf(phone), textOf(email), textOf(address)];
  return (
    <td className="admin-col-mid">
      <div className="admin-person__text">
        {p && <span>{`SĐT: ${p}`}</span>}
        {e && <span>{e}</span>}
        {a && <CutText text={a} className="admin-muted" />}
      </div>
    </td>
  );
}

/** The red row button that moves a record to the trash. */
export function TrashRowButton({ label = 'Chuyển vào thùng rác', onClick }: { label?: string; onClick(): void }) {
  return (
    <button type="button" className="admin-icon-button admin-icon-button--danger" title={label} aria-label={label} onClick={onClick}>
      <Trash2 size={16} aria-hidden="true" />
    </button>
  );
}

/** The bar above a list: the count of ticked rows and, while any are ticked, the bulk buttons. */
export function SelectionBar({ children, actions }: { children: ReactNode; actions?: ReactNode }) {
  return (
    <div className="admin-bar">
      <div className="admin-bar__count">{children}</div>
      {actions && <div className="admin-bar__actions">{actions}</div>}
    </div>
  );
}

export function BulkButton({ tone, onClick, children }: { tone: 'danger' | 'success' | 'warning'; onClick(): void; children: ReactNode }) {
  return (
    <button type="button" className={`admin-bulk admin-bulk--${tone}`} onClick={onClick}>
      {children}
    </button>
  );
}

/** A table body that draws only the rows in view of a long list. */
export function WindowedBody<T>({ items, columns, row }: { items: readonly T[]; columns: number; row(item: T, index: number): ReactNode }) {
  const view = useRowWindow(items.length);
  const spacer = (height: number) => (
    <tr data-spacer="" aria-hidden="true">
      <td colSpan={columns} style={{ height, padding: 0, border: 0 }} />
    </tr>
  );
  return (
    <tbody ref={view.bodyRef}>
      {view.before > 0 && spacer(view.before)}
      {items.slice(view.start, view.end).map((item, i) => row(item, view.start + i))}
      {view.after > 0 && spacer(view.after)}
    </tbody>
  );
}
