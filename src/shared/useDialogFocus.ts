import { useEffect, useRef } from 'react';

/** Moves focus into a dialog while it shows and gives it back to where it was afterwards. */
export function useDialogFocus<T extends HTMLElement = HTMLButtonElement>(isOpen: boolean) {
  const target = useRef<T>(null);
  useEffect(() => {
    if (!isOpen) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    target.current?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, [isOpen]);
  return target;
}
