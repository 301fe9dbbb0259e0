/*
 * Carries out the trash tab's four writes: restoring, deleting for good, emptying and saving the
 * retention days. Each is wrapped in its own `useAction`, sends through the admin API and reports
 * by notice. The first three await `reloadAfter` inside the action, which is what keeps them busy
 * during the delay; saving asks for the listing at once on success. A refusal shows its own
 * message, while other failures go through `errorText`, except that a save which fails without a
 * refusal is only logged.
 */
import { useEffect, useRef } from 'react';
import { errorText } from '../shared/errorText';
import { useNotification } from '../shared/NotificationProvider';
import { useAction } from '../shared/useAction';
import { deleteTrashItemsPermanently, emptyTrash, restoreTrashItems, saveTrashRetentionDays, wasRefused } from './adminApi';
import type { AdminFrame } from './adminTabs';
import { deleteOutcome, type TrashType } from './trash';

export interface TrashActionsInput {
  /**
   * A failed deletion or emptying fills this frame's banner and an answered one clears it;
   * restoring and saving leave it alone.
   */
  frame: AdminFrame;
  /** Empties the trash tab's selection. */
  clear(): void;
  /** Loads the listing again. */
  loadTrash(): void;
}

/**
 * The trash's writes with their notices, console lines and delayed reloads. An action
 * stays busy from its start until its delayed reload begins; the delays end with the tab.
 */
export function useTrashActions({ frame, clear, loadTrash }: TrashActionsInput) {
  const { notify } = useNotification();
  const timers = useRef(new Set<number>());
  useEffect(() => {
    // The ref keeps one set for the hook's whole life, changed in place, so this cleanup also sees
    // delays added long after mount. A cleared delay never resolves its promise, so whatever
    // awaits it does not continue.
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
      pending.clear();
    };
  }, []);

  /** The action's spinner stays until the delayed reload begins and gives way to the reload's own. */
  const reloadAfter = (ms: number, refresh: boolean) =>
    new Promise<void>((resolve) => {
      const timer = window.setTimeout(() => {
        timers.current.delete(timer);
        if (refresh) console.log('[Trash] Làm mới thùng rác');
        loadTrash();
        resolve();
      }, ms);
      timers.current.add(timer);
    });

  /** A deletion or an emptying that failed: banner and notice, then the listing again after 500 ms. */
  const failedForGood = async (error: unknown, refusedTitle: string, fallback: string) => {
    const refused = wasRefused(error);
    const text = refused ? error.message : errorText(error, fallback);
    frame.setError(text);
    notify({ title: refused ? refusedTitle : '✗ Lỗi', message: text, type: 'error' });
    // A failed request does not prove that nothing was deleted, so the listing is read again here
    // too; a failed restore asks for no reload.
    await reloadAfter(500, true);
  };

  const restoreAction = useAction(async (chosen: string[], type: TrashType) => {
    console.log(`[Trash] Khôi phục ${chosen.length} mục loại ${type}`);
    try {
      const answer = await restoreTrashItems({ type, ids: chosen });
      console.log('[Trash] Trạng thái trả lời:', answer.status, answer.result);
      // Reached only once the backend has answered; a failure keeps the ticks, so the same rows
      // can be sent again.
      clear();
      notify({ title: '✓ Thành công', message: `Đã khôi phục ${chosen.length} mục.`, type: 'success' });
      await reloadAfter(500, false);
    } catch (error) {
      console.error('[Trash] Khôi phục thất bại:', error);
      if (wasRefused(error)) notify({ title: '✗ Khôi phục thất bại', message: error.message, type: 'error' });
      else notify({ title: '✗ Lỗi', message: errorText(error, 'Lỗi khi khôi phục các mục'), type: 'error' });
    }
  });

  const deleteAction = useAction(async (chosen: string[], type: TrashType) => {
    console.log(`[Trash] Xóa vĩnh viễn ${chosen.length} mục loại ${type}:`, chosen);
    try {
      const answer = await deleteTrashItemsPermanently({ type, ids: chosen });
      console.log('[Trash] Trạng thái trả lời:', answer.status, answer.result);
      frame.clearError();
      // An answer may still report failures: with 3 deleted and 2 failed this shows the partial
      // notice of type error, although the request itself succeeded and the banner was cleared.
      notify(deleteOutcome(answer.result));
      await reloadAfter(800, true);
    } catch (error) {
      console.error('[Trash] Xóa vĩnh viễn thất bại:', error);
      await failedForGood(error, '✗ Xóa thất bại', 'Lỗi mạng khi xóa các mục');
    }
  });

  // `counts` serves the log line alone; the request names no ids, and the number in the notice
  // comes from the answer.
  const emptyAction = useAction(async (counts: string) => {
    console.log(`[Trash] Làm trống thùng rác: ${counts}`);
    try {
      const answer = await emptyTrash();
      console.log('[Trash] Trạng thái trả lời:', answer.status, answer.result);
      frame.clearError();
      clear();
      notify({ title: '✓ Thùng rác đã được làm trống', message: `Đã xóa vĩnh viễn ${answer.result.totalDeleted} mục.`, type: 'success' });
      await reloadAfter(800, true);
    } catch (error) {
      console.error('[Trash] Làm trống thùng rác thất bại:', error);
      await failedForGood(error, '✗ Làm trống thất bại', 'Lỗi mạng khi làm trống thùng rác');
    }
  });

  const saveAction = useAction((days: number) => saveTrashRetentionDays({ days }), {
    onSuccess: () => {
      notify({ title: '✓ Cập nhật thành công', message: 'Số ngày lưu trữ đã được cập nhật.', type: 'success' });
      loadTrash();
    },
    onError: (error) => {
      // A refusal that cannot be read, or a request that was not sent, is only logged.
      console.error('[Trash] Không lưu được số ngày lưu trữ:', error);
      if (wasRefused(error)) notify({ title: '✗ Lỗi', message: error.message, type: 'error' });
    },
  });

  return {
    restore: restoreAction.run,
    deleteForGood: deleteAction.run,
    emptyAll: emptyAction.run,
    saveRetention: saveAction.run,
    busy: restoreAction.busy || deleteAction.busy || emptyAction.busy,
    saving: saveAction.busy,
  };
}
