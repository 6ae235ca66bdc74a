import { useEffect, useRef } from 'react';

/**
 * Closes a panel with the Escape key while it is mounted. The element that had the focus when the panel
 * appeared (the button that opened it) gets it back when the panel goes, as a dialog does.
 */
export function useEscapeToClose(onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  }, [onClose]);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKey = (event: KeyboardEvent) => {
      // a dialog open above the panel closes first (it handles its own Escape)
      if (event.key !== 'Escape' || document.querySelector('[aria-modal="true"]')) return;
      latest.current();
    };
    // capture: text fields of react-native-web stop their key events from bubbling
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (opener && opener.isConnected) opener.focus();
    };
  }, []);
}

export function focusById(id: string): void {
  const target = document.getElementById(id);
  if (!target) return;
  // a region is not focusable by itself: allow the focus by script only, outside the tab order
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

export const SUPPORTS_KEYBOARD_FOCUS = true;
