/**
 * Where the first screen is kept: the app's side and the page's inline scripts, which the build
 * hands these, read and write the same.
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
};

export type FirstScreenKeys = typeof firstScreenKeys;
