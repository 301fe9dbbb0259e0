/*
 * Renders a controlled search tab: text, chosen user and role live in the draft passed in, and an
 * edit goes back through onDraftChange as a patch of just the changed fields. Nothing is fetched
 * or saved here; results, errors and progress arrive as props, and the add callbacks carry no
 * arguments, so the owner must act on the draft it holds. canAdd decides between direct adding,
 * with the role select and manual entry, and the invitation wording without them. searching swaps
 * the result area for a spinner, while busy disables both ways of adding.
 */
import { Check, Loader2, Search, X } from 'lucide-react';
import { firstLetter } from '../../shared/participants';
import { sameId, type Id, type MemberRole, type User } from '../../shared/types';
import { ADD_ROLES } from './memberRules';

/** What the search tab holds while the dialog is open; closing starts it afresh. */
export interface SearchDraft {
  /**
   * Kept exactly as typed, spaces included; trimming happens at render time and for the manual
   * name alone.
   */
  text: string;
  /**
   * Null keeps the main button disabled. Typing or clearing the text sends no selectedUserId, so
   * whether a choice outlives a new search depends on how the owner merges the patch.
   */
  selectedUserId: Id | null;
  role: MemberRole;
}

/**
 * MEMBER is one of ADD_ROLES, so the role select opens on an option that exists.
 */
export const EMPTY_SEARCH: SearchDraft = { text: '', selectedUserId: null, role: 'MEMBER' };

export interface UserSearchPanelProps {
  draft: SearchDraft;
  /**
   * The patch must be merged into the draft, not replace it: the clear button sends { text: '' }
   * with neither role nor selection.
   */
  onDraftChange(patch: Partial<SearchDraft>): void;
  /** Users who are not members yet. */
  listed: User[];
  /**
   * Ids as text, since an Id may be a number or a string; a user with id 7 is looked up as '7'.
   */
  pendingIds: ReadonlySet<string>;
  /**
   * While true the manual entry is hidden along with the results, but the search field stays
   * editable.
   */
  searching: boolean;
  searchError: string | null;
  actionError: string | null;
  canAdd: boolean;
  busy: boolean;
  /**
   * Fired by the main button, which is disabled without a selected user or while busy; the same
   * callback serves both the add and the invitation label.
   */
  onAddSelected(): void;
  onAddManual(): void;
  onClose(): void;
}

/** The search tab: the role to add with, the search, a manual member by name, and the chosen user. */
export function UserSearchPanel({
  draft,
  onDraftChange,
  listed,
  pendingIds,
  searching,
  searchError,
  actionError,
  canAdd,
  busy,
  onAddSelected,
  onAddManual,
  onClose,
}: UserSearchPanelProps) {
  // '  Lan ' offers to add "Lan". Text of spaces alone gives '' here, which hides the manual
  // entry, yet the clear button still shows because it tests the raw text.
  const manualName = draft.text.trim();
  // busy is tested first, so the progress label replaces either action label while a request runs.
  const mainLabel = busy ? 'Đang xử lý...' : canAdd ? 'Thêm vào tour' : 'Gửi lời mời';
  return (
    <div className="member-dialog__search">
      {canAdd && (
        <label className="member-field">
          <span>Phân quyền khi thêm</span>
          <select value={draft.role} onChange={(e) => onDraftChange({ role: e.target.value as MemberRole })}>
            {ADD_ROLES.map((r) => (
              <option key={r} value={r}>
                {r}
              </option>
            ))}
          </select>
        </label>
      )}
      <div className="member-search">
        <Search size={16} aria-hidden="true" />
        <input
          type="search"
          value={draft.text}
          placeholder="Tìm kiếm theo tên hoặc địa chỉ email..."
          aria-label="Tìm kiếm theo tên hoặc địa chỉ email..."
          onChange={(e) => onDraftChange({ text: e.target.value })}
        />
        {draft.text !== '' && (
          <button
            type="button"
            className="member-icon-button"
            aria-label="Xóa nội dung tìm kiếm"
            onClick={() => onDraftChange({ text: '' })}
          >
            <X size={16} aria-hidden="true" />
          </button>
        )}
      </div>
      {searchError && (
        <p className="member-error" role="alert">
          {searchError}
        </p>
      )}
      {actionError && (
        <p className="member-error" role="alert">
          {actionError}
        </p>
      )}
      {searching ? (
        <div className="member-spinner" role="status" aria-label="Đang tìm kiếm">
          <Loader2 size={24} className="member-spin" aria-hidden="true" />
        </div>
      ) : (
        <div className="member-results">
          {manualName && canAdd && (
            <button type="button" className="member-manual" disabled={busy} onClick={onAddManual}>
              <span className="member-manual__text">
                <strong>Thêm thành viên thủ công</strong>
                <span>{`Thêm "${manualName}" trực tiếp vào danh sách thành viên`}</span>
              </span>
              <span className="member-manual__action">
                {busy ? <Loader2 size={16} className="member-spin" aria-label="Đang xử lý" /> : 'Thêm'}
              </span>
            </button>
          )}
          {listed.length === 0 ? (
            <p className="member-muted">Không tìm thấy người dùng phù hợp</p>
          ) : (
            <ul className="member-result-list" aria-label="Kết quả tìm kiếm">
              {listed.map((user) => {
                // A pending row stays visible but disabled, so it cannot be picked a second time.
                const isPending = pendingIds.has(String(user.id));
                // The null test comes first because sameId needs two real ids; with nothing
                // chosen, no row is marked.
                const selected = draft.selectedUserId !== null && sameId(draft.selectedUserId, user.id);
                return (
                  <li key={String(user.id)}>
                    <button
                      type="button"
                      className={`member-result${selected ? ' is-selected' : ''}${isPending ? ' is-pending' : ''}`}
                      aria-pressed={selected}
                      disabled={isPending}
                      onClick={() => onDraftChange({ selectedUserId: user.id })}
                    >
                      <span className="member-avatar" aria-hidden="true">
                        {firstLetter(user.name, '?')}
                      </span>
                      <span className="member-result__text">
                        <span className="member-result__name">{user.name || 'Chưa đặt tên'}</span>
                        <span className="member-result__email">{user.email}</span>
                      </span>
                      {selected && <Check size={18} aria-hidden="true" />}
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
      <div className="member-dialog__actions">
        <button type="button" className="member-button" onClick={onClose}>
          Hủy
        </button>
        <button
          type="button"
          className="member-button member-button--primary"
          disabled={draft.selectedUserId === null || busy}
          onClick={onAddSelected}
        >
          {mainLabel}
        </button>
      </div>
    </div>
  );
}
