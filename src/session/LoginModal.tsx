import type { User } from '../shared/types';

export interface LoginModalProps {
  isOpen: boolean;
  onClose(): void;
  onSwitchToSignup?(): void;
  onLoginSuccess?(user: User): void;
}

/** Placeholder until the login dialog lands. */
export function LoginModal({ isOpen, onClose }: LoginModalProps) {
  if (!isOpen) return null;
  return (
    <div role="dialog" aria-label="Đăng nhập">
      <button type="button" onClick={onClose}>
        Đóng
      </button>
    </div>
  );
}

export default LoginModal;
