/*
 * Draws a dialog sheet with a close button and two choices, and keeps no state of its own. The
 * caller decides whether it is open, and each press only calls one of the callbacks.
 */
import { Camera, ImageUp, X } from 'lucide-react';
import { useId } from 'react';
import { Dialog } from '../../shared/Dialog';

export interface SourceChooserProps {
  isOpen: boolean;
  /**
   * Shared by the close button and Dialog, which gets it together with closeOnBackdrop.
   */
  onClose(): void;
  /**
   * A choice calls its own handler and not onClose, so that handler is where isOpen has to be
   * turned off. The same holds for onLibrary.
   */
  onCamera(): void;
  onLibrary(): void;
}

/** Camera or library: each choice closes the chooser before the file chooser opens. */
export function SourceChooser({ isOpen, onClose, onCamera, onLibrary }: SourceChooserProps) {
  const titleId = useId();
  return (
    <Dialog open={isOpen} onClose={onClose} closeOnBackdrop sheet labelledBy={titleId} className="source-chooser">
      <div className="source-chooser__head">
        <h2 id={titleId}>Chụp hoặc tải ảnh</h2>
        <button type="button" className="dialog-close" aria-label="Đóng" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="source-chooser__choice" onClick={onCamera}>
        <Camera size={22} aria-hidden="true" />
        <span>
          <strong>Chụp ảnh bằng camera</strong>
          <small>Dùng camera thiết bị của bạn</small>
        </span>
      </button>
      <button type="button" className="source-chooser__choice" onClick={onLibrary}>
        <ImageUp size={22} aria-hidden="true" />
        <span>
          <strong>Tải ảnh từ thư viện</strong>
          <small>Chọn ảnh từ thiết bị của bạn</small>
        </span>
      </button>
    </Dialog>
  );
}
