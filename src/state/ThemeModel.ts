/*
 * Keeps the theme in use: a pick is held in memory and listeners are told at once, without waiting
 * for the preferences, whose failed write is ignored.
 */
import { preferences } from '../common/Preferences';
import { AppGlobals } from './AppGlobals';
import type { AppTheme } from './AppTheme';
import { Observable } from '../common/Observable';

export class ThemeModel extends Observable {
  private chosen?: AppTheme;

  /** Until the student picks one, the theme read at start-up. */
  get theme(): AppTheme {
    this.chosen ??= AppGlobals.savedTheme;
    return this.chosen;
  }

  setTheme(theme: AppTheme): void {
    this.chosen = theme;
    preferences.setThemeIndex(theme).catch(() => undefined);
    this.notify();
  }
}
