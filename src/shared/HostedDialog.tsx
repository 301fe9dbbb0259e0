import { Component, Suspense, useState, type ReactNode } from 'react';
import { useNotification } from './NotificationProvider';
import { retryFailedChunks } from './retryableLazy';
import './hostedDialog.css';

// A page's dialog in its own chunk: nothing of it loads until it is first opened.

class ChunkBoundary extends Component<{ onFailure(): void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn('Không thể tải hộp thoại:', error);
    this.props.onFailure();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Absent until first opened, then mounted for good, so its fields keep their values as
 * elsewhere. A chunk that fails to load closes the dialog with a notice and leaves the
 * page as it was; the next opening fetches it again.
 */
export function HostedDialog({ open, onClose, children }: { open: boolean; onClose(): void; children: ReactNode }) {
  const [mounted, setMounted] = useState(open);
  const { notify } = useNotification();
  if (open && !mounted) setMounted(true);
  if (!mounted) return null;
  return (
    <ChunkBoundary
      onFailure={() => {
        retryFailedChunks();
        setMounted(false);
        onClose();
        notify({ title: 'Lỗi', message: 'Không thể tải hộp thoại. Vui lòng thử lại.', type: 'error' });
      }}
    >
      <Suspense
        fallback={
          open ? (
            <div className="hosted-dialog-loading" role="status">
              Đang tải...
            </div>
          ) : null
        }
      >
        {children}
      </Suspense>
    </ChunkBoundary>
  );
}
