/*
 * Keeps the chosen theme in storage, in each screen's state and on the document root. A change is
 * written, applied and then announced by a window event, on which every mounted hook reads storage
 * again, so all open screens agree.
 */
import { useCallback, useEffect, useState } from 'react';
import { KEYS, readKey, writeKey } from '../platform/storage';
import type { ThemeMode } from './types';

export const THEME_EVENT = 'themeChange';
const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The stored mode; anything other than light or dark counts as system. */
export function storedTheme(): ThemeMode {
  const value = readKey(KEYS.theme);
  return value === 'light' || value === 'dark' ? value : 'system';
}

function darkQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
}

/** Puts the mode's class and colour scheme on the document root. */
export function applyTheme(mode: ThemeMode): void {
  // Without matchMedia the optional chain gives undefined, so system counts as light.
  const dark = mode === 'dark' || (mode !== 'light' && darkQuery()?.matches === true);
  const root = document.documentElement;
  root.classList.remove('light', 'dark');
  root.classList.add(dark ? 'dark' : 'light');
  root.style.colorScheme = dark ? 'dark' : 'light';
}

export interface ThemeAccess {
  theme: ThemeMode;
  changeTheme(mode: ThemeMode): void;
}

export function useTheme(): ThemeAccess {
  const [theme, setTheme] = useState<ThemeMode>(storedTheme);

  useEffect(() => {
    applyTheme(theme);
  }, [theme]);

  useEffect(() => {
    const query = darkQuery();
    // Follows the platform only while nothing but "system" is chosen.
    const onPlatformChange = () => {
      // Reads storage because this effect runs once, and its closure would keep the theme of the
      // first render.
      if (storedTheme() === 'system') applyTheme('system');
    };
    const onThemeChange = () => {
      const mode = storedTheme();
      setTheme(mode);
      applyTheme(mode);
    };
    query?.addEventListener('change', onPlatformChange);
    window.addEventListener(THEME_EVENT, onThemeChange);
    return () => {
      query?.removeEventListener('change', onPlatformChange);
      window.removeEventListener(THEME_EVENT, onThemeChange);
    };
  }, []);

  const changeTheme = useCallback((mode: ThemeMode) => {
    // The write must come first: dispatchEvent runs the listeners before it returns, this hook's
    // own among them, and they would otherwise put the old mode back.
    writeKey(KEYS.theme, mode);
    setTheme(mode);
    applyTheme(mode);
    window.dispatchEvent(new Event(THEME_EVENT));
  }, []);

  return { theme, changeTheme };
}
