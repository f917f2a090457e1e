import type { AppTheme } from './AppTheme';

// The theme in use, set by the ThemeProvider whenever the light or dark setting flips, so code
// outside React (controllers, converters) can read the same extensions that pages see.
let current: AppTheme | undefined;

export function setCurrentTheme(theme: AppTheme | undefined): void {
  current = theme;
}

export function currentTheme(): AppTheme | undefined {
  return current;
}
