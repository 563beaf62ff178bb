/*
 * Turns a handful of Material SVG files into path data that MaterialIcon looks up by code point.
 * The `?raw` imports deliver each file as text, and `outlines` cuts the path data out of it once,
 * when this module loads, so drawing an icon is a plain table lookup. Several code points may
 * share one picture, as 0xe15f, 0xe5cc and 0xf63b do with the right chevron. A code point missing
 * from the table makes MaterialIcon throw, so a new icon needs both an import and an entry.
 */
import accessTime from '@material-design-icons/svg/filled/access_time.svg?raw';
import add from '@material-design-icons/svg/filled/add.svg?raw';
import arrowBackIos from '@material-design-icons/svg/filled/arrow_back_ios.svg?raw';
import arrowForwardIos from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import campaign from '@material-design-icons/svg/filled/campaign.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import locationOn from '@material-design-icons/svg/filled/location_on.svg?raw';
import moreVert from '@material-design-icons/svg/filled/more_vert.svg?raw';
import newspaper from '@material-design-icons/svg/filled/newspaper.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import sdStorage from '@material-design-icons/svg/filled/sd_storage.svg?raw';
import settingsBrightness from '@material-design-icons/svg/filled/settings_brightness.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import subject from '@material-design-icons/svg/filled/subject.svg?raw';
import uploadFile from '@material-design-icons/svg/filled/upload_file.svg?raw';
import wifi from '@material-design-icons/svg/filled/wifi.svg?raw';

/** The outlines of a Material icon's SVG file: each of its paths on the 24 × 24 grid. */
function outlines(svg: string): string[] {
  // Matches only paths whose `d` is the first attribute, directly after the tag name, and keeps
  // them in file order: `<path d="M1 1z"/><path d="M2 2z"/>` gives ["M1 1z", "M2 2z"]. The `g`
  // flag is required, since `matchAll` throws without it. A file with no match yields an empty
  // array, which is truthy, so MaterialIcon would draw an empty SVG instead of throwing.
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * The Material icons the pages name by code point (the design's code points), as the outlines
 * of the glyphs that the Material icon font draws for them. Only these few reach the app, where
 * the font would bring all two thousand.
 */
export const materialGlyphs: Record<number, string[]> = {
  0xe001: outlines(errorOutline),
  0xe03a: outlines(accessTime),
  0xe047: outlines(add),
  0xe093: outlines(arrowBackIos),
  0xe149: outlines(campaign),
  0xe156: outlines(check),
  0xe15f: outlines(chevronRight),
  0xe16a: outlines(close),
  0xe1b6: outlines(calendarToday),
  0xe3ae: outlines(lock),
  0xe404: outlines(moreVert),
  0xe491: outlines(person),
  0xe4c9: outlines(locationOn),
  0xe4cb: outlines(playArrow),
  0xe514: outlines(refresh),
  0xe566: outlines(sdStorage),
  0xe57f: outlines(settingsBrightness),
  0xe5cb: outlines(chevronLeft),
  0xe5cc: outlines(chevronRight),
  0xe5d2: outlines(subject),
  0xe6e7: outlines(wifi),
  0xe80d: outlines(share),
  0xe9fc: outlines(uploadFile),
  0xeb81: outlines(newspaper),
  0xf63b: outlines(chevronRight),
  0xf8f5: outlines(arrowForwardIos),
};
