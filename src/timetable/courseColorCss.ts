import { coursePalette, hasPaletteColor, paletteSize } from '../courses/coursePalette';

const indices = [-1, ...Array.from({ length: paletteSize }, (_, index) => index)];

/** The custom property that holds the block colour of a course's boxColor in the current theme. */
export function courseColorVar(boxColor: number | undefined): string {
  return `var(--course-color-${hasPaletteColor(boxColor) ? boxColor : 'none'})`;
}

function declarations(dark: boolean): string {
  return indices
    .map((index) => `--course-color-${index < 0 ? 'none' : index}: ${coursePalette(index, dark)};`)
    .join(' ');
}

/**
 * The course colours of both themes as custom properties of the timetable page, so that a theme
 * change recolours the blocks without drawing them again.
 */
export const courseColorCss =
  `.timetable-page { ${declarations(false)} }\n` +
  `.ion-palette-dark .timetable-page { ${declarations(true)} }`;
