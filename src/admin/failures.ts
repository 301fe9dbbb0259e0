import { ApiError } from '../platform/backend';

// Which text a failure shows.

/** A request that could not be sent (the browser's fetch rejects with a TypeError). */
export function wasNotSent(error: unknown): boolean {
  return error instanceof TypeError;
}

/** A list that failed: the tab's fixed text, or the failure's own text when the request could not be sent. */
export function loadFailureText(error: unknown, fixed: string): string {
  if (wasNotSent(error) && (error as Error).message) return (error as Error).message;
  return fixed;
}

/** The text of a refused or failed action, for the alert box. */
export function messageOf(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}
