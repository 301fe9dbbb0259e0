/*
 * Creates an account either by e-mail with a one-time code or by Google. The e-mail path uses one
 * form in two steps: the request moves `step` to 'otp', and the verification leaves the e-mail and
 * a request to sign in for the next screen. The Google path gets a session at once, stores it,
 * tries the waiting invitation and reports success. All paths run inside the same attempt, so a
 * thrown error shows in the alert and the current step stays.
 */
import { ArrowLeft } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { isNativeShell } from '../platform/bridge';
import { SIGN_IN_AFTER_SIGNUP, useKeptAcrossAccounts } from '../shared/accountChange';
import { useNotification } from '../shared/NotificationProvider';
import { KEYS, readKey } from '../platform/storage';
import { failureText, isSignInCancelled, nativeGoogleIdToken, type GoogleCredentialResponse } from '../shared/googleIdentity';
import type { SignupPageProps } from '../shared/pageProps';
import {
  GOOGLE_SIGNUP_FAILED,
  requestSignup,
  SIGNUP_REQUEST_FAILED,
  SIGNUP_VERIFY_FAILED,
  signupWithGoogle,
  verifySignup,
} from './authApi';
import { BusyButton, GoogleSignIn, useAttempt } from './sessionParts';
import {
  buildSignupRequest,
  buildVerification,
  digitsOnly,
  finishVerifiedSignup,
  joinPendingInvite,
  storeGoogleSignup,
} from './signupFlow';
import './LoginModal.css';
import './sessionPages.css';

export type SignupStep = 'form' | 'otp';

/**
 * Every field is a string and starts empty, which keeps the inputs controlled from the first
 * render.
 */
export interface SignupForm {
  name: string;
  email: string;
  password: string;
  /**
   * Only compared with `password` on this page; the request that is sent does not contain it.
   */
  confirmPassword: string;
  phone: string;
  address: string;
}

const EMPTY_FORM: SignupForm = { name: '', email: '', password: '', confirmPassword: '', phone: '', address: '' };

/**
 * The array order is the order on screen. `key` selects the value in the form state and also
 * serves as the input's name and id suffix, so it must be unique.
 */
const FIELDS: ReadonlyArray<{
  key: keyof SignupForm;
  label: string;
  placeholder: string;
  type: string;
  /**
   * Enforced by the browser through the input's `required` attribute before the submit handler
   * runs.
   */
  required: boolean;
  autoComplete: string;
}> = [
  { key: 'name', label: 'Họ và tên', placeholder: 'Nhập họ và tên của bạn', type: 'text', required: true, autoComplete: 'name' },
  { key: 'email', label: 'Email', placeholder: 'Nhập email của bạn', type: 'email', required: true, autoComplete: 'email' },
  { key: 'password', label: 'Mật khẩu', placeholder: 'Nhập mật khẩu', type: 'password', required: true, autoComplete: 'new-password' },
  {
    key: 'confirmPassword',
    label: 'Xác nhận mật khẩu',
    placeholder: 'Xác nhận mật khẩu',
    type: 'password',
    required: true,
    autoComplete: 'new-password',
  },
  { key: 'phone', label: 'Số điện thoại', placeholder: 'Nhập số điện thoại', type: 'tel', required: false, autoComplete: 'tel' },
  { key: 'address', label: 'Địa chỉ', placeholder: 'Nhập địa chỉ', type: 'text', required: false, autoComplete: 'street-address' },
];

