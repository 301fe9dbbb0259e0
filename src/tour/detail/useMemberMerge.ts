/*
 * Runs the merge of a suggested duplicate pair: confirm, mark the pair as busy, send the merge,
 * report the outcome, then reload the tour through the store. The hook keeps only the busy marks;
 * the participants themselves change through the reload.
 */
import { useState } from 'react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { useNotification } from '../../shared/NotificationProvider';
import type { Id } from '../../shared/types';
import { mergeManualMember } from '../tourApi';
import { useTourStore } from '../tourStore';
import type { DuplicateMemberPair } from './tourFacts';
import { errorText } from '../../shared/errorText';

export interface MemberMergeState {
  /**
   * Takes the manual member's participant id, since a running merge is marked under that one and
   * not under the account's.
   */
  isMerging(participantId: Id): boolean;
  mergeSuggestedDuplicate(pair: DuplicateMemberPair): void;
}

/** Gives a manual member's place to the account that joined under the same name. */
export function useMemberMerge(heldTourId: string | null): MemberMergeState {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  const [merging, setMerging] = useState<ReadonlySet<string>>(() => new Set());

  const mark = (participantId: Id, on: boolean) =>
    setMerging((ids) => {
      // A fresh set is needed for React to notice the change.
      const next = new Set(ids);
      if (on) next.add(String(participantId));
      else next.delete(String(participantId));
      return next;
    });

  const merge = async ({ manual, system }: DuplicateMemberPair) => {
    if (heldTourId === null) return;
    const yes = await confirm({
      title: 'Hợp nhất thành viên',
      message: `Gán tài khoản "${system.user?.name ?? ''}" thay thế cho thành viên thủ công "${manual.displayName ?? ''}"? Thao tác này không thể hoàn tác.`,
    });
    if (!yes) return;
    mark(manual.id, true);
    try {
      // The two sides are named by different kinds of id: the participant id for the manual
      // member, the user id for the account.
      await mergeManualMember(heldTourId, { manualParticipantId: manual.id, systemUserId: system.userId as Id });
      notify({ title: 'Thành công', message: 'Đã gán thành viên ngoài hệ thống thành công!', type: 'success' });
      // Not awaited, so the busy mark clears without waiting for the reload.
      void useTourStore.getState().fetchTour(heldTourId);
    } catch (err) {
      notify({ title: 'Lỗi', message: errorText(err, 'Không thể hợp nhất'), type: 'error' });
    } finally {
      mark(manual.id, false);
    }
  };

  return {
    isMerging: (participantId) => merging.has(String(participantId)),
    mergeSuggestedDuplicate: (pair) => void merge(pair),
  };
}
