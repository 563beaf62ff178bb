/** The course colours of the light theme (RGB), indexed by a course's boxColor. */
const lightColors: readonly number[] = [
  0xffa840, 0x39d3a9, 0xfe8693, 0x6f89e2, 0xef826d, 0x63baff, 0xfed440, 0xb896e6, 0xa9d53b,
];

export const paletteSize = lightColors.length;

/** The grey of a course without a colour, light and dark. */
const uncoloured = { light: 0xebebeb, dark: 0x666666 } as const;

/** The dark theme dims each channel to 85 %, rounded half up. */
function darken(rgb: number): number {
  const channel = (shift: number) => Math.round(((rgb >> shift) & 0xff) * 0.85) << shift;
  return channel(16) | channel(8) | channel(0);
}

const cssColor = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`;

/** Whether the course has one of the palette's colours yet. */
export function hasPaletteColor(boxColor: number | undefined): boolean {
  return boxColor !== undefined && lightColors[boxColor] !== undefined;
}

/**
 * The block colour of a course as a CSS colour. A course without a colour (-1, absent, or an
 * index the palette does not have) gets the neutral grey.
 */
export function coursePalette(boxColor: number | undefined, dark: boolean): string {
  if (boxColor === undefined || !hasPaletteColor(boxColor)) {
    return cssColor(dark ? uncoloured.dark : uncoloured.light);
  }
  const light = lightColors[boxColor];
  return cssColor(dark ? darken(light) : light);
}
