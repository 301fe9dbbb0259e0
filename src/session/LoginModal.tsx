/*
 * Shows the sign-in dialog and runs its password and Google sign-ins, the latter through the
 * browser button or the native plugin. Each handler works inside `attempt.run`, so an error it
 * rethrows shows in the dialog's alert. A successful answer is stored as the member session before
 * `finish` clears the password, reports the user and closes. Between those two steps the Google
 * handlers also try a pending invitation, because the join needs the new access token. A failed
 * join is only logged and never undoes the sign-in.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { isNativeShell } from '../platform/bridge';
import { failureText, isSignInCancelled, nativeGoogleIdToken, type GoogleCredentialResponse } from '../shared/googleIdentity';
import { KEYS, readKey, removeKey, storeMemberSession, writeKey } from '../platform/storage';
import { useKeptAcrossAccounts } from '../shared/accountChange';
import { Dialog, DialogHeader, LAYERS } from '../shared/Dialog';
import type { User } from '../shared/types';
import { BusyButton, GoogleSignIn, SignInFields, useAttempt } from './sessionParts';
import { GOOGLE_LOGIN_FAILED, joinByToken, loginWithGoogle, loginWithPassword, PASSWORD_LOGIN_FAILED } from './authApi';
import './LoginModal.css';

export interface LoginModalProps {
  isOpen: boolean;
  onClose(): void;
  onSwitchToSignup?(): void;
  onLoginSuccess?(user: User): void;
}

export function LoginModal({ isOpen, onClose, onSwitchToSignup, onLoginSuccess }: LoginModalProps) {
  // The identifier stays for the next opening, also after a log-out or another sign-in.
  const [identifier, setIdentifier] = useKeptAcrossAccounts('login.identifier', '');
  // Kept in plain component state, unlike the identifier, and emptied both by `finish` and by any
  // closing of the dialog.
  const [password, setPassword] = useState('');
  const attempt = useAttempt();
  const { busy, error } = attempt;
  // The function itself is passed, so React calls it once on mount and the answer stays fixed for
  // this component's life.
  const [native] = useState(isNativeShell);
  const identifierField = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const subtitleId = useId();

  // A password never outlives the dialog's opening, so the next person at a
  // shared device cannot sign back in as the last one. The identifier stays.
  const [shownOpen, setShownOpen] = useState(isOpen);
  // Setting state during render makes React run the component again before it paints, so no effect
  // is needed. When `isOpen` goes from true to false, the first pass records false and empties the
  // password; the second finds both equal and stops. Without the comparison this would loop.
  if (shownOpen !== isOpen) {
    setShownOpen(isOpen);
    if (!isOpen) setPassword('');
  }

  // Every sign-in path ends here, after its session is stored, so `onLoginSuccess` can already
  // rely on the stored token. The parent hears of the user before it is asked to close.
  const finish = (user: User) => {
    setPassword('');
    onLoginSuccess?.(user);
    onClose();
  };

  const handlePasswordLogin = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, ending the
    // request under way.
    event.preventDefault();
    attempt.run(async () => {
      try {
        const result = await loginWithPassword(identifier, password);
        storeMemberSession(result.access_token, result.user);
        console.log('[LoginModal] Đăng nhập thành công.');
        finish(result.user);
      } catch (err) {
        console.warn('[LoginModal] Đăng nhập thất bại:', failureText(err) || PASSWORD_LOGIN_FAILED);
        // Rethrown because the log alone shows nothing to the user; the attempt needs the error
        // for the alert.
        throw err;
      }
    }, PASSWORD_LOGIN_FAILED);
  };

  const handleGoogleLogin = (response: GoogleCredentialResponse) =>
    attempt.run(async () => {
      let result;
      try {
        // A response without a credential is sent as an empty string, so the backend's answer
        // settles the attempt instead of a type error here.
        result = await loginWithGoogle(response?.credential ?? '');
        storeMemberSession(result.access_token, result.user);
      } catch (err) {
        console.warn('[OAuth] Đăng nhập Google thất bại:', failureText(err) || GOOGLE_LOGIN_FAILED);
        throw err;
      }
      let invite = readKey(KEYS.pendingInviteToken);
      // A stored invitation wins over the address. With nothing stored, `?token=abc` yields 'abc',
      // while a missing or empty parameter leaves no invitation and the join is skipped.
      if (!invite) {
        const fromAddress = new URLSearchParams(window.location.search).get('token');
        if (fromAddress) {
          writeKey(KEYS.pendingInviteToken, fromAddress);
          invite = fromAddress;
        }
      }
      console.log('[OAuth] Invitation token found:', invite ? 'yes' : 'no');
      if (invite) {
        // The sign-in stands whatever the join answers; the invitation is used up either way.
        try {
          const answer = await joinByToken(invite, result.access_token);
          // A refused join comes back as an answer with `ok` false and does not throw, so it needs
          // its own check beside the catch.
          if (!answer.ok) console.warn('[OAuth] Join by invitation refused, status', answer.status);
        } catch (err) {
          console.warn('[OAuth] Join by invitation could not be sent:', failureText(err));
        }
        removeKey(KEYS.pendingInviteToken);
      }
      finish(result.user);
    }, GOOGLE_LOGIN_FAILED);

  const handleNativeGoogleLogin = () =>
    attempt.run(async () => {
      let result;
      try {
        // The plugin's token is awaited first, so a plugin failure and a backend refusal both land
        // in the catch below.
        result = await loginWithGoogle(await nativeGoogleIdToken());
      } catch (err) {
        const text = failureText(err);
        // Closing the plugin's window is no failure.
        if (isSignInCancelled(text)) {
          console.log('[Native OAuth] Người dùng đã đóng cửa sổ đăng nhập.');
          // Returning normally ends the attempt without an error: no alert appears, nothing is
          // stored, and the dialog stays open for another try.
          return;
        }
        console.warn('[Native OAuth] Đăng nhập Google thất bại:', text);
        throw err;
      }
      storeMemberSession(result.access_token, result.user);
      const invite = readKey(KEYS.pendingInviteToken);
      console.log('[Native OAuth] Invitation token found:', invite ? 'yes' : 'no');
      if (invite) {
        // Kept on failure: the join page tries again after the sign-in.
        try {
          const answer = await joinByToken(invite, result.access_token);
          // Only an accepted join clears the key. A 500, for example, is logged and leaves the
          // invitation stored, and `finish` still runs.
          if (answer.ok) removeKey(KEYS.pendingInviteToken);
          else console.warn('[Native OAuth] Join by invitation refused, status', answer.status);
        } catch (err) {
          console.warn('[Native OAuth] Join by invitation could not be sent:', failureText(err));
        }
      }
      finish(result.user);
    }, GOOGLE_LOGIN_FAILED);

  // Must stay below all the hooks, since React needs the same hooks in the same order on each
  // render, open or closed.
  if (!isOpen) return null;

  return (
    <Dialog
      zIndex={LAYERS.login}
      onClose={onClose}
      closeOnBackdrop
      initialFocus={identifierField}
      sheet
      labelledBy={titleId}
      describedBy={subtitleId}
    >
      <DialogHeader
        titleId={titleId}
        title="Đăng nhập"
        line="Chào mừng bạn quay trở lại!"
        lineId={subtitleId}
        onClose={onClose}
        className="login-head"
      />

      {error ? (
        <div className="login-error" role="alert">
          {error}
        </div>
      ) : null}

      <form className="login-form" onSubmit={handlePasswordLogin}>
        <SignInFields
          identifierKind="account"
          identifier={identifier}
          onIdentifier={setIdentifier}
          password={password}
          onPassword={setPassword}
          passwordPlaceholder="••••••••"
          identifierRef={identifierField}
          passwordAside={
            // No password-reset request exists, so this does nothing rather than submit the form.
            <button type="button" className="login-forgot">
              Quên mật khẩu?
            </button>
          }
        />
        <BusyButton busy={busy} busyText="Đang xử lý...">
          {'Đăng nhập'}
        </BusyButton>
      </form>

      <div className="login-divider">
        <span>Hoặc</span>
      </div>

      <GoogleSignIn
        active={isOpen}
        native={native}
        containerId="google-signin-btn-login"
        nativeLabel="Đăng nhập bằng Google"
        onCredential={handleGoogleLogin}
        onNative={handleNativeGoogleLogin}
        onNotDrawn={() => console.log('[OAuth] Google sign-in button not drawn for this opening.')}
      />

      <p className="login-switch">
        Chưa có tài khoản?{' '}
        <button
          type="button"
          className="login-switch-button"
          onClick={() => {
            // Closes first, so the dialog is already asked to go when the parent opens the
            // sign-up. Without `onSwitchToSignup` the button only closes.
            onClose();
            onSwitchToSignup?.();
          }}
        >
          Tạo tài khoản ngay
        </button>
      </p>
    </Dialog>
  );
}

export default LoginModal;
