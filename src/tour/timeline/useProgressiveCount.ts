import { useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: `first` at once, then `step` more in each
 * following task, so a long list never blocks the page in one go. Items once
 * drawn stay drawn when the list is reloaded.
 */
export function useProgressiveCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(() => Math.min(total, first));
  const shown = Math.max(Math.min(total, count), Math.min(total, first));
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setCount(Math.min(total, shown + step)), 0);
    return () => clearTimeout(timer);
  }, [shown, total, step]);
  return shown;
}
