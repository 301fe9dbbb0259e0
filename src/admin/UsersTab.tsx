/*
 * Builds the member table and the two account actions in it, flipping a block and deleting. The
 * hook gives the frame a load function and a rendered body; load failures go to the frame's
 * banner, while a block request that fails raises an alert box. A block request that gets an
 * answer runs load again instead of patching the row in place, so the table shows what the backend
 * returned. One busy flag from the block action is shared by every row, and deletion has its own
 * path behind a confirmation.
 */
import { Ban, Lock, LockOpen, Trash2, User as PersonMark } from 'lucide-react';
import { memo, useCallback } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import type { User } from '../shared/types';
import { useAction } from '../shared/useAction';
import { BLOCK_NOT_SENT, deleteUser, fetchUsers, loadFailureText, sendToggleUserBlock, USERS_LOAD_FAILED } from './adminApi';
import { firstCharacter, textOf } from './adminFormat';
import { TabSpinner, WindowedBody } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { rowKey } from './selection';
import { useAdminList } from './useAdminList';
import { useAlertedAction } from './useSingleAction';

interface UserRowProps {
  user: User;
  /** The row's place in the whole table, the header row being 1. */
  rowIndex: number;
  /** A block request is on its way: the buttons wait for its answer. */
  blocking: boolean;
  onToggleBlock(user: User): void;
  onDelete(user: User): void;
}

/**
 * Memoised so that rows whose props are unchanged can skip rendering. That works only while both
 * callbacks keep their identity, which is why the hook wraps them in useCallback; an inline arrow
 * function there would render each mounted row again every time.
 */
const UserRow = memo(function UserRow({ user, rowIndex, blocking, onToggleBlock, onDelete }: UserRowProps) {
  const name = textOf(user.name);
  // An empty or unusable name gives '' here, which is falsy, so the avatar falls back to the icon
  // and the name cell to N/A.
  const initial = firstCharacter(name);
  // Only a literal true counts as blocked: a missing or null flag shows the account as active and
  // offers the lock button.
  const blocked = user.isBlocked === true;
  const blockLabel = blocked ? 'Mở khóa' : 'Khóa tài khoản';
  return (
    <tr aria-rowindex={rowIndex}>
      <td>
        <div className="admin-person">
          <span className="admin-avatar" aria-hidden="true">
            {initial || <PersonMark size={18} />}
          </span>
          <div className="admin-person__text">
            <span className="admin-person__name">{name || 'N/A'}</span>
            <span className="admin-muted">{textOf(user.email)}</span>
          </div>
        </div>
      </td>
      <td>
        <span className={user.isAdmin === true ? 'admin-badge admin-badge--admin' : 'admin-badge'}>
          {user.isAdmin === true ? 'ADMIN' : 'USER'}
        </span>
      </td>
      <td>
        {blocked ? (
          <span className="admin-state admin-state--blocked">
            <Ban size={14} aria-hidden="true" />
            Đã khóa
          </span>
        ) : (
          <span className="admin-state admin-state--active">Đang hoạt động</span>
        )}
      </td>
      <td>
        <div className="admin-row-actions">
          <button
            type="button"
            className={`admin-icon-button ${blocked ? 'admin-icon-button--success' : 'admin-icon-button--warning'}`}
            title={blockLabel}
            aria-label={blockLabel}
            disabled={blocking}
            onClick={() => onToggleBlock(user)}
          >
            {blocked ? <LockOpen size={16} aria-hidden="true" /> : <Lock size={16} aria-hidden="true" />}
          </button>
          <button
            type="button"
            className="admin-icon-button admin-icon-button--danger"
            title="Xóa người dùng"
            aria-label="Xóa người dùng"
            onClick={() => onDelete(user)}
          >
            <Trash2 size={16} aria-hidden="true" />
          </button>
        </div>
      </td>
    </tr>
  );
});

/** The members tab: every account with its role and block state. */
export function useUsersTab(frame: AdminFrame): AdminTabModel {
  const { confirm } = useConfirm();
  const list = useAdminList(fetchUsers, (error) => {
    console.error('Không tải được danh sách người dùng:', error);
    // A refused list, say status 500, arrives as an ApiError and shows USERS_LOAD_FAILED; a
    // TypeError from a request that could not be sent shows its own message when it has one.
    frame.setError(loadFailureText(error, USERS_LOAD_FAILED));
  });
  const { load } = list;
  // The backend flips the block, so a second press before the answer would undo the first.
  const block = useAction((user: User) => sendToggleUserBlock(user.id), {
    // The answer is not examined: the reloaded list shows what the backend now holds.
    onSuccess: () => load(),
    // sendToggleUserBlock does not check res.ok, so an answer with status 403 still takes the
    // onSuccess path and reloads. This branch is for a promise that rejects.
    onError: (error) => {
      console.error('Không gửi được yêu cầu khóa tài khoản:', error);
      window.alert(BLOCK_NOT_SENT);
    },
  });
  // Taking run out on its own lets onToggleBlock depend on that function alone and not on the
  // whole block object, which also carries the changing busy flag.
  const { run: toggleBlock } = block;
  // Unlike the block request, deleteUser throws when the backend refuses, so a refusal reaches
  // this action as a rejection carrying the answer's message or its status.
  const removeUser = useAlertedAction((user: User) => deleteUser(user.id), load);
  const onToggleBlock = useCallback((user: User) => void toggleBlock(user), [toggleBlock]);
  const onDelete = useCallback(
    async (user: User) => {
      // Nothing is sent until the dialog resolves to a truthy value; declining leaves the list as
      // it was, with no reload.
      if (await confirm({ title: 'Xóa người dùng', message: 'Bạn có chắc chắn muốn xóa người dùng này?' })) await removeUser(user);
    },
    [confirm, removeUser],
  );

  // The row count covers the header plus the full list, and each row states its own place, so the
  // numbers stay right even if only part of the list is mounted. With 30 users the count is 31,
  // the first user has index 0 and row 2, and the last has index 29 and row 31. The columns value
  // has to match the four header cells.
  const body = list.loading ? (
    <TabSpinner />
  ) : (
    <div className="admin-table-wrap">
      <table className="admin-table admin-table--even" aria-label="Thành viên" aria-rowcount={list.items.length + 1}>
        <thead>
          <tr>
            <th scope="col">Người dùng</th>
            <th scope="col">Vai trò</th>
            <th scope="col">Trạng thái</th>
            <th scope="col">Thao tác</th>
          </tr>
        </thead>
        <WindowedBody
          items={list.items}
          columns={4}
          row={(user, index) => (
            <UserRow
              key={rowKey(user.id, index)}
              user={user}
              rowIndex={index + 2}
              blocking={block.busy}
              onToggleBlock={onToggleBlock}
              onDelete={onDelete}
            />
          )}
        />
      </table>
    </div>
  );

  return { load, body };
}
