/** The text a failure shows: its own message where it has one, else the caller's fallback. */
export function errorText(err: unknown, fallback: string): string {
  if (err instanceof Error && typeof err.message === 'string' && err.message.trim() !== '') return err.message;
  if (typeof err === 'string' && err.trim() !== '') return err;
  return fallback;
}
