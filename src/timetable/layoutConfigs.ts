/*
 * Works out how many lines the name and the position text of a course may take in the shorter and
 * the taller grid cell. A line budget is computed from the screen and split between the two texts;
 * the result goes into the shared globals and, without waiting, into the preferences. Stored
 * records are decoded separately, and one that fails to decode comes back as undefined.
 * `ensureLayoutConfigs` looks at the globals alone, so stored records must be placed there before
 * it runs, or they are computed anew.
 */
import { AppLog, errorText } from '../common/AppLog';
import type { JsonMap, JsonMapKey, Preferences } from '../common/Preferences';
import type { ScreenMetrics } from '../common/screen';
import type { CourseThreeConfig, CourseTwoConfig, LayoutConfigs } from '../state/layoutRecords';

export type { CourseThreeConfig, CourseTwoConfig, LayoutConfigs };

const twoShare = 0.155;
const threeShare = 0.206;

/** How many lines of 34-text-unit type fit in a cell taking `share` of the screen, per pixel ratio. */
function lineBudget(screen: ScreenMetrics, share: number): number {
  const heightUnit = screen.height / 1920;
  // The smaller of the two scales is used, so on a narrow, tall screen the width decides the text
  // size.
  const textUnit = Math.min(screen.width / 1080, heightUnit);
  const space = screen.height * screen.pixelRatio * share - 5 * (12 * heightUnit);
  const lines = Math.trunc(space / (1.5 * 34 * textUnit));
  // Both divisions drop the fraction: 20 lines at a pixel ratio of 3 give a budget of 6.
  return Math.trunc(lines / screen.pixelRatio);
}

/**
 * Neither text gets more than 3 lines: budgets 6, 7, 8 and 12 all give 3 and 3. Below that an odd
 * line goes to the position, so 5 gives 2 and 3.
 */
export function twoConfigFor(v: number): CourseTwoConfig {
  if (v % 2 === 0) {
    const half = Math.min(v, 6) / 2;
    return { sectionTwoName: half, sectionTwoPosition: half };
  }
  if (v <= 5) {
    const name = Math.floor(v / 2);
    return { sectionTwoName: name, sectionTwoPosition: name + 1 };
  }
  return { sectionTwoName: 3, sectionTwoPosition: 3 };
}

/**
 * Has no upper cap, unlike the two-section split: 9 gives 4 and 5, and 12 gives 6 and 6.
 */
export function threeConfigFor(v: number): CourseThreeConfig {
  const half = Math.floor(v / 2);
  return { sectionThreeName: half, sectionThreePosition: half + (v % 2) };
}

export function computeTwoConfig(
  screen: ScreenMetrics,
  globals: LayoutConfigs,
  prefs: Preferences,
): void {
  const config = twoConfigFor(lineBudget(screen, twoShare));
  // The write is not awaited and a rejection is swallowed, so a failed save does not stop the
  // globals from being set for this run.
  prefs.setJsonMap('courseTwoConfig', { ...config }).catch(() => undefined);
  globals.courseTwoConfig = config;
}

export function computeThreeConfig(
  screen: ScreenMetrics,
  globals: LayoutConfigs,
  prefs: Preferences,
): void {
  const config = threeConfigFor(lineBudget(screen, threeShare));
  prefs.setJsonMap('courseThreeConfig', { ...config }).catch(() => undefined);
  globals.courseThreeConfig = config;
}

/** Computes whichever record is still missing; once stored, they are read back at later starts. */
export function ensureLayoutConfigs(
  screen: ScreenMetrics,
  globals: LayoutConfigs,
  prefs: Preferences,
): void {
  // Tests for the record, not its counts: a record holding null counts is kept, and
  // `lineLimitsFor` reads null as no limit.
  if (!globals.courseThreeConfig) computeThreeConfig(screen, globals, prefs);
  if (!globals.courseTwoConfig) computeTwoConfig(screen, globals, prefs);
}

function lineCount(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  // Throwing here lets `readStored` reject the whole record, so a damaged count never reaches the
  // layout.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`${key} is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Reads a stored record. A record that cannot be read counts as absent, so that it is computed
 * again instead of keeping the app from starting.
 */
function readStored<T>(prefs: Preferences, key: JsonMapKey, decode: (map: JsonMap) => T) {
  try {
    const map = prefs.getJsonMap(key);
    return map ? decode(map) : undefined;
  } catch (error) {
    AppLog.error(`unreadable ${key}, computing it again: ${errorText(error)}`);
    return undefined;
  }
}

export function readStoredLayoutConfigs(prefs: Preferences): LayoutConfigs {
  return {
    courseTwoConfig: readStored(prefs, 'courseTwoConfig', (map) => ({
      sectionTwoName: lineCount(map, 'sectionTwoName'),
      sectionTwoPosition: lineCount(map, 'sectionTwoPosition'),
    })),
    courseThreeConfig: readStored(prefs, 'courseThreeConfig', (map) => ({
      sectionThreeName: lineCount(map, 'sectionThreeName'),
      sectionThreePosition: lineCount(map, 'sectionThreePosition'),
    })),
  };
}
