/** One colour of the palette: its value in the light theme and in the dark one (CSS colours). */
export interface PaletteColor {
  readonly light: string;
  readonly dark: string;
}

const rgb = (red: number, green: number, blue: number) => `rgb(${red}, ${green}, ${blue})`;
const same = (color: string): PaletteColor => ({ light: color, dark: color });
const white = rgb(255, 255, 255);
const accent = rgb(69, 200, 220);

/** The app's colours, each chosen by the brightness of the theme in effect. */
export const paletteValues = {
  accent: same(accent),
  accentBar: { light: accent, dark: rgb(18, 18, 18) },
  accentButton: { light: accent, dark: rgb(141, 141, 141) },
  accentMuted: { light: accent, dark: rgb(153, 153, 153) },
  accentDeep: { light: accent, dark: rgb(2, 137, 177) },
  buttonAccent: { light: rgb(71, 199, 220), dark: rgb(64, 182, 200) },
  strongText: { light: rgb(3, 3, 3), dark: white },
  inkText: { light: rgb(0, 0, 0), dark: white },
  darkInkText: { light: rgb(29, 35, 38), dark: white },
  titleText: { light: rgb(62, 62, 62), dark: rgb(204, 204, 204) },
  secondaryText: { light: rgb(85, 85, 85), dark: rgb(204, 204, 204) },
  mutedText: { light: rgb(102, 102, 102), dark: rgb(196, 196, 196) },
  hintText: { light: 'rgba(0, 0, 0, 0.3)', dark: rgb(204, 204, 204) },
  greyText: same(rgb(153, 153, 153)),
  white: same(white),
  surface: { light: white, dark: rgb(39, 40, 40) },
  barBackground: { light: white, dark: rgb(33, 33, 33) },
  headerBackground: { light: white, dark: rgb(51, 51, 51) },
  columnBackground: { light: white, dark: rgb(18, 18, 18) },
  pageBackground: { light: rgb(243, 244, 246), dark: rgb(28, 28, 28) },
  formBackground: { light: rgb(243, 244, 246), dark: rgb(18, 18, 18) },
  highlightBackground: { light: rgb(248, 248, 248), dark: rgb(51, 51, 51) },
  inactiveBlock: { light: rgb(235, 235, 235), dark: rgb(102, 102, 102) },
  warmIcon: same(rgb(255, 160, 123)),
  toastBackground: same(rgb(66, 66, 66)),
} as const satisfies Record<string, PaletteColor>;

export type PaletteName = keyof typeof paletteValues;

const names = Object.keys(paletteValues) as PaletteName[];

/** The custom property of an entry: accentBar is --app-accent-bar. */
export function paletteProperty(name: PaletteName): string {
  return `--app-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * Every entry as a CSS value, for stylesheets and inline styles alike. The values are custom
 * properties that switch with the document's theme class, so a theme change recolours every
 * page without re-rendering it.
 */
export const AppPalette = Object.fromEntries(
  names.map((name) => [name, `var(${paletteProperty(name)})`]),
) as Record<PaletteName, string>;

/** The light values on the root, the dark ones under Ionic's dark palette class. */
export function paletteStyleSheet(): string {
  const block = (selector: string, theme: keyof PaletteColor) =>
    `${selector} {\n${names
      .map((name) => `  ${paletteProperty(name)}: ${paletteValues[name][theme]};`)
      .join('\n')}\n}`;
  return `${block(':root', 'light')}\n${block(':root.ion-palette-dark', 'dark')}\n`;
}

const styleElementId = 'app-palette';

/** Puts the palette's stylesheet into the document once; start-up does it before the first page. */
export function installPalette(doc: Document): void {
  if (doc.getElementById(styleElementId)) return;
  const style = doc.createElement('style');
  style.id = styleElementId;
  style.textContent = paletteStyleSheet();
  doc.head.append(style);
}
