/*
 * Checks that the theme button and the follow-system switch choose the right theme from what is
 * shown. A stored theme and the phone's setting are first reduced to one dark-or-bright value by
 * `isDarkTheme`, and where the look must flip, the chosen theme goes through `isDarkTheme` again
 * to compare before and after.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../state/AppTheme';
import { isDarkTheme } from '../state/theme';
import { followSystemSwitched, themeButton } from './themeSwitch';

const { Bright, Dark, System } = AppTheme;

describe('theme button', () => {
  it.each([
    [Dark, false, 0xe821, Bright],
    [Dark, true, 0xe821, Bright],
    [Bright, false, 0xe6df, Dark],
    [Bright, true, 0xe6df, Dark],
    [System, true, 0xe821, Bright],
    [System, false, 0xe6df, Dark],
  ])('theme %s, phone dark %s: icon %s, a tap sets %s', (theme, phoneDark, codePoint, next) => {
    const button = themeButton(isDarkTheme(theme, phoneDark));
    expect(button).toEqual({ codePoint, next });
    // System on a dark phone shows dark, so the tap sets Bright, which stays bright whatever the
    // phone says.
    expect(isDarkTheme(button.next, phoneDark)).toBe(!isDarkTheme(theme, phoneDark));
  });
});

describe('follow-system switch', () => {
  it.each([
    [Bright, false],
    [Dark, true],
    [Bright, true],
    [Dark, false],
  ])('turned on from %s (phone dark %s) follows the phone', (theme, phoneDark) => {
    expect(followSystemSwitched(true, isDarkTheme(theme, phoneDark))).toBe(System);
  });

  it.each([
    [false, Dark],
    [true, Bright],
  ])('turned off while the phone is dark = %s, it sets %s and the look flips', (phoneDark, set) => {
    const shownDark = isDarkTheme(System, phoneDark);
    expect(followSystemSwitched(false, shownDark)).toBe(set);
    expect(isDarkTheme(set, phoneDark)).toBe(!shownDark);
  });
});
