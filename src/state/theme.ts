import { useEffect, useSyncExternalStore } from 'react';
import { AppTheme } from './AppTheme';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToSystemScheme(listener: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

const systemIsDark = () => window.matchMedia(darkQuery).matches;

/** Whether the phone is in dark mode, following it as it changes. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribeToSystemScheme, systemIsDark);
}

/** Bright ignores the phone's dark mode, Dark is dark in both, System follows the phone. */
export function isDarkTheme(theme: AppTheme, systemDark: boolean): boolean {
  if (theme === AppTheme.Bright) return false;
  if (theme === AppTheme.Dark) return true;
  return systemDark;
}

/** Applies the chosen theme to the document (Ionic's dark palette class) and tells which it is. */
export function useAppliedTheme(theme: AppTheme): boolean {
  const dark = isDarkTheme(theme, useSystemDark());
  useEffect(() => {
    const root = document.documentElement;
    root.classList.toggle('ion-palette-dark', dark);
    root.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);
  return dark;
}
