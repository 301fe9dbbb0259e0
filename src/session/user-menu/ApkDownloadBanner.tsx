/*
 * Offers visitors on Android browsers a download link for the app, and stores their closing of the
 * banner so that later mounts stay hidden.
 */
import { Download, X } from 'lucide-react';
import { useContext, useState } from 'react';
import { isNativeShell } from '../../platform/bridge';
import { settings } from '../../platform/settings';
import { KEYS, readKey, writeKey } from '../../platform/storage';
import { ServerRequest } from '../../shared/serverRequest';
import './apkBanner.css';

/** Android browsers outside our shell, until the visitor closes it once. */
export function shouldShowApkBanner(userAgent: string, nativeShell: boolean, dismissed: string | null): boolean {
  // Only the exact text `true` counts as dismissed; null or any other stored value still shows the
  // banner.
  return userAgent.toLowerCase().includes('android') && !nativeShell && dismissed !== 'true';
}

export function ApkDownloadBanner() {
  // When a server request is in context, the user agent and the backend address come from it, and
  // `navigator` is not touched.
  const server = useContext(ServerRequest);
  // Decided once, when first shown.
  const [visible, setVisible] = useState(() =>
    shouldShowApkBanner(server ? server.userAgent : navigator.userAgent, isNativeShell(), readKey(KEYS.apkBannerDismissed)),
  );
  if (!visible) return null;
  return (
    <div className="apk-banner" role="region" aria-label="Ứng dụng Android">
      <p>
        Trải nghiệm mượt mà hơn với ứng dụng <strong>Nomvia cho Android</strong>!
      </p>
      <a
        className="apk-banner__link"
        href={`${server ? server.backendBaseUrl : settings.backendBaseUrl}/downloads/nomvia-latest.apk`}
        download="nomvia.apk"
      >
        <Download size={16} aria-hidden="true" />
        Tải APK
      </a>
      <button
        type="button"
        className="apk-banner__close"
        title="Đóng thông báo"
        aria-label="Đóng thông báo"
        onClick={() => {
          // The stored flag covers later mounts; the state hides this one, because its initializer
          // does not run again.
          writeKey(KEYS.apkBannerDismissed, 'true');
          setVisible(false);
        }}
      >
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}
