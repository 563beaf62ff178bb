// Named with its extension: the build's own configuration loads this module as it is.
import { preferenceItem } from '../preferences/web.js';

/**
 * Where the first screen is kept and what it reads before the app runs: the app's side and the
 * page's inline scripts, which the build hands these, read and write the same.
 */
export const firstScreenKeys = {
  /** localStorage: the snapshot. */
  snapshot: 'hezhan.firstScreen',
  /** localStorage: changes with every change of the stored courses. */
  coursesVersion: 'hezhan.coursesVersion',
  /** localStorage: changes with every picture written, under a new name or an old one. */
  pictureVersion: 'hezhan.pictureVersion',
  /** Cache Storage: the pictures a snapshot shows, at the size it shows them, by their content. */
  pictures: 'hezhan-first-screen-pictures',
  /** The id of the layer painted above the app. */
  layer: 'first-screen',
  /**
   * localStorage: the preferences a start depends on, kept by the preference store as JSON
   * text; while no term start is stored, the app opens on its start page.
   */
  termStart: preferenceItem('termStart'),
  theme: preferenceItem('themeConfig'),
  imagePath: preferenceItem('imagePath'),
  termDaysVersion: preferenceItem('termDaysVersion'),
};

export type FirstScreenKeys = typeof firstScreenKeys;
