/*
 * Renders the cards with a tour's key facts: the budget or a quote, and the start and end points.
 * Both components hold no state and show the values they are given; the budget text arrives
 * already formatted, and a press on the budget card is passed to the parent.
 */
import { Flag, MapPin, Wallet } from 'lucide-react';
import type { TourPoints } from './tourFacts';

export interface BudgetCardProps {
  canSeeExpenses: boolean;
  budgetText: string;
  quote: string;
  onOpenExpenses(): void;
}

export function BudgetCard({ canSeeExpenses, budgetText, quote, onOpenExpenses }: BudgetCardProps) {
  // A viewer without the right to see expenses gets the quote in place of the budget, so neither
  // the amount nor the way to the expenses is rendered.
  if (!canSeeExpenses) {
    return (
      <figure className="tour-card tour-card--quote">
        <blockquote>{`"${quote}"`}</blockquote>
      </figure>
    );
  }
  return (
    <button type="button" className="tour-card tour-card--budget" onClick={onOpenExpenses}>
      <Wallet size={22} aria-hidden="true" />
      <span className="tour-card__text">
        <span className="tour-card__label">Tổng chi tiêu hiện tại (Nhấn để xem chi tiết)</span>
        <span className="tour-card__value">{budgetText}</span>
      </span>
    </button>
  );
}

export function PointCards({ points }: { points: TourPoints }) {
  // Without either point no wrapper is rendered, so no empty box is left in the layout. With one
  // point, just that card appears.
  if (!points.start && !points.end) return null;
  return (
    <div className="tour-points">
      {points.start && (
        <div className="tour-card tour-card--point">
          <MapPin size={20} aria-hidden="true" />
          <span className="tour-card__text">
            <span className="tour-card__label">Điểm xuất phát</span>
            <span className="tour-card__value">{points.start.name}</span>
          </span>
        </div>
      )}
      {points.end && (
        <div className="tour-card tour-card--point">
          <Flag size={20} aria-hidden="true" />
          <span className="tour-card__text">
            <span className="tour-card__label">Điểm kết thúc</span>
            <span className="tour-card__value">{points.end.name}</span>
          </span>
        </div>
      )}
    </div>
  );
}
