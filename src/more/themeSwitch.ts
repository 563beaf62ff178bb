import { AppTheme } from '../state/AppTheme';

const darkGlyph = 0xe821;
const lightGlyph = 0xe6df;

/**
 * The title bar's theme button tells what is shown and switches to the opposite look, leaving
 * the follow-system mode: which theme is chosen matters only through what it shows.
 */
export function themeButton(shownDark: boolean): { codePoint: number; next: AppTheme } {
  return shownDark
    ? { codePoint: darkGlyph, next: AppTheme.Bright }
    : { codePoint: lightGlyph, next: AppTheme.Dark };
}

/** The follow-system switch: on follows the phone; off keeps the opposite of what is shown. */
export function followSystemSwitched(on: boolean, shownDark: boolean): AppTheme {
  if (on) return AppTheme.System;
  return shownDark ? AppTheme.Bright : AppTheme.Dark;
}
