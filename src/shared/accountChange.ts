// Stores outside React that hold the signed-in account's data listen here; the app root
// announces each change of account (log-out, sign-in, a guest becoming a member) before
// the account's screens are drawn afresh, so they never see the previous account's data.

const listeners = new Set<() => void>();

/** Calls `forget` at every change of account; returns the unsubscribe. */
export function onAccountChange(forget: () => void): () => void {
  listeners.add(forget);
  return () => listeners.delete(forget);
}

export function announceAccountChange(): void {
  for (const forget of listeners) forget();
}
