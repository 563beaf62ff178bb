/*
 * Tests how line counts per course cell are derived from the screen, kept in the globals and
 * stored as JSON. An in-memory store takes the place of the preferences, so a test can inspect
 * what was written or plant a damaged record. The rules that split a line budget are also tested
 * directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../common/Preferences';
import {
  ensureLayoutConfigs,
  readStoredLayoutConfigs,
  threeConfigFor,
  twoConfigFor,
  type LayoutConfigs,
} from './layoutConfigs';

/**
 * Holds JSON text instead of objects, so records pass through serialisation as stored ones do. The
 * cast is needed because just the two methods used here exist.
 */
function memoryPrefs(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    prefs: {
      setJsonMap: async (key: string, map: object) => void stored.set(key, JSON.stringify(map)),
      getJsonMap: (key: string) => {
        const text = stored.get(key);
        return text === undefined ? undefined : JSON.parse(text);
      },
    } as unknown as Preferences,
  };
}

describe('layout records', () => {
  // Text is 17 units per line (1.5 × 34 × 1/3). The shorter cell has 372 - 25 = 347 units, so 20
  // lines, or 6 after dividing by 3; the taller has 469.4, so 27 lines, or 9.
  it('fits 3/3 and 4/5 lines on a 360 × 800 screen at 3×, and stores both', () => {
    const { prefs, stored } = memoryPrefs();
    const globals: LayoutConfigs = {};
    ensureLayoutConfigs({ width: 360, height: 800, pixelRatio: 3 }, globals, prefs);
    expect(globals).toEqual({
      courseTwoConfig: { sectionTwoName: 3, sectionTwoPosition: 3 },
      courseThreeConfig: { sectionThreeName: 4, sectionThreePosition: 5 },
    });
    expect(JSON.parse(stored.get('courseThreeConfig') ?? '')).toEqual({
      sectionThreeName: 4,
      sectionThreePosition: 5,
    });
  });

  it('computes nothing that is already known', () => {
    const { prefs, stored } = memoryPrefs();
    const known = { sectionTwoName: 1, sectionTwoPosition: 1 };
    const globals: LayoutConfigs = { courseTwoConfig: known };
    ensureLayoutConfigs({ width: 360, height: 800, pixelRatio: 3 }, globals, prefs);
    // Identity shows that the known record was left in place, not replaced by an equal one.
    expect(globals.courseTwoConfig).toBe(known);
    expect(stored.has('courseTwoConfig')).toBe(false);
  });

  it.each([
    [4, [2, 2], [2, 2]],
    [5, [2, 3], [2, 3]],
    [6, [3, 3], [3, 3]],
    [7, [3, 3], [3, 4]],
    [8, [3, 3], [4, 4]],
    [12, [3, 3], [6, 6]],
  ])('v = %i gives two-section %j and three-section %j', (v, two, three) => {
    expect(Object.values(twoConfigFor(v))).toEqual(two);
    expect(Object.values(threeConfigFor(v))).toEqual(three);
  });

  // A null count is a legal value and survives, whereas a count of the wrong type discards its
  // whole record.
  it('treats an unreadable stored record as absent', () => {
    const { prefs } = memoryPrefs({
      courseTwoConfig: '{"sectionTwoName":2,"sectionTwoPosition":null}',
      courseThreeConfig: '{"sectionThreeName":"many"}',
    });
    expect(readStoredLayoutConfigs(prefs)).toEqual({
      courseTwoConfig: { sectionTwoName: 2, sectionTwoPosition: null },
      courseThreeConfig: undefined,
    });
  });
});
