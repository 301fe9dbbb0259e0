import { RotateCw } from 'lucide-react';

/** A failed list's text and its retry, as a screen hands them to the panel that shows the list. */
export interface ListFailure {
  text: string;
  onRetry(): void;
}

/** A list or panel that could not load: its error and a way to ask again, in place of the empty text. */
export function LoadFailure({ text, onRetry, className }: { text: string; onRetry(): void; className?: string }) {
  return (
    <div className={className ? `load-failure ${className}` : 'load-failure'} role="alert">
      <p>{text}</p>
      <button type="button" className="load-failure-retry" onClick={onRetry}>
        <RotateCw size={16} aria-hidden="true" /> Thử lại
      </button>
    </div>
  );
}
