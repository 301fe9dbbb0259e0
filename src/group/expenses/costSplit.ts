/*
 * Turns a total and a child discount into a price per adult and per child, then into what each
 * listed member still owes or gets back. computeCostSplit has to run first, because costSplitRows
 * multiplies its rounded prices by the member's counts. Both must be given the same mode, or the
 * prices and the counts they are applied to do not belong together.
 */
import { isListedMember, memberIdOf, participantName } from '../../shared/participants';
import { formatMoney } from '../../shared/format';
import type { MemberRole, Participant, Tour } from '../../shared/types';

export type CostSplitMode = 'family' | 'individual';

export interface CostSplit {
  adultsTotal: number;
  childrenTotal: number;
  /**
   * Children count for less than one when there is a discount, so this can be a fraction.
   */
  weightedCount: number;
  /** Whole đồng. */
  adultPrice: number;
  /** Whole đồng, rounded from the unrounded adult price. */
  childPrice: number;
}

export type BalanceKind = 'due' | 'refund' | 'settled';

export interface CostSplitRow {
  participant: Participant;
  name: string;
  email: string | null;
  role: MemberRole;
  adults: number;
  children: number;
  share: number;
  paid: number;
  /**
   * Share minus paid: positive means the member still owes, negative means money goes back.
   */
  balance: number;
  balanceKind: BalanceKind;
  balanceText: string;
}

/** A count field, or the fallback when it is missing or unreadable. */
export function countOr(value: unknown, fallback: number): number {
  // Number turns null and '' into 0, which would hide the fallback, so they are caught first.
  if (value === null || value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The tour's child discount in percent; 0 when there is none. */
export function childDiscountOf(tour: Tour | null | undefined): number {
  // A missing discount becomes NaN here and ends as 0.
  const d = Number(tour?.childDiscount);
  return Number.isFinite(d) ? d : 0;
}

/** Halves go upwards, as the prices are shown in whole đồng. */
export function roundHalfUp(value: number): number {
  // Math.round already rounds .5 towards +∞.
  return Math.round(value);
}

/** The id under which calls and payer totals name a member. */

export function computeCostSplit(mode: CostSplitMode, tour: Tour | null | undefined, total: number, discount: number): CostSplit {
  const participants = tour?.participants ?? [];
  let adults: number;
  let children: number;
  // Without participants the tour's own counts are used, and without those a single adult.
  if (participants.length === 0) {
    adults = countOr(tour?.adultCount, 1);
    children = mode === 'family' ? countOr(tour?.childCount, 0) : 0;
  } else if (mode === 'individual') {
    adults = participants.length;
    children = 0;
  } else {
    adults = participants.reduce((sum, p) => sum + countOr(p.adultCount, 1), 0);
    children = participants.reduce((sum, p) => sum + countOr(p.childCount, 0), 0);
  }
  // The weight of one child: a discount of 25 gives 0.75.
  const f = 1 - discount / 100;
  const weightedCount = adults + children * f;
  // With no weight, as with only children at a discount of 100, the prices are 0 rather than
  // Infinity or NaN.
  const unrounded = weightedCount > 0 ? total / weightedCount : 0;
  return {
    adultsTotal: adults,
    childrenTotal: children,
    weightedCount,
    adultPrice: roundHalfUp(unrounded),
    childPrice: roundHalfUp(unrounded * f),
  };
}

export function balanceTextOf(balance: number): { kind: BalanceKind; text: string } {
  if (balance > 0) return { kind: 'due', text: `Đóng thêm: ${formatMoney(balance)}` };
  if (balance < 0) return { kind: 'refund', text: `Thối lại: ${formatMoney(-balance)}` };
  return { kind: 'settled', text: 'Hoàn thành' };
}

export function costSplitRows(
  participants: Participant[] | null | undefined,
  mode: CostSplitMode,
  split: CostSplit,
  paidMap: Record<string, number>,
): CostSplitRow[] {
  // Members left out here are still part of the split, so the shares shown may add up to less than
  // the total.
  return (participants ?? []).filter(isListedMember).map((p) => {
    const adults = mode === 'family' ? countOr(p.adultCount, 1) : 1;
    const children = mode === 'family' ? countOr(p.childCount, 0) : 0;
    const share = split.adultPrice * adults + split.childPrice * children;
    const paid = paidMap[String(memberIdOf(p))] ?? 0;
    const balance = share - paid;
    const { kind, text } = balanceTextOf(balance);
    return {
      participant: p,
      name: participantName(p, 'Thành viên'),
      email: p.user?.email || null,
      role: p.role,
      adults,
      children,
      share,
      paid,
      balance,
      balanceKind: kind,
      balanceText: text,
    };
  });
}

/**
 * Passed on so that the stepper can import it from here along with countOr.
 */
export { memberIdOf };
