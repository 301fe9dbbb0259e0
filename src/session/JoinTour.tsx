/*
 * Receives a tour invitation and carries it through to membership. On mount the page takes the
 * token from the address or from storage, saves it, and joins at once if a registered member is
 * signed in; anyone else gets a welcome with a sign-in dialog that does the joining itself. Both
 * routes end in the same success state, which supplies the text and the tour to open. The stored
 * invitation links the steps: it is written before anything can fail, and removed after a
 * successful join or when the user leaves the failure view.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { JoinTourProps } from '../shared/pageProps';
import { KEYS, getToken, isRegisteredSession, readKey, removeKey, writeKey } from '../platform/storage';
import { useAction } from '../shared/useAction';
import type { Id, User } from '../shared/types';
import { joinByToken } from './authApi';
import { addressInviteToken, answerText } from './joinFlow';
import { JoinTourLogin, type JoinResult } from './JoinTourLogin';
import './LoginModal.css';
import './sessionPages.css';

/** How long the joining view stays after a successful automatic join. */
export const JOIN_SETTLE_MS = 500;

export default function JoinTour({ onLoginSuccess, onGoToSignup, onViewTour, onGoToHome }: JoinTourProps) {
  // Null until the mount effect has looked for a token, and still null if it finds none; the
  // dialog then receives an empty string.
  const [inviteToken, setInviteToken] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [noInvitation, setNoInvitation] = useState(false);
  const [success, setSuccess] = useState('');
  const [joinedTourId, setJoinedTourId] = useState<Id | null>(null);
  // Once per showing of the page: a later sign-in in the dialog joins by itself.
  const autoJoinStarted = useRef(false);

  // Whatever this function throws ends up as join.error and is shown in the failure view; what it
  // returns goes to onSuccess.
  const join = useAction(
    async (token: string, memberToken: string) => {
      console.log('[JoinTour] Attempting to join with token');
      const answer = await joinByToken(token, memberToken, true);
      if (!answer.ok) {
        const message = answerText(answer.body, 'message');
        console.warn('[JoinTour] Join failed:', answer.status, message ?? '');
        // The backend's own message wins. Without one, a 410 answer reads "Không thể gia nhập tour
        // (410). Vui lòng kiểm tra lại mã lời mời."
        throw new Error(message ?? `Không thể gia nhập tour (${answer.status}). Vui lòng kiểm tra lại mã lời mời.`);
      }
      // The joining view stays a moment before the result; the invitation is used up then.
      await new Promise<void>((resolve) => window.setTimeout(resolve, JOIN_SETTLE_MS));
      // Reached only after an accepted join, since a refusal has thrown above. A failed attempt
      // therefore keeps its invitation for another try.
      removeKey(KEYS.pendingInviteToken);
      return answer.body;
    },
    {
      errorFallback: 'Đã xảy ra lỗi khi gia nhập tour.',
      onSuccess: (body: Record<string, unknown>) => {
        setSuccess(answerText(body, 'message') ?? 'Bạn đã tham gia tour thành công!');
        // The body is unchecked JSON, so only a string or a number is accepted as an id. Anything
        // else becomes null, and the success button then leads home.
        const tourId = body.tourId;
        setJoinedTourId(typeof tourId === 'string' || typeof tourId === 'number' ? tourId : null);
      },
    },
  );
  const { run: runJoin } = join;
  const joining = join.busy;
  // The absence of an invitation takes precedence over an error from the join action.
  const failure = noInvitation ? 'Mã lời mời không tồn tại hoặc không hợp lệ.' : (join.error ?? '');

  useEffect(() => {
    // Opened without one in the address (after a sign-in elsewhere), the waiting invitation is joined.
    const token = addressInviteToken() ?? readKey(KEYS.pendingInviteToken);
    setInviteToken(token);
    if (!token) {
      setNoInvitation(true);
      return;
    }
    // Saved before the session check, so a visitor who leaves to sign up or sign in still has the
    // invitation waiting.
    writeKey(KEYS.pendingInviteToken, token);
    if (!isRegisteredSession() || autoJoinStarted.current) return;
    // Set before the request starts, so a second run of the effect, as under StrictMode, finds it
    // true and returns. A state value would not do here, because the second run would still see
    // the old one.
    autoJoinStarted.current = true;
    void runJoin(token, getToken() ?? '');
  }, [runJoin]);

  const openDialog = () => {
    // Looks again when the dialog opens, because the address or storage may have changed since
    // mounting. If nothing is found, the dialog still opens with the token already held.
    const token = addressInviteToken() ?? readKey(KEYS.pendingInviteToken);
    if (token) {
      setInviteToken(token);
      writeKey(KEYS.pendingInviteToken, token);
    }
    setDialogOpen(true);
  };

  // Leaving a failed invitation drops it, so later sign-ins are not sent back to this page.
  const leaveFailed = () => {
    removeKey(KEYS.pendingInviteToken);
    onGoToHome();
  };

  // Takes over after the dialog has signed in and joined. Both failure sources must be cleared,
  // because the failure view is chosen before the success view: an earlier refused join left in
  // join.error would hide the new result.
  const handleJoinSuccess = (user: User, result: JoinResult) => {
    console.log('[JoinTour] Join successful via modal, tourId:', result?.tourId);
    setJoinedTourId(result?.tourId ?? null);
    setSuccess(answerText((result ?? {}) as Record<string, unknown>, 'message') ?? 'Bạn đã tham gia tour thành công!');
    setNoInvitation(false);
    join.reset();
    onLoginSuccess(user);
  };

  // The order of the branches is the priority: joining, then failure, then success, and the
  // welcome only when none applies.
  let card;
  if (joining) {
    card = (
      <div className="session-status" role="status">
        <LoaderCircle className="login-spinner" size={36} aria-hidden="true" />
        <h1 className="login-title">Đang xử lý tham gia hành trình...</h1>
        <p>Vui lòng đợi trong giây lát.</p>
      </div>
    );
  } else if (failure) {
    card = (
      <div className="session-status session-status--failed">
        <h1 className="login-title">Gia nhập thất bại</h1>
        <p role="alert">{failure}</p>
        <div className="session-actions">
          {isRegisteredSession() ? (
            <button type="button" className="login-submit" onClick={leaveFailed}>
              Về trang khám phá
            </button>
          ) : (
            <>
              <button type="button" className="login-submit" onClick={openDialog}>
                Thử đăng nhập lại
              </button>
              <button type="button" className="session-secondary" onClick={leaveFailed}>
                Về trang chủ
              </button>
            </>
          )}
        </div>
      </div>
    );
  } else if (success) {
    // Only null and an empty string count as having no tour and lead home; a numeric id of 0 would
    // still open the tour.
    card = (
      <div className="session-status">
        <h1 className="login-title">Thành công!</h1>
        <p>{success}</p>
        <div className="session-actions">
          <button
            type="button"
            className="login-submit"
            onClick={() => (joinedTourId !== null && joinedTourId !== '' ? onViewTour(joinedTourId) : onGoToHome())}
          >
            Xem chi tiết Tour
          </button>
        </div>
      </div>
    );
  } else {
    card = (
      <div className="session-status">
        <h1 className="login-title">Chào mừng bạn!</h1>
        <p>
          Bạn nhận được một lời mời tham gia hành trình du lịch. Vui lòng đăng nhập hoặc tạo tài khoản để có thể join và xem các hoạt động,
          chi phí của tour.
        </p>
        <div className="session-actions">
          <button type="button" className="login-submit" onClick={openDialog}>
            Đăng nhập hệ thống
          </button>
          <button type="button" className="session-secondary" onClick={onGoToSignup}>
            Đăng ký tài khoản mới
          </button>
        </div>
      </div>
    );
  }

  // The dialog sits outside the card, so it stays mounted while the card changes from one view to
  // another and a sign-in in progress is not cut off.
  return (
    <main className="session-page">
      <section className="session-card" aria-live="polite">
        {card}
      </section>
      <JoinTourLogin
        isOpen={dialogOpen}
        onClose={() => setDialogOpen(false)}
        inviteToken={inviteToken ?? ''}
        onJoinSuccess={handleJoinSuccess}
        onSwitchToSignup={onGoToSignup}
      />
    </main>
  );
}
