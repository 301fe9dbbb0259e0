import { LoaderCircle } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, type ReactNode, type Ref } from 'react';
import { drawGoogleButton, failureText, GOOGLE_BUTTON_DELAY_MS, type GoogleCredentialResponse } from '../shared/googleIdentity';
import { useAction } from '../shared/useAction';

// The pieces the sign-in, join and sign-up screens share.

/** Google's "G" for the shell's own sign-in buttons. */
export function GoogleMark() {
  return (
    <svg className="login-google-mark" viewBox="0 0 48 48" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}

export interface GoogleSignInProps {
  /** While true (in a browser) the provider's button is drawn after a short wait. */
  active: boolean;
  native: boolean;
  /** The element id the provider draws its button into. */
  containerId: string;
  nativeLabel: string;
  onCredential(response: GoogleCredentialResponse): void;
  onNative(): void;
  onNotDrawn?(): void;
}

/** Google sign-in in its two forms: the provider's web button, or our own button inside the Android shell. */
export function GoogleSignIn({ active, native, containerId, nativeLabel, onCredential, onNative, onNotDrawn }: GoogleSignInProps) {
  const box = useRef<HTMLDivElement>(null);
  // The provider calls whatever handler is current, not the one of the render that drew the button.
  const handlers = useRef({ onCredential, onNotDrawn });
  useEffect(() => {
    handlers.current = { onCredential, onNotDrawn };
  });

  useEffect(() => {
    if (!active || native) return;
    const timer = window.setTimeout(() => {
      const drawn = drawGoogleButton(box.current, (response) => handlers.current.onCredential(response));
      if (!drawn) handlers.current.onNotDrawn?.();
    }, GOOGLE_BUTTON_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [active, native]);

  return native ? (
    <button type="button" className="login-google-native" onClick={onNative}>
      <GoogleMark />
      {nativeLabel}
    </button>
  ) : (
    <div id={containerId} ref={box} className="login-google-box" />
  );
}

/** A form's submit button: disabled with a spinner and its busy text while a request runs. */
export function BusyButton({ busy, busyText, children }: { busy: boolean; busyText: string; children: ReactNode }) {
  return (
    <button type="submit" className="login-submit" disabled={busy}>
      {busy ? (
        <>
          <LoaderCircle className="login-spinner" size={18} aria-hidden="true" />
          {busyText}
        </>
      ) : (
        children
      )}
    </button>
  );
}

/**
 * The one attempt a session form runs at a time (a sign-in, a sign-up step): busy while it
 * runs, a press meanwhile ignored, and after a failure its text, else the fallback given.
 * A work that ends without throwing (a cancelled Google sign-in) leaves no text.
 */
export function useAttempt() {
  const action = useAction(async (work: () => Promise<void>, fallback: string) => {
    try {
      await work();
    } catch (err) {
      throw new Error(failureText(err) || fallback);
    }
  });
  const { run } = action;
  return {
    busy: action.busy,
    error: action.error ?? '',
    run: useCallback((work: () => Promise<void>, fallback: string) => void run(work, fallback), [run]),
  };
}

// The two sign-in forms' identifier: the login dialog takes an account name or an e-mail, the join dialog an e-mail.
const IDENTIFIERS = {
  account: { label: 'Tài khoản hoặc Email', type: 'text', name: 'username', autoComplete: 'username', placeholder: 'admin hoặc email...' },
  email: { label: 'Email', type: 'email', name: 'email', autoComplete: 'email', placeholder: 'ban@example.com' },
} as const;

export interface SignInFieldsProps {
  identifierKind: keyof typeof IDENTIFIERS;
  identifier: string;
  onIdentifier(value: string): void;
  password: string;
  onPassword(value: string): void;
  passwordPlaceholder: string;
  /** Beside the password's label (the login dialog's "Quên mật khẩu?"). */
  passwordAside?: ReactNode;
  identifierRef?: Ref<HTMLInputElement>;
}

/** The identifier and password fields of a sign-in form. */
export function SignInFields({
  identifierKind,
  identifier,
  onIdentifier,
  password,
  onPassword,
  passwordPlaceholder,
  passwordAside,
  identifierRef,
}: SignInFieldsProps) {
  const field = IDENTIFIERS[identifierKind];
  const identifierId = useId();
  const passwordId = useId();
  const passwordLabel = (
    <label htmlFor={passwordId} className="login-label">
      Mật khẩu
    </label>
  );
  return (
    <>
      <label htmlFor={identifierId} className="login-label">
        {field.label}
      </label>
      <input
        ref={identifierRef}
        id={identifierId}
        className="login-input"
        type={field.type}
        name={field.name}
        autoComplete={field.autoComplete}
        required
        placeholder={field.placeholder}
        value={identifier}
        onChange={(event) => onIdentifier(event.target.value)}
      />
      {passwordAside ? (
        <div className="login-password-row">
          {passwordLabel}
          {passwordAside}
        </div>
      ) : (
        passwordLabel
      )}
      <input
        id={passwordId}
        className="login-input"
        type="password"
        name="password"
        autoComplete="current-password"
        required
        placeholder={passwordPlaceholder}
        value={password}
        onChange={(event) => onPassword(event.target.value)}
      />
    </>
  );
}
