/*
 * Pins the palette's colours for both themes, the rule that turns an entry's name into a CSS
 * custom property, and the stylesheet generated from the two. Colours are compared as exact
 * strings, so a change of spacing or notation in a value fails here just like a change of colour.
 */
import { describe, expect, it } from 'vitest';
import {
  AppPalette,
  paletteProperty,
  paletteStyleSheet,
  paletteValues,
  type PaletteName,
} from './AppPalette';

describe('palette', () => {
  it.each<[PaletteName, string, string]>([
    ['accent', 'rgb(69, 200, 220)', 'rgb(69, 200, 220)'],
    ['accentBar', 'rgb(69, 200, 220)', 'rgb(18, 18, 18)'],
    ['buttonAccent', 'rgb(71, 199, 220)', 'rgb(64, 182, 200)'],
    ['inkText', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    ['hintText', 'rgba(0, 0, 0, 0.3)', 'rgb(204, 204, 204)'],
    ['surface', 'rgb(255, 255, 255)', 'rgb(39, 40, 40)'],
    ['barBackground', 'rgb(255, 255, 255)', 'rgb(33, 33, 33)'],
    ['warmIcon', 'rgb(255, 160, 123)', 'rgb(255, 160, 123)'],
    ['toastBackground', 'rgb(66, 66, 66)', 'rgb(66, 66, 66)'],
  ])('%s is %s in the light theme and %s in the dark one', (name, light, dark) => {
    expect(paletteValues[name]).toEqual({ light, dark });
  });

  it.each([
    ['accent', '--app-accent'],
    ['accentBar', '--app-accent-bar'],
    ['highlightBackground', '--app-highlight-background'],
  ] as const)('%s is the custom property %s', (name, property) => {
    expect(paletteProperty(name)).toBe(property);
    expect(AppPalette[name]).toBe(`var(${property})`);
  });

  it('defines every entry for both themes, the dark ones under the dark palette class', () => {
    // The first part holds the light block, the second the dark declarations. Searching them
    // separately matters for entries such as accent, whose two values are equal: in the whole
    // sheet the light line would hide a missing dark one.
    const [light, dark] = paletteStyleSheet().split(':root.ion-palette-dark');
    for (const [name, value] of Object.entries(paletteValues)) {
      const property = paletteProperty(name as PaletteName);
      expect(light).toContain(`${property}: ${value.light};`);
      expect(dark).toContain(`${property}: ${value.dark};`);
    }
  });
});
