import type { ReactElement } from 'react';

/**
 * The glyphs of the app's own icon set, drawn on a 24 × 24 grid in the current colour, by the
 * code points the pages name them with.
 */
export const appIconGlyphs: Record<number, ReactElement> = {
  // "修改课程" / "新增课程": go on to the form.
  0xe601: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10.5 8l4 4-4 4" />
    </>
  ),
  // The shown background picture: change it.
  0xe92e: (
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="M3.5 17l5-5 4 4 2.5-2.5L20.5 18" />
    </>
  ),
  // Clear the timetable.
  0xe84d: (
    <>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2" />
      <path d="M6 6.5l1 13h10l1-13" />
      <path d="M10 10.5v5.5M14 10.5v5.5" />
    </>
  ),
  // The study-room finder: an open book on a desk.
  0xe7e5: (
    <>
      <path d="M12 6.5C10 5 7 4.5 3.5 5v12c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z" />
      <path d="M12 6.5v12" />
    </>
  ),
  // The installed version and its update.
  0xe648: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 16.5v-8M8.5 11.5L12 8l3.5 3.5" />
    </>
  ),
  // Shown while the dark theme is on.
  0xe821: <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />,
  // Shown while the light theme is on.
  0xe6df: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </>
  ),
  // The password is shown.
  0xe673: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  // The password is hidden.
  0xe88c: (
    <>
      <path d="M2.5 10.5S6 15.5 12 15.5s9.5-5 9.5-5" />
      <path d="M5.5 13.5l-2 2.5M9.5 15.2l-.8 3M14.5 15.2l.8 3M18.5 13.5l2 2.5" />
    </>
  ),
};
