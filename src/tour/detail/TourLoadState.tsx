import { RotateCw } from 'lucide-react';
import type { TourLoadFailure } from '../tourStore';
import { loadFailureText } from './tourFacts';

export function TourLoading({ text }: { text: string }) {
  return (
    <div className="page-loading" role="status" aria-live="polite">
      {text}
    </div>
  );
}

/** A failed load of the page's tour: what went wrong and a way to try again (the header keeps the way back). */
export function TourLoadError({ failure, onRetry }: { failure: TourLoadFailure; onRetry(): void }) {
  return (
    <section className="tour-load-error" role="alert" aria-labelledby="tour-load-error-title">
      <h2 id="tour-load-error-title">Không thể tải hành trình</h2>
      <p>{loadFailureText(failure)}</p>
      <button type="button" onClick={onRetry}>
        <RotateCw size={16} aria-hidden="true" /> Thử lại
      </button>
    </section>
  );
}
