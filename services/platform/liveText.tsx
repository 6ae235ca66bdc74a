import React, { useLayoutEffect, useSyncExternalStore } from 'react';

/** A text that changes often, kept in a store outside React. */
export interface LiveTextSource {
  read: () => string;
  subscribe: (listener: () => void) => () => void;
}

export interface LiveTextProps {
  source: LiveTextSource;
  /** Called once a new text is on the screen's side (drawn, or handed to the native views). */
  onWrite?: () => void;
}

/**
 * A run of text inside a `Text`, written again at each change of its store. On phones React draws it: one
 * text node, one small commit per change.
 */
export function LiveText({ source, onWrite }: LiveTextProps): React.JSX.Element {
  const text = useSyncExternalStore(source.subscribe, source.read, source.read);
  useLayoutEffect(() => {
    onWrite?.();
    // a new text, not a new callback, is what is noted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);
  return <>{text}</>;
}
