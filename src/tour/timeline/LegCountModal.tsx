/*
 * Lets the user pick a number of legs with - and + buttons and hands the chosen count to
 * onConfirm. The count lives in local state, seeded once from initialCount, so a later change of
 * that prop does not move it. Confirming runs through useAction, whose busy flag also disables the
 * confirm button.
 */
import { useState } from 'react';
import { useAction } from '../../shared/useAction';
import { TimelineDialog } from './TimelineDialog';

export const MIN_LEGS = 1;
/**
 * The dialog's text spells out this limit as a plain 20, so change both together.
 */
export const MAX_LEGS = 20;

export interface LegCountModalProps {
  initialCount: number;
  onClose(): void;
  /** Creates the legs; the dialog stays open unless it resolves true. */
  onConfirm(count: number): Promise<boolean>;
}

export function LegCountModal({ initialCount, onClose, onConfirm }: LegCountModalProps) {
  const [count, setCount] = useState(initialCount);
  // a second press while the legs are created is ignored; a success closes the dialog
  const creating = useAction((legs: number) => onConfirm(legs));
  const busy = creating.busy;
  // Clamps after adding, so pressing + at 20 gives min(20, 21) = 20 and pressing - at 1 gives
  // max(1, 0) = 1. Only steps are clamped; initialCount is shown as passed.
  const step = (delta: number) => setCount((c) => Math.min(MAX_LEGS, Math.max(MIN_LEGS, c + delta)));

  const confirm = () => void creating.run(count);

  return (
    <TimelineDialog title="Số chặng lộ trình" onClose={onClose}>
      <p>Bạn muốn chia chuyến đi này thành bao nhiêu chặng nhỏ? (Tối đa 20 chặng)</p>
      <div className="leg-count__stepper">
        <button type="button" className="leg-count__step" onClick={() => step(-1)}>
          -
        </button>
        <output className="leg-count__value" aria-live="polite" aria-label="Số chặng">
          {count}
        </output>
        <button type="button" className="leg-count__step" onClick={() => step(1)}>
          +
        </button>
      </div>
      <div className="timeline-dialog__actions">
        <button type="button" className="button button--primary" onClick={confirm} disabled={busy} aria-busy={busy}>
          Xác nhận
        </button>
      </div>
    </TimelineDialog>
  );
}
