import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { CurrentEdition } from '../editions/CurrentEdition';
import type { AppTheme } from './AppTheme';
import type { Brightness } from './ColorScheme';
import { applyTheme } from './cssVariables';
import { currentTheme, setCurrentTheme } from './themeState';

const darkQuery = '(prefers-color-scheme: dark)';

function systemBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(darkQuery).matches ? 'dark' : 'light';
}

const ThemeContext = createContext<AppTheme | undefined>(undefined);

export interface ThemeProviderProps {
  children?: ReactNode;
  /** Defaults to the edition's themes, built once per provider. */
  light?: AppTheme;
  dark?: AppTheme;
  /** Where the CSS variables go; the page root by default. */
  element?: HTMLElement;
}

/** Picks the light or dark theme after the system setting, follows its changes and applies it to the page. */
export function ThemeProvider({ children, light, dark, element }: ThemeProviderProps) {
  const themes = useMemo(
    () => ({ light: light ?? CurrentEdition.lightTheme, dark: dark ?? CurrentEdition.darkTheme }),
    [light, dark],
  );
  const [brightness, setBrightness] = useState<Brightness>(systemBrightness);

  useLayoutEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(darkQuery);
    const onChange = (event: MediaQueryListEvent) => setBrightness(event.matches ? 'dark' : 'light');
    setBrightness(query.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);

  const theme = themes[brightness];
  // Set while rendering so children that read the extensions outside React already see this theme.
  setCurrentTheme(theme);

  useLayoutEffect(() => {
    applyTheme(theme, element ?? document.documentElement);
  }, [theme, element]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in use; outside a provider the last applied theme, else the edition's light theme. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? currentTheme() ?? CurrentEdition.lightTheme;
}
