import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Appearance } from 'react-native';
import { storage } from '../platform/storage';
import { Colors, type Palette } from './colors';
import { installPageStyles } from './pageStyles';
import { THEME_PREFERENCE_KEY, storedThemeIsDark, themePreferenceFor } from './preferences';

export interface ThemeState {
  colors: Palette;
  isDark: boolean;
  toggleTheme: () => void;
}

const ThemeContext = createContext<ThemeState | null>(null);

function deviceIsDark(): boolean {
  try {
    return Appearance.getColorScheme() === 'dark';
  } catch {
    return false;
  }
}

/**
 * Light/dark theme. Starts from the device's scheme at the moment it is first shown (later device changes
 * are deliberately not followed), then switches to the stored preference once it has been read.
 */
export function ThemeProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [isDark, setIsDark] = useState<boolean>(deviceIsDark);
  const current = useRef(isDark);
  // A toggle made before the stored value arrives wins over that (older) stored value.
  const touched = useRef(false);

  useEffect(() => {
    let alive = true;
    storage
      .getItem(THEME_PREFERENCE_KEY)
      .then((stored) => {
        const dark = storedThemeIsDark(stored);
        if (!alive || touched.current || dark === null) return;
        current.current = dark;
        setIsDark(dark);
      })
      .catch(() => {
        // unreadable: the device scheme stays
      });
    return () => {
      alive = false;
    };
  }, []);

  const toggleTheme = useCallback(() => {
    touched.current = true;
    const next = !current.current;
    current.current = next;
    setIsDark(next);
    storage.setItem(THEME_PREFERENCE_KEY, themePreferenceFor(next)).catch(() => {
      // the choice still holds for this run
    });
  }, []);

  // already in place from the page's start in a browser; this changes them only when the scheme differs
  useEffect(() => installPageStyles(isDark), [isDark]);

  const value = useMemo<ThemeState>(
    () => ({ colors: isDark ? Colors.dark : Colors.light, isDark, toggleTheme }),
    [isDark, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current theme; only valid below `ThemeProvider`. */
export function useTheme(): ThemeState {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
