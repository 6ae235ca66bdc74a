import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { storage } from '../platform/storage';
import {
  DEFAULT_FONT_SIZE_LEVEL,
  FONT_SIZE_PREFERENCE_KEY,
  FONT_SIZE_VALUES,
  storedFontSizeLevel,
  type FontSizeLevel,
} from './preferences';

export interface FontSizeState {
  level: FontSizeLevel;
  fontSize: number;
  setLevel: (level: FontSizeLevel) => void;
}

const DEFAULT_STATE: FontSizeState = {
  level: DEFAULT_FONT_SIZE_LEVEL,
  fontSize: FONT_SIZE_VALUES[DEFAULT_FONT_SIZE_LEVEL],
  setLevel: () => {},
};

const FontSizeContext = createContext<FontSizeState>(DEFAULT_STATE);

/** Body text size chosen by the student; starts at medium and switches to the stored level once read. */
export function FontSizeProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [level, setLevelState] = useState<FontSizeLevel>(DEFAULT_FONT_SIZE_LEVEL);
  const touched = useRef(false);

  useEffect(() => {
    let alive = true;
    storage
      .getItem(FONT_SIZE_PREFERENCE_KEY)
      .then((stored) => {
        if (alive && !touched.current) setLevelState(storedFontSizeLevel(stored));
      })
      .catch(() => {
        // unreadable: medium stays
      });
    return () => {
      alive = false;
    };
  }, []);

  const setLevel = useCallback((next: FontSizeLevel) => {
    touched.current = true;
    setLevelState(next);
    storage.setItem(FONT_SIZE_PREFERENCE_KEY, next).catch(() => {
      // the level still holds for this run
    });
  }, []);

  const value = useMemo<FontSizeState>(
    () => ({ level, fontSize: FONT_SIZE_VALUES[level], setLevel }),
    [level, setLevel],
  );
  return <FontSizeContext.Provider value={value}>{children}</FontSizeContext.Provider>;
}

/** The current text size; outside `FontSizeProvider`, medium (15) and a setter that does nothing. */
export function useFontSize(): FontSizeState {
  return useContext(FontSizeContext);
}
