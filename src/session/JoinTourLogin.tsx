/*
 * Signs a member in and joins the invited tour in one go, by password, by Google in a browser or
 * by Google in the native shell. All three ways obtain a session and hand it to one shared
 * routine, which stores it, picks the invitation, joins and reports back. They also share one
 * attempt, whose busy flag and error text drive the form. Signing in and joining are separate
 * successes: when the join fails, the session stays stored, the caller is not told of a success
 * and the dialog remains open with the error.
 */
import { X } from 'lucide-react';
import { useId, useRef, useState, type FormEvent } from 'react';
import { isNativeShell } from '../platform/bridge';
import { KEYS, removeKey, storeMemberSession } from '../platform/storage';
import { Dialog, LAYERS } from '../shared/Dialog';
import { failureText, isSignInCancelled, nativeGoogleIdToken, type GoogleCredentialResponse } from '../shared/googleIdentity';
import { useNotification } from '../shared/NotificationProvider';
import type { AuthResult, Id, User } from '../shared/types';
import { GOOGLE_LOGIN_FAILED, joinByToken, loginWithGoogle, loginWithPassword, PASSWORD_LOGIN_FAILED } from './authApi';
import { BusyButton, GoogleSignIn, SignInFields, useAttempt } from './sessionParts';
import { answerText, chooseInviteToken, joinFailureOutcome, NO_INVITE_TOKEN, type JoinWay } from './joinFlow';
import './LoginModal.css';
import './sessionPages.css';

/**
 * Both fields are optional because the backend's body is cast to this type without being checked;
 * readers must cope with either one missing.
 */
export interface JoinResult {
  message?: string;
  tourId?: Id;
}

export interface JoinTourLoginProps {
  isOpen: boolean;
  onClose(): void;
  inviteToken: string;
  /**
   * Called only after an accepted join, once the stored invitation has been removed and before
   * onClose.
   */
  onJoinSuccess(user: User, result: JoinResult): void;
  onSwitchToSignup?(): void;
}

export function JoinTourLogin({ isOpen, onClose, inviteToken, onJoinSuccess, onSwitchToSignup }: JoinTourLoginProps) {
  const { notify } = useNotification();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const attempt = useAttempt();
  const { busy, error } = attempt;
  // The function itself is passed, so React calls it once for the first render and the choice of
  // Google button stays fixed afterwards.
  const [native] = useState(isNativeShell);
  // A sign-in already running sees a later invitation prop.
  const latestInvite = useRef(inviteToken);
  latestInvite.current = inviteToken;
  const titleId = useId();
  const lineId = useId();

  /**
   * Stores the session, picks the invitation and joins with the token just received.
   * A failure from here on leaves the member signed in and the dialog open.
   */
  const signInAndJoin = async (way: JoinWay, result: AuthResult) => {
    // Comes first so that each throw below leaves the member signed in.
    storeMemberSession(result.access_token, result.user);
    const invite = chooseInviteToken(way, latestInvite.current);
    console.log('[JoinTourLogin] Invitation token found:', invite ? 'yes' : 'no');
    // The thrown text becomes the attempt's error and appears in the dialog's alert box.
    if (!invite) throw new Error(NO_INVITE_TOKEN);
    let answer;
    try {
      answer = await joinByToken(invite, result.access_token);
    } catch (err) {
      // The request itself failed, so there is no status to judge by. Only the text is taken from
      // the outcome, and the stored invitation is left alone.
      const outcome = joinFailureOutcome(way, { kind: 'unsent', text: failureText(err) });
      throw new Error(outcome.error);
    }
    if (!answer.ok) {
      console.warn('[JoinTourLogin] Join refused, status', answer.status);
      const outcome = joinFailureOutcome(way, { kind: 'refused', status: answer.status, message: answerText(answer.body, 'message') });
      // Whether a refused invitation is worth keeping depends on the way of signing in and on the
      // status, so the decision is left to joinFailureOutcome.
      if (outcome.removePending) removeKey(KEYS.pendingInviteToken);
      throw new Error(outcome.error);
    }
    notify({ title: 'Thành công', message: answerText(answer.body, 'message') ?? 'Bạn đã gia nhập tour!', type: 'success' });
    // The invitation is dropped before the parent hears of the success, so code run by
    // onJoinSuccess no longer finds it waiting. Closing comes last, once the parent has its
    // result.
    removeKey(KEYS.pendingInviteToken);
    onJoinSuccess(result.user, answer.body as JoinResult);
    onClose();
  };

  const handleGoogleJoin = (response: GoogleCredentialResponse) =>
    attempt.run(async () => {
      // A response without a credential is sent on as an empty string, which leaves the refusal to
      // the login call.
      await signInAndJoin('googleBrowser', await loginWithGoogle(response?.credential ?? ''));
    }, GOOGLE_LOGIN_FAILED);

  const handleNativeGoogleJoin = () =>
    attempt.run(async () => {
      try {
        // Three steps run in order: the plugin gives an ID token, the backend exchanges it for a
        // session, and the session joins the tour. A failure in one skips the rest.
        await signInAndJoin('googleShell', await loginWithGoogle(await nativeGoogleIdToken()));
      } catch (err) {
        // Closing the plugin's window is no failure.
        if (!isSignInCancelled(failureText(err))) throw err;
        console.log('[JoinTourLogin] Người dùng đã đóng cửa sổ đăng nhập.');
      }
    }, GOOGLE_LOGIN_FAILED);

  const handleJoinLoginSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // attempt.
    event.preventDefault();
    attempt.run(async () => {
      await signInAndJoin('password', await loginWithPassword(email, password));
    }, PASSWORD_LOGIN_FAILED);
  };

  // With keepMounted the content stays in the document while the dialog is closed, so GoogleSignIn
  // learns from its active prop, not from mounting, that the dialog has opened.
  return (
    <Dialog
      open={isOpen}
      keepMounted
      onClose={onClose}
      labelledBy={titleId}
      describedBy={lineId}
      zIndex={LAYERS.login}
      sheet
      className="join-dialog"
    >
      <div className="join-dialog__band">
        <h2 id={titleId}>Gia nhập tour</h2>
        <p id={lineId}>Đăng nhập để tham gia chuyến du lịch này</p>
        <button type="button" className="join-dialog__close" aria-label="Đóng" onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="join-dialog__body">
        {error ? (
          <div className="login-error" role="alert">
            {error}
          </div>
        ) : null}

        <GoogleSignIn
          active={isOpen}
          native={native}
          containerId="google-signin-btn-join-tour"
          nativeLabel="Đăng nhập bằng Google"
          onCredential={handleGoogleJoin}
          onNative={handleNativeGoogleJoin}
        />

        <div className="login-divider">
          <span>Hoặc</span>
        </div>

        <form className="login-form" onSubmit={handleJoinLoginSubmit}>
          <SignInFields
            identifierKind="email"
            identifier={email}
            onIdentifier={setEmail}
            password={password}
            onPassword={setPassword}
            passwordPlaceholder="Nhập mật khẩu"
          />
          <BusyButton busy={busy} busyText="Đang gia nhập...">
            {'Gia nhập tour'}
          </BusyButton>
        </form>

        <p className="login-switch">
          Chưa có tài khoản?{' '}
          <button
            type="button"
            className="login-switch-button"
            onClick={() => {
              // Closes first, so the dialog is already on its way out when the sign-up view opens.
              // The opener is optional; without one the button only closes.
              onClose();
              onSwitchToSignup?.();
            }}
          >
            Đăng ký tại đây
          </button>
        </p>
      </div>
    </Dialog>
  );
}
