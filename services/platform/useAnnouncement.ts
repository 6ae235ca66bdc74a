import { useEffect, useRef } from 'react';
import { announce } from './announce';

/**
 * Has the screen reader say `message` once when it appears or changes (a notice, an inline error, a
 * confirmation that fades away), without moving the focus. Nothing is said while it is empty, and a
 * re-render with the same text says nothing again. `occasion` tells two showings of the same text apart
 * (two dialogs in a row with the same words).
 */
export function useAnnouncement(
  message: string | null | undefined | false,
  occasion: string | number = '',
): void {
  const said = useRef<string | null>(null);
  const text = message ? message.trim() : '';
  useEffect(() => {
    if (!text) {
      // gone: the same text coming back later is news again
      said.current = null;
      return;
    }
    const token = `${occasion}\u0000${text}`;
    if (said.current === token) return;
    said.current = token;
    announce(text);
  }, [text, occasion]);
}
