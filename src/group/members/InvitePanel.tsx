/*
 * Renders the form of the e-mail tab as a controlled component. The draft comes from the parent,
 * each edit goes back up as a patch with just the changed field, and a submit that passes the
 * checks calls onSend without arguments, since the parent already holds the values. Sending, its
 * error and the success line are likewise the parent's state.
 */
import { Loader2 } from 'lucide-react';
import type { FormEvent } from 'react';
import type { MemberRole } from '../../shared/types';
import { INVITATION_ROLES } from './memberRules';

/** What the e-mail tab holds while the dialog is open; closing starts it afresh. */
export interface InviteDraft {
  /**
   * The text as typed; the parent trims it when it builds the request.
   */
  email: string;
  role: MemberRole;
  /** The green line after a sent invitation. */
  sent: string;
}

/**
 * Serves as both the first state and the reset value. The empty sent text hides the success line.
 */
export const EMPTY_INVITE: InviteDraft = { email: '', role: 'MEMBER', sent: '' };

export interface InvitePanelProps {
  draft: InviteDraft;
  /**
   * Fields left out of the patch keep their value: { role } does not touch the address.
   */
  onDraftChange(patch: Partial<InviteDraft>): void;
  sending: boolean;
  error: string | null;
  onSend(): void;
  onClose(): void;
}

/** The e-mail tab: an address of the right form and the role the invitation offers. */
export function InvitePanel({ draft, onDraftChange, sending, error, onSend, onClose }: InvitePanelProps) {
  // Without preventDefault the browser would submit the form itself and reload the page. Validity
  // is checked again because a submit event dispatched by script skips the browser's own check,
  // and a draft of blanks trims to '' and is refused.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!event.currentTarget.checkValidity() || !draft.email.trim()) return;
    onSend();
  };
  // Sending hangs on the form's submit event, so Enter in the address field works like the button.
  // While the button is disabled, Enter does not submit either, which prevents a second send
  // during the first.
  return (
    <form className="member-dialog__invite" onSubmit={submit}>
      <label className="member-field">
        <span>Email người nhận</span>
        <input
          type="email"
          required
          value={draft.email}
          placeholder="vidu@email.com"
          onChange={(e) => onDraftChange({ email: e.target.value })}
        />
      </label>
      <label className="member-field">
        <span>Vai trò trong Tour</span>
        <select value={draft.role} onChange={(e) => onDraftChange({ role: e.target.value as MemberRole })}>
          {INVITATION_ROLES.map(({ role, label }) => (
            <option key={role} value={role}>
              {label}
            </option>
          ))}
        </select>
      </label>
      {error && (
        <p className="member-error" role="alert">
          {error}
        </p>
      )}
      {draft.sent && (
        <p className="member-success" role="status">
          {draft.sent}
        </p>
      )}
      <div className="member-dialog__actions">
        <button type="button" className="member-button" onClick={onClose}>
          Đóng
        </button>
        <button type="submit" className="member-button member-button--primary" disabled={sending || draft.email === ''}>
          {sending && <Loader2 size={16} className="member-spin" aria-hidden="true" />}
          {sending ? 'Đang gửi...' : 'Gửi thư mời'}
        </button>
      </div>
    </form>
  );
}
