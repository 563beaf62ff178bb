import type { FirstScreenKeys } from './keys';

/**
 * What a snapshot of the first screen must match to be painted: the build, today's date, the
 * stored term start (with the date, it fixes the week a start shows), the stored picture and
 * its version, the stored courses' version, the version of the stored list of the term's
 * holidays and make-up days (which change what a week shows), the theme that will be in effect
 * and the viewport.
 *
 * The page's inline script runs this very function, from its source text, before any module
 * has loaded; so it reaches nothing outside itself and reads storage as it is, synchronously.
 */
export function firstScreenIdentity(build: string, keys: FirstScreenKeys): string {
  // No named helpers inside: a bundler that keeps function names would wrap them in its own.
  const [theme, termStart, imagePath, termDays] = [
    keys.theme,
    keys.termStart,
    keys.imagePath,
    keys.termDaysVersion,
  ].map((key) => localStorage.getItem(key));
  const now = new Date();
  const dark =
    theme === '1' || (theme !== '0' && matchMedia('(prefers-color-scheme: dark)').matches);
  return [
    build,
    now.getFullYear() + '-' + (now.getMonth() + 1) + '-' + now.getDate(),
    termStart,
    imagePath,
    localStorage.getItem(keys.pictureVersion),
    localStorage.getItem(keys.coursesVersion),
    termDays,
    dark ? 'dark' : 'light',
    innerWidth + 'x' + innerHeight + '@' + devicePixelRatio,
  ].join('|');
}
