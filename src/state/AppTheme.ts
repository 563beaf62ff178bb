/** The theme choice, stored by index. */
export enum AppTheme {
  Bright = 0,
  Dark = 1,
  System = 2,
}

export function themeFromIndex(index: number): AppTheme | undefined {
  return Number.isInteger(index) && index in AppTheme ? (index as AppTheme) : undefined;
}
