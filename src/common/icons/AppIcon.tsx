/*
 * Looks the code point up in `appIconGlyphs` and wraps the shapes in an SVG that scales their
 * 24-unit grid to `size`. The shapes are stroked in `currentColor`, so without `color` they take
 * the surrounding text colour.
 */
import type { CSSProperties } from 'react';
import { appIconGlyphs } from './appIconGlyphs';

export interface AppIconProps {
  codePoint: number;
  size?: number;
  color?: string;
  /**
   * Spread last, so it overrides `color` and the fixed `flex`.
   */
  style?: CSSProperties;
  className?: string;
}

/** A glyph of the app's own icon set ("IconFont"), drawn as inline SVG. */
export function AppIcon({ codePoint, size = 24, color, style, className }: AppIconProps) {
  const glyph = appIconGlyphs[codePoint];
  if (!glyph) throw new Error(`no app icon for code point ${codePoint.toString(16)}`);
  return (
    <svg
      aria-hidden="true"
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, flex: 'none', ...style }}
    >
      {glyph}
    </svg>
  );
}