export default function SignupPage({ onBack, onSuccess }: SignupPageProps) {
  // Outlives the change to the code step, which still needs `email` for its text, for the
  // verification and for the later sign-in.
  const [form, setForm] = useState<SignupForm>(EMPTY_FORM);
  const [step, setStep] = useState<SignupStep>('form');
  // Holds digits only, as the input passes through `digitsOnly`: '12ab34' becomes '1234'. As a
  // string it also keeps leading zeros.
  const [code, setCode] = useState('');
  const attempt = useAttempt();
  const { busy, error } = attempt;
  // React calls the passed function once, on mount, so the choice between browser and plugin
  // button cannot change while the page is shown.
  const [native] = useState(isNativeShell);
  const { notify } = useNotification();
  // A verified sign-up signs nobody in: the sign-in opens next with the new e-mail filled in.
  const [, keepSignInIdentifier] = useKeptAcrossAccounts('login.identifier', '');
  const [, askForSignIn] = useKeptAcrossAccounts(SIGN_IN_AFTER_SIGNUP, false);
  // Prefix for the field ids, giving for example `${fieldId}-email`, so that labels find their
  // inputs without clashing with other forms.
  const fieldId = useId();
  const titleId = useId();

  const handleSignupSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The same form element serves both steps, so the step decides whether a submit asks for a
    // code or checks one.
    if (step === 'form') {
      attempt.run(async () => {
        // Thrown inside the attempt, so the mismatch shows in the same alert as a backend refusal,
        // and before any request is made.
        if (form.password !== form.confirmPassword) throw new Error('Mật khẩu xác nhận không khớp');
        await requestSignup(buildSignupRequest(form));
        // Runs only once the request has succeeded. Clearing the code keeps an earlier entry out
        // of the new code step.
        setCode('');
        setStep('otp');
      }, SIGNUP_REQUEST_FAILED);
    } else {
      attempt.run(async () => {
        // The stored guest is read here because the next line drops the guest session. A stored
        // `{"id":"guest-9"}` gives `guestId` 'guest-9'; without a stored guest the field is left
        // out. A refused code throws, so nothing below runs and the guest session stays.
        await verifySignup(buildVerification(form.email, code, readKey(KEYS.guestUser)));
        finishVerifiedSignup();
        keepSignInIdentifier(form.email);
        // Set together with the identifier and before `onSuccess`, so both are in place when the
        // parent takes over.
        askForSignIn(true);
        notify({
          title: 'Đăng ký thành công',
          message: 'Tài khoản của bạn đã được kích hoạt. Hãy đăng nhập để tiếp tục.',
          type: 'success',
        });
        onSuccess();
      }, SIGNUP_VERIFY_FAILED);
    }
  };

  // Shared by the browser and the plugin path. The session is stored before the join is tried, and
  // the join gets the new token directly. If the sign-up is refused, nothing is stored and
  // `onSuccess` is not called.
  const completeGoogleSignup = async (idToken: string) => {
    const result = await signupWithGoogle(idToken);
    storeGoogleSignup(result);
    await joinPendingInvite(result.access_token);
    onSuccess();
  };

  const handleGoogleSignup = (response: GoogleCredentialResponse) =>
    attempt.run(() => completeGoogleSignup(response?.credential ?? ''), GOOGLE_SIGNUP_FAILED);

  const handleNativeGoogleSignup = () =>
    attempt.run(async () => {
      try {
        // The inner await runs first: without a token from the plugin no sign-up request is sent.
        // Failures of either part reach the catch.
        await completeGoogleSignup(await nativeGoogleIdToken());
      } catch (err) {
        const text = failureText(err);
        // Closing the plugin's window is no failure.
        if (isSignInCancelled(text)) return;
        console.warn('[SignupPage] Đăng ký bằng Google trong ứng dụng thất bại:', text);
        // Passed on after logging, since the attempt shows only errors that reach it.
        throw err;
      }
    }, GOOGLE_SIGNUP_FAILED);

  const isForm = step === 'form';
  return (
    <main className="session-page" aria-labelledby={titleId}>
      <button type="button" className="session-back" aria-label="Quay lại" onClick={onBack}>
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      <section className="session-card">
        <h1 id={titleId} className="login-title">
          {isForm ? 'Tạo tài khoản mới' : 'Xác thực tài khoản'}
        </h1>
        <p className="login-subtitle session-subtitle">
          {isForm ? 'Khám phá các tính năng lập kế hoạch chuyên nghiệp.' : `Vui lòng nhập mã OTP đã được gửi tới ${form.email}`}
        </p>

        {error ? (
          <div className="login-error" role="alert">
            {error}
          </div>
        ) : null}

        <form className="login-form" onSubmit={handleSignupSubmit}>
          {isForm ? (
            FIELDS.map((field) => (
              <div key={field.key} className="session-field">
                <label htmlFor={`${fieldId}-${field.key}`} className="login-label">
                  {field.label}
                </label>
                <input
                  className="login-input"
                  id={`${fieldId}-${field.key}`}
                  name={field.key}
                  type={field.type}
                  required={field.required}
                  autoComplete={field.autoComplete}
                  placeholder={field.placeholder}
                  value={form[field.key]}
                  onChange={(event) => {
                    // Read before the update, as the updater function may run later than this
                    // event.
                    const value = event.target.value;
                    // Builds on the latest state and replaces one key, so quick changes to several
                    // fields, such as browser autofill, do not overwrite each other.
                    setForm((current) => ({ ...current, [field.key]: value }));
                  }}
                />
              </div>
            ))
          ) : (
            <div className="session-field">
              <label htmlFor={`${fieldId}-otp`} className="login-label">
                Mã xác thực OTP
              </label>
              <input
                id={`${fieldId}-otp`}
                className="login-input session-otp"
                name="otp"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                required
                maxLength={6}
                placeholder="Nhập 6 số mã OTP"
                value={code}
                onChange={(event) => setCode(digitsOnly(event.target.value))}
              />
            </div>
          )}
          <BusyButton busy={busy} busyText="Đang xử lý...">
            {isForm ? 'Tạo tài khoản' : 'Xác nhận kích hoạt'}
          </BusyButton>
        </form>

        {isForm ? (
          <>
            <div className="login-divider">
              <span>Hoặc</span>
            </div>
            <GoogleSignIn
              active={step === 'form'}
              native={native}
              containerId="google-signin-btn-signup"
              nativeLabel="Đăng ký bằng Google"
              onCredential={handleGoogleSignup}
              onNative={handleNativeGoogleSignup}
            />
          </>
        ) : null}
      </section>
    </main>
  );
}
