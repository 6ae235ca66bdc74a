import { StyleSheet } from 'react-native';

/**
 * A scroll view drawn upside down, its rows the right way up again: a conversation whose newest message
 * sits at the bottom and stays there while it grows.
 */
export const INVERTED = StyleSheet.create({ flip: { transform: [{ scaleY: -1 }] } }).flip;

/** Extra properties of the flipped scroll view itself. */
export const INVERTED_SCROLL_PROPS: Record<string, unknown> = {};

/**
 * Turns the mouse wheel the right way over a scroll view drawn upside down (a conversation whose newest
 * message sits at the bottom): the browser would scroll it against the wheel. A wheel over a part of the
 * content that scrolls by itself scrolls that part first. Hands back how to stop.
 */
export function followWheelInverted(scrollable: unknown): () => void {
  if (!(scrollable instanceof HTMLElement)) return () => undefined;
  const node = scrollable;
  const onWheel = (event: WheelEvent) => {
    const delta = event.deltaY;
    if (delta === 0) return;
    // an inner element that can still scroll that way takes the wheel as usual
    for (let el = event.target as HTMLElement | null; el && el !== node; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight) {
        const room = delta < 0 ? el.scrollTop : el.scrollHeight - el.clientHeight - el.scrollTop;
        if (room > 0) return;
      }
    }
    node.scrollTop -= delta;
    event.preventDefault();
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => node.removeEventListener('wheel', onWheel);
}
