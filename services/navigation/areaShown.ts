import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether an area is seen yet. An area may be drawn ahead of time beneath the splash; its screens report
 * that they were seen (analytics) only once the student can see them. A store rather than a plain value, so
 * revealing the area redraws none of its screens.
 */
export interface AreaVisibility {
  isShown(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface AreaVisibilityControl extends AreaVisibility {
  setShown(shown: boolean): void;
}

const ALWAYS_SHOWN: AreaVisibility = { isShown: () => true, subscribe: () => () => undefined };

/** Outside any area drawn ahead of time, everything counts as seen. */
export const AreaShownContext = createContext<AreaVisibility>(ALWAYS_SHOWN);

export function createAreaVisibility(initiallyShown: boolean): AreaVisibilityControl {
  let shown = initiallyShown;
  const listeners = new Set<() => void>();
  return {
    isShown: () => shown,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setShown: (next) => {
      if (next === shown) return;
      shown = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Runs `effect` once per mount, when the area is first seen (at once when it already is). */
export function useWhenShown(effect: () => void): void {
  const area = useContext(AreaShownContext);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (area.isShown()) {
      latest.current();
      return undefined;
    }
    const unsubscribe = area.subscribe(() => {
      if (!area.isShown()) return;
      unsubscribe();
      latest.current();
    });
    return unsubscribe;
  }, [area]);
}
