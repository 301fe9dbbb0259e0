import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNotification } from '../../shared/NotificationProvider';
import { sameId, type Id, type Participant } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { useTourStore } from '../../tour/tourStore';
import { countOr, memberIdOf } from './costSplit';
import './FamilyCountStepper.css';

export type FamilyCountKind = 'adult' | 'child';

type Counts = Record<FamilyCountKind, number>;

interface FamilyCounts {
  shown: Counts;
  saving: boolean;
  change(kind: FamilyCountKind, next: number): void;
}

const FLOOR: Counts = { adult: 1, child: 0 };

function storedCounts(p: Participant): Counts {
  return { adult: countOr(p.adultCount, 1), child: countOr(p.childCount, 0) };
}

/**
 * Both counts of one member with one saving state. Every save sends both
 * counts, so each change carries the other count as it is shown right now.
 */
function useFamilyCounts(participant: Participant, tourId: Id): FamilyCounts {
  const { notify } = useNotification();
  const [state, setState] = useState(() => {
    const stored = storedCounts(participant);
    return { record: participant, shown: stored, confirmed: stored };
  });
  let current = state;
  if (state.record !== participant) {
    // A new record from the store replaces whatever was shown.
    const stored = storedCounts(participant);
    current = { record: participant, shown: stored, confirmed: stored };
    setState(current);
  }
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  type Snapshot = typeof current;
  /** Writes into the state only while it still belongs to the record the save was for. */
  const update = (record: Participant, fn: (s: Snapshot) => Snapshot) => setState((s) => (s.record === record ? fn(s) : s));
  // One save at a time: a press while one runs is ignored, as the buttons are busy.
  const save = useAction(
    async (record: Participant, sent: Counts) => {
      update(record, (s) => ({ ...s, shown: sent }));
      await useTourStore.getState().updateMemberFamilyCount(tourId, memberIdOf(record), sent.adult, sent.child);
    },
    {
      // A reload that arrived meanwhile wins over this save's outcome.
      onSuccess: (_done, record, sent) => update(record, (s) => ({ ...s, confirmed: sent })),
      onError: (err, text, record) => {
        console.error('Lỗi khi lưu quy mô gia đình thành viên:', err);
        // Show what is stored, not the value that failed to save.
        update(record, (s) => ({ ...s, shown: s.confirmed }));
        notify({ title: 'Lỗi', message: text, type: 'error' });
      },
    },
  );
  const { run, busy: saving } = save;

  const change = useCallback(
    (kind: FamilyCountKind, next: number) => {
      const now = latest.current;
      if (next === now.shown[kind]) return;
      const sent: Counts = { ...now.shown, [kind]: next };
      void run(now.record, sent);
    },
    [run],
  );

  return useMemo(() => ({ shown: current.shown, saving, change }), [current.shown, saving, change]);
}

const GroupContext = createContext<{ memberId: Id; counts: FamilyCounts } | null>(null);

/** Wraps the two steppers of one member's row so they share their counts and saving state. */
export function FamilyCountGroup({ participant, tourId, children }: { participant: Participant; tourId: Id; children: ReactNode }) {
  const counts = useFamilyCounts(participant, tourId);
  const memberId = memberIdOf(participant);
  const value = useMemo(() => ({ memberId, counts }), [memberId, counts]);
  return <GroupContext.Provider value={value}>{children}</GroupContext.Provider>;
}

export interface FamilyCountStepperProps {
  participant: Participant;
  tourId: Id;
  type: FamilyCountKind;
  canManage: boolean;
  currentUserId: Id | null | undefined;
}

const NOUN: Record<FamilyCountKind, string> = { adult: 'số người lớn', child: 'số trẻ em' };

export default function FamilyCountStepper({ participant, tourId, type, canManage, currentUserId }: FamilyCountStepperProps) {
  const group = useContext(GroupContext);
  const own = useFamilyCounts(participant, tourId);
  const counts = group && sameId(group.memberId, memberIdOf(participant)) ? group.counts : own;
  const value = counts.shown[type];
  const editable = canManage || sameId(participant.userId, currentUserId);

  if (!editable) return <span className="family-stepper__value">{value}</span>;

  const floor = FLOOR[type];
  return (
    <div className="family-stepper" role="group" aria-label={NOUN[type]} aria-busy={counts.saving}>
      <button
        type="button"
        aria-label={`Giảm ${NOUN[type]}`}
        disabled={counts.saving || value <= floor}
        onClick={() => counts.change(type, Math.max(value - 1, floor))}
      >
        -
      </button>
      <span className="family-stepper__value">{value}</span>
      <button type="button" aria-label={`Tăng ${NOUN[type]}`} disabled={counts.saving} onClick={() => counts.change(type, value + 1)}>
        +
      </button>
    </div>
  );
}
