import { createContext, useCallback, useContext, useState } from 'react';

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

const Kept = createContext<Map<string, unknown> | null>(null);

/** The kept slot in which a verified sign-up (which signs nobody in) asks the landing page to open its sign-in. */
export const SIGN_IN_AFTER_SIGNUP = 'landing.signInAfterSignup';

/** Holds, above the account's screens, the few values that outlive a change of account. */
export const KeptAcrossAccounts = Kept.Provider;

/**
 * A component's state that survives the account's screens being drawn afresh (the sign-in
 * dialog's identifier); without a holder above it, plain component state.
 */
export function useKeptAcrossAccounts<T>(slot: string, initial: T): [T, (value: T) => void] {
  const kept = useContext(Kept);
  const [value, setValue] = useState<T>(() => (kept?.has(slot) ? (kept.get(slot) as T) : initial));
  const keep = useCallback(
    (next: T) => {
      kept?.set(slot, next);
      setValue(next);
    },
    [kept, slot],
  );
  return [value, keep];
}
