/*
 * Reduces the expenses of all legs to the totals, rankings and sorted rows of the report. One pass
 * over the legs in the order given fills the sums by category, payer and leg; the top category and
 * top leg are then picked from those sums. The row list is built separately from a sorted copy, so
 * the caller's legs are not reordered. Amounts and categories from the backend go through amountOf
 * and categoryOf before they are used.
 */
import { compareAsc, format } from 'date-fns';
import { parseLocal } from '../../shared/dates';
import type { Expense, ExpenseCategory, Leg } from '../../shared/types';

/** Category order used for ties and for display. */
export const EXPENSE_CATEGORIES: ReadonlyArray<{ value: ExpenseCategory; label: string; color: string }> = [
  { value: 'ACCOMMODATION', label: 'Chỗ ở', color: '#2563eb' },
  { value: 'FOOD', label: 'Ăn uống', color: '#ea580c' },
  { value: 'TRANSPORT', label: 'Di chuyển', color: '#4f46e5' },
  { value: 'TICKET', label: 'Vé tham quan', color: '#16a34a' },
  { value: 'OTHER', label: 'Khác', color: '#6b7280' },
];

/**
 * Also the key under which the amounts of all nameless payers are added together.
 */
export const UNKNOWN_PAYER = 'Chưa rõ';

export interface ExpenseRow extends Expense {
  legSequence: number;
  /** 1-based position of the leg once legs are sorted by sequence. */
  legDisplayIndex: number;
  /**
   * Null when neither the expense's place nor its leg gives a date.
   */
  date: Date | null;
  isFirstInLeg: boolean;
}

export interface ExpenseStats {
  total: number;
  count: number;
  categories: Record<ExpenseCategory, number>;
  list: ExpenseRow[];
  topCategory: ExpenseCategory | null;
  /**
   * The sequence of the leg, not its position; null when there are no legs.
   */
  topLeg: number | null;
  avgPerLeg: number;
  /** [payer name, amount paid], in order of first appearance. */
  memberStats: Array<[string, number]>;
  /** Amount paid per payer id (as text). */
  participantPaidMap: Record<string, number>;
}

/** A number from backend text or number; anything unreadable counts 0. */
export function amountOf(value: unknown): number {
  // The text '200000' becomes 200000, while undefined or 'abc' gives NaN and so 0. One bad amount
  // would otherwise turn the whole sum into NaN.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function sequenceOf(leg: Leg): number {
  return amountOf(leg.sequence);
}

export function categoryOf(value: unknown): ExpenseCategory {
  // Unknown values must end in a known key, since adding to a missing entry would produce NaN.
  return EXPENSE_CATEGORIES.some((c) => c.value === value) ? (value as ExpenseCategory) : 'OTHER';
}

export function categoryLabel(value: ExpenseCategory): string {
  return EXPENSE_CATEGORIES.find((c) => c.value === value)?.label ?? 'Khác';
}

/**
 * A new object on each call, because the caller adds into it.
 */
function emptyCategories(): Record<ExpenseCategory, number> {
  return { ACCOMMODATION: 0, FOOD: 0, TRANSPORT: 0, TICKET: 0, OTHER: 0 };
}

function buildList(legs: Leg[]): ExpenseRow[] {
  // Array.prototype.sort is stable, so legs of equal sequence keep their order.
  const sorted = [...legs].sort((a, b) => sequenceOf(a) - sequenceOf(b));
  const list: ExpenseRow[] = [];
  sorted.forEach((leg, index) => {
    // Each row is a copy, so the flags and dates set here do not reach the original expenses.
    const rows = (leg.expenses ?? []).map((expense) => ({
      ...expense,
      legSequence: sequenceOf(leg),
      legDisplayIndex: index + 1,
      date: parseLocal(expense.location?.plannedStart) ?? parseLocal(leg.startDate),
      isFirstInLeg: false,
    }));
    rows.sort((a, b) => (a.date && b.date ? compareAsc(a.date, b.date) : 0));
    // Has to follow the sort, which decides which row comes first.
    if (rows.length > 0) rows[0].isFirstInLeg = true;
    list.push(...rows);
  });
  return list;
}

export function computeExpenseStats(legs: Leg[] | null | undefined): ExpenseStats {
  const allLegs = legs ?? [];
  let total = 0;
  let count = 0;
  const categories = emptyCategories();
  // A Map keeps the order in which names first appear, even for names that look like numbers.
  const payers = new Map<string, number>();
  const participantPaidMap: Record<string, number> = {};
  const legTotals = new Map<number, number>();

  for (const leg of allLegs) {
    let legTotal = 0;
    for (const expense of leg.expenses ?? []) {
      const a = amountOf(expense.amount);
      total += a;
      legTotal += a;
      count += 1;
      // Payers are grouped by name here, so two people of the same name share one total; the map
      // by id keeps them apart.
      const name = expense.paidBy?.name || UNKNOWN_PAYER;
      payers.set(name, (payers.get(name) ?? 0) + a);
      const payerId = expense.paidBy?.id;
      if (payerId !== undefined && payerId !== null && payerId !== '') {
        // As text, the ids 7 and '7' lead to the same entry.
        const key = String(payerId);
        participantPaidMap[key] = (participantPaidMap[key] ?? 0) + a;
      }
      categories[categoryOf(expense.category)] += a;
    }
    legTotals.set(sequenceOf(leg), legTotal);
  }

  let topCategory: ExpenseCategory | null = null;
  for (const { value } of EXPENSE_CATEGORIES) {
    // The strict comparison leaves a tie with the earlier category, and with nothing spent the
    // result stays null.
    if (categories[value] > 0 && (topCategory === null || categories[value] > categories[topCategory])) topCategory = value;
  }

  let topLeg: number | null = null;
  for (const [sequence, legTotal] of legTotals) {
    const best = topLeg === null ? undefined : legTotals.get(topLeg)!;
    // The first leg is taken even with a total of 0. After that a higher total wins, and on a tie
    // the lower sequence: with 100 each, 2 beats 3.
    if (best === undefined || legTotal > best || (legTotal === best && sequence < topLeg!)) topLeg = sequence;
  }

  return {
    total,
    count,
    categories,
    list: buildList(allLegs),
    topCategory,
    topLeg,
    avgPerLeg: allLegs.length > 0 ? total / allLegs.length : 0,
    memberStats: [...payers.entries()],
    participantPaidMap,
  };
}

/** "5/3 - 2:30 PM"; "--/--" without a date. */
export function formatExpenseDate(date: Date | null): string {
  return date ? format(date, 'd/M - p') : '--/--';
}

/** Share of the total as a percentage with one decimal; 0 when nothing was spent. */
export function percentOfTotal(amount: number, total: number): string {
  // Without the check 0 / 0 would be shown as NaN.
  return (total === 0 ? 0 : (amount / total) * 100).toFixed(1);
}
