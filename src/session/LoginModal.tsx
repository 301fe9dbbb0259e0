import { LoaderCircle, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { isNativeShell } from '../platform/bridge';
import {
  drawGoogleButton,
  failureText,
  GOOGLE_BUTTON_DELAY_MS,
  isSignInCancelled,
  nativeGoogleIdToken,
  type GoogleCredentialResponse,
} from '../shared/googleIdentity';
import { KEYS, readKey, removeKey, storeMemberSession, writeKey } from '../platform/storage';
import { Dialog, LAYERS } from '../shared/Dialog';
import type { User } from '../shared/types';
import { GOOGLE_LOGIN_FAILED, joinByToken, loginWithGoogle, loginWithPassword, PASSWORD_LOGIN_FAILED } from './authApi';
import './LoginModal.css';

export interface LoginModalProps {
  isOpen: boolean;
  onClose(): void;
  onSwitchToSignup?(): void;
  onLoginSuccess?(user: User): void;
}

function GoogleMark() {
  return (
    <svg className="login-google-mark" viewBox="0 0 48 48" width="20" height="20" aria-hidden="true" focusable="false">
      <path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z" />
      <path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z" />
      <path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z" />
    </svg>
  );
}

export function LoginModal({ isOpen, onClose, onSwitchToSignup, onLoginSuccess }: LoginModalProps) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [native] = useState(isNativeShell);
  const googleBox = useRef<HTMLDivElement>(null);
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

  // The provider calls whatever handler is current, not the one of the render that drew the button.
  const googleHandler = useRef(handleGoogleLogin);
  useEffect(() => {
    googleHandler.current = handleGoogleLogin;
  });

  useEffect(() => {
    if (!isOpen || native) return;
    const timer = window.setTimeout(() => {
      const drawn = drawGoogleButton(googleBox.current, (response) => void googleHandler.current(response));
      if (!drawn) console.log('[OAuth] Google sign-in button not drawn for this opening.');
    }, GOOGLE_BUTTON_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [isOpen, native]);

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
      <div className="login-head">
        <div>
          <h2 id={titleId} className="login-title">
            Đăng nhập
          </h2>
          <p id={subtitleId} className="login-subtitle">
            Chào mừng bạn quay trở lại!
          </p>
        </div>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>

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
        <button type="submit" className="login-submit" disabled={busy}>
          {busy ? (
            <>
              <LoaderCircle className="login-spinner" size={18} aria-hidden="true" />
              Đang xử lý...
            </>
          ) : (
            'Đăng nhập'
          )}
        </button>
      </form>

      <div className="login-divider">
        <span>Hoặc</span>
      </div>

      {native ? (
        <button type="button" className="login-google-native" onClick={() => void handleNativeGoogleLogin()}>
          <GoogleMark />
          Đăng nhập bằng Google
        </button>
      ) : (
        <div id="google-signin-btn-login" ref={googleBox} className="login-google-box" />
      )}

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
