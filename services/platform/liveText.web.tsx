import React, { useLayoutEffect, useRef } from 'react';
import type { LiveTextProps } from './liveText';

export type { LiveTextProps, LiveTextSource } from './liveText';

/**
 * In a browser the run is a text node of the page that the store writes to directly: a change costs no
 * render and no commit, and a text that only grows is appended to, so the browser shapes the new letters
 * alone instead of the whole run. The node sits in a span of its own that React never fills, so React and
 * the store never write the same node.
 */
export function LiveText({ source, onWrite }: LiveTextProps): React.JSX.Element {
  const holder = useRef<HTMLSpanElement>(null);
  const noteWrite = useRef(onWrite);
  const sync = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    noteWrite.current = onWrite;
  });

  useLayoutEffect(() => {
    const span = holder.current;
    if (!span) return undefined;
    const node = document.createTextNode('');
    span.appendChild(node);
    const write = () => {
      const next = source.read();
      const shown = node.data;
      if (next === shown) return;
      if (next.startsWith(shown)) node.appendData(next.slice(shown.length));
      else node.data = next;
      noteWrite.current?.();
    };
    write();
    const unsubscribe = source.subscribe(write);
    sync.current = write;
    return () => {
      unsubscribe();
      sync.current = null;
      node.remove();
    };
  }, [source]);

  // drawn again with the text around it (its block changed shape): the store may have moved on meanwhile
  useLayoutEffect(() => {
    sync.current?.();
  });

  return <span ref={holder} />;
}
