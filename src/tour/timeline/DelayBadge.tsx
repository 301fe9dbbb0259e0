/*
 * Turns a planned and an actual arrival into a badge, with derive supplying the difference, the
 * wording and the late flag.
 */
import { delayMinutes, delayText } from './derive';

export interface DelayBadgeProps {
  planned: string | null | undefined;
  actual: string | null | undefined;
}

/** Planned against actual arrival; nothing unless both are known. */
export function DelayBadge({ planned, actual }: DelayBadgeProps) {
  const minutes = delayMinutes(planned, actual);
  // Compared with null, so a difference of 0 minutes still gets a badge.
  if (minutes === null) return null;
  const { text, late } = delayText(minutes);
  return <span className={`delay-badge ${late ? 'delay-badge--late' : 'delay-badge--ok'}`}>{text}</span>;
}
