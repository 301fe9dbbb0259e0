import { useId, useRef, useState, type FormEvent } from 'react';
import { isNativeShell } from '../platform/bridge';
import { failureText, isSignInCancelled, nativeGoogleIdToken, type GoogleCredentialResponse } from '../shared/googleIdentity';
import { KEYS, readKey, removeKey, storeMemberSession, writeKey } from '../platform/storage';
import { useKeptAcrossAccounts } from '../shared/accountChange';
import { Dialog, DialogHeader, LAYERS } from '../shared/Dialog';
import type { User } from '../shared/types';
import { BusyButton, GoogleSignIn } from './sessionParts';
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
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [native] = useState(isNativeShell);
  const identifierField = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const subtitleId = useId();
  const identifierId = useId();
  const passwordId = useId();

  // A password never outlives the dialog's opening, so the next person at a
  // shared device cannot sign back in as the last one. The identifier stays.
  const [shownOpen, setShownOpen] = useState(isOpen);
  if (shownOpen !== isOpen) {
    setShownOpen(isOpen);
    if (!isOpen) setPassword('');
  }

  const finish = (user: User) => {
    setPassword('');
    onLoginSuccess?.(user);
    onClose();
  };

  const handlePasswordLogin = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    setError('');
    setBusy(true);
    try {
      const result = await loginWithPassword(identifier, password);
      storeMemberSession(result.access_token, result.user);
      console.log('[LoginModal] Đăng nhập thành công.');
      finish(result.user);
    } catch (err) {
      const text = failureText(err) || PASSWORD_LOGIN_FAILED;
      console.warn('[LoginModal] Đăng nhập thất bại:', text);
      setError(text);
    } finally {
      setBusy(false);
    }
  };

  const handleGoogleLogin = async (response: GoogleCredentialResponse) => {
    setError('');
    setBusy(true);
    try {
      let result;
      try {
        result = await loginWithGoogle(response?.credential ?? '');
        storeMemberSession(result.access_token, result.user);
      } catch (err) {
        const text = failureText(err) || GOOGLE_LOGIN_FAILED;
        console.warn('[OAuth] Đăng nhập Google thất bại:', text);
        setError(text);
        return;
      }
      let invite = readKey(KEYS.pendingInviteToken);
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
          if (!answer.ok) console.warn('[OAuth] Join by invitation refused, status', answer.status);
        } catch (err) {
          console.warn('[OAuth] Join by invitation could not be sent:', failureText(err));
        }
        removeKey(KEYS.pendingInviteToken);
      }
      finish(result.user);
    } finally {
      setBusy(false);
    }
  };

  const handleNativeGoogleLogin = async () => {
    setError('');
    setBusy(true);
    try {
      const idToken = await nativeGoogleIdToken();
      const result = await loginWithGoogle(idToken);
      storeMemberSession(result.access_token, result.user);
      const invite = readKey(KEYS.pendingInviteToken);
      console.log('[Native OAuth] Invitation token found:', invite ? 'yes' : 'no');
      if (invite) {
        // Kept on failure: the join page tries again after the sign-in.
        try {
          const answer = await joinByToken(invite, result.access_token);
          if (answer.ok) removeKey(KEYS.pendingInviteToken);
          else console.warn('[Native OAuth] Join by invitation refused, status', answer.status);
        } catch (err) {
          console.warn('[Native OAuth] Join by invitation could not be sent:', failureText(err));
        }
      }
      finish(result.user);
    } catch (err) {
      const text = failureText(err);
      if (isSignInCancelled(text)) {
        console.log('[Native OAuth] Người dùng đã đóng cửa sổ đăng nhập.');
      } else {
        console.warn('[Native OAuth] Đăng nhập Google thất bại:', text);
        setError(text || GOOGLE_LOGIN_FAILED);
      }
    } finally {
      setBusy(false);
    }
  };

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

      <form className="login-form" onSubmit={(event) => void handlePasswordLogin(event)}>
        <label htmlFor={identifierId} className="login-label">
          Tài khoản hoặc Email
        </label>
        <input
          ref={identifierField}
          id={identifierId}
          className="login-input"
          type="text"
          name="username"
          autoComplete="username"
          required
          placeholder="admin hoặc email..."
          value={identifier}
          onChange={(event) => setIdentifier(event.target.value)}
        />
        <div className="login-password-row">
          <label htmlFor={passwordId} className="login-label">
            Mật khẩu
          </label>
          {/* No password-reset request exists, so this does nothing rather than submit the form. */}
          <button type="button" className="login-forgot">
            Quên mật khẩu?
          </button>
        </div>
        <input
          id={passwordId}
          className="login-input"
          type="password"
          name="password"
          autoComplete="current-password"
          required
          placeholder="••••••••"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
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
        onCredential={(response) => void handleGoogleLogin(response)}
        onNative={() => void handleNativeGoogleLogin()}
        onNotDrawn={() => console.log('[OAuth] Google sign-in button not drawn for this opening.')}
      />

      <p className="login-switch">
        Chưa có tài khoản?{' '}
        <button
          type="button"
          className="login-switch-button"
          onClick={() => {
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
