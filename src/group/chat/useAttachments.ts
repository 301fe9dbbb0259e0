/*
 * Holds what will go with the next chat message: one image and one position. Images arrive through
 * the native photo prompt or the browser's file input, and both ways end in replaceImage, which
 * releases the preview it displaces. The image is kept in state for rendering and in a ref for
 * code that runs later, so the two must be changed together.
 */
import { useEffect, useRef, useState } from 'react';
import { isNativeShell } from '../../platform/bridge';
import { useNotification } from '../../shared/NotificationProvider';
import { useAction } from '../../shared/useAction';
import {
  currentPosition,
  hasGeolocation,
  isPhotoPromptCancel,
  pickedFile,
  pickNativePhoto,
  releasePicked,
  type PickedImage,
  type Position,
} from './attachments';

/** The image and the position attached to the next message; the picked image's preview is ours to release. */
export function useAttachments() {
  const { notify } = useNotification();
  const [image, setImage] = useState<PickedImage | null>(null);
  const [position, setPosition] = useState<Position | null>(null);
  const imageRef = useRef<PickedImage | null>(null);
  const fileRef = useRef<HTMLInputElement>(null);

  // The cleanup reads the ref when the component goes away; the state value captured here would
  // still be the initial null.
  useEffect(() => () => releasePicked(imageRef.current), []);

  /** Attaches the image (or none), releasing the preview of the one it drops. */
  const replaceImage = (next: PickedImage | null) => {
    // Setting the same image again must not revoke the address still on show.
    if (imageRef.current !== next) releasePicked(imageRef.current);
    imageRef.current = next;
    setImage(next);
  };

  /** Takes the image off the composer without releasing its preview: a message on its way still holds it. */
  const detachImage = (): PickedImage | null => {
    // Clearing the ref passes the duty to release to the caller, since neither a later replacement
    // nor unmounting will see this image.
    const held = imageRef.current;
    imageRef.current = null;
    setImage(null);
    return held;
  };

  const attachImage = async () => {
    if (!isNativeShell()) {
      // The browser's choice comes back separately, through onFileChosen.
      fileRef.current?.click();
      return;
    }
    try {
      replaceImage(await pickNativePhoto());
    } catch (err) {
      if (isPhotoPromptCancel(err)) {
        console.info('Lỗi chọn ảnh native:', err);
        return;
      }
      console.error('Lỗi chọn ảnh native:', err);
      notify({ title: 'Lỗi', message: 'Không thể truy cập máy ảnh hoặc thư viện ảnh.', type: 'error' });
    }
  };

  const locate = useAction(currentPosition, {
    onSuccess: (place) => {
      setPosition(place);
      notify({ title: 'Gắn vị trí thành công', message: 'Vị trí hiện tại đã được đính kèm vào tin nhắn.', type: 'success' });
    },
    onError: () =>
      notify({ title: 'Lỗi GPS', message: 'Không thể lấy vị trí hiện tại của bạn. Hãy kiểm tra quyền truy cập.', type: 'error' }),
  });

  const attachCurrentLocation = () => {
    // currentPosition uses navigator.geolocation unchecked, so support is tested first.
    if (!hasGeolocation()) {
      notify({ title: 'Không hỗ trợ', message: 'Trình duyệt của bạn không hỗ trợ định vị GPS.', type: 'error' });
      return;
    }
    void locate.run();
  };

  const onFileChosen = (file: File | undefined) => {
    // No file means nothing was chosen, and the image already attached stays.
    if (file) replaceImage(pickedFile(file));
  };

  return {
    image,
    imageRef,
    position,
    setPosition,
    replaceImage,
    detachImage,
    attachImage,
    attachCurrentLocation,
    locating: locate.busy,
    fileRef,
    onFileChosen,
  };
}
