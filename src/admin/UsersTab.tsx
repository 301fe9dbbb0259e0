import { Ban, Lock, LockOpen, Trash2, User as PersonMark } from 'lucide-react';
import { memo, useCallback, useRef, useState } from 'react';
import { useConfirm } from '../shared/ConfirmProvider';
import type { User } from '../shared/types';
import { BLOCK_NOT_SENT, deleteUser, fetchUsers, loadFailureText, messageOf, sendToggleUserBlock, USERS_LOAD_FAILED } from './adminApi';
import { firstCharacter, textOf } from './adminFormat';
import { TabSpinner, WindowedBody } from './AdminParts';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { key, rowKey } from './selection';
import { useAdminList } from './useAdminList';

interface UserRowProps {
  user: User;
  /** The row's place in the whole table, the header row being 1. */
  rowIndex: number;
  blocking: boolean;
  onToggleBlock(user: User): void;
  onDelete(user: User): void;
}

const UserRow = memo(function UserRow({ user, rowIndex, blocking, onToggleBlock, onDelete }: UserRowProps) {
  const name = textOf(user.name);
  const initial = firstCharacter(name);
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
    frame.setError(loadFailureText(error, USERS_LOAD_FAILED));
  });
  // Ids whose block request is on its way; their button waits for the answer.
  const [blocking, setBlocking] = useState<ReadonlySet<string>>(new Set());
  const blockingNow = useRef(new Set<string>());
  const { load } = list;

  const toggleBlock = useCallback(
    async (user: User) => {
      const id = key(user.id);
      if (blockingNow.current.has(id)) return;
      blockingNow.current.add(id);
      setBlocking(new Set(blockingNow.current));
      let sent = false;
      try {
        // The answer is not examined: the reloaded list shows what the backend now holds.
        await sendToggleUserBlock(user.id);
        sent = true;
      } catch (error) {
        console.error('Không gửi được yêu cầu khóa tài khoản:', error);
      } finally {
        blockingNow.current.delete(id);
        setBlocking(new Set(blockingNow.current));
      }
      if (sent) void load();
      else window.alert(BLOCK_NOT_SENT);
    },
    [load],
  );

  const remove = useCallback(
    async (user: User) => {
      if (!(await confirm({ title: 'Xóa người dùng', message: 'Bạn có chắc chắn muốn xóa người dùng này?' }))) return;
      try {
        await deleteUser(user.id);
      } catch (error) {
        window.alert(messageOf(error));
        return;
      }
      void load();
    },
    [confirm, load],
  );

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
              blocking={blocking.has(key(user.id))}
              onToggleBlock={toggleBlock}
              onDelete={remove}
            />
          )}
        />
      </table>
    </div>
  );

  return { load: () => void load(), body };
}
