import { useState } from 'react';
import { Placeholder } from '../shared/Placeholder';
import type { LandingPageProps } from '../app/pageProps';
import { LoginModal } from '../session/LoginModal';
import { useLanguage } from '../shared/useLanguage';
import { useTheme } from '../shared/useTheme';

// Stand-in until the full landing page lands: sign-in and sign-out, the explore
// button and the moments heading, with the language and theme the real page follows.
export default function LandingPage({ user, onGoToSignup, onGoToMap, onLoginSuccess, onLogout }: LandingPageProps) {
  const { t } = useLanguage();
  useTheme();
  const [loginOpen, setLoginOpen] = useState(false);

  return (
    <Placeholder title="Nomvia">
      <div className="landing-session" style={{ display: 'flex', gap: '0.75rem', alignItems: 'center' }}>
        {user ? (
          <>
            <strong className="landing-user">{user.name || user.email || 'User'}</strong>
            <button type="button" onClick={onLogout}>
              Đăng xuất
            </button>
          </>
        ) : (
          <button type="button" onClick={() => setLoginOpen(true)}>
            Đăng ký / Đăng nhập
          </button>
        )}
      </div>
      <h2>{t('momentsTitle') || 'Khoảnh khắc cộng đồng'}</h2>
      <button type="button" onClick={onGoToMap}>
        {t('shortExplore') || 'Khám phá'}
      </button>
      <LoginModal
        isOpen={loginOpen}
        onClose={() => setLoginOpen(false)}
        onSwitchToSignup={onGoToSignup}
        onLoginSuccess={(signedIn) => {
          setLoginOpen(false);
          onLoginSuccess(signedIn);
        }}
      />
    </Placeholder>
  );
}
