import type { CSSProperties } from 'react';
import { materialGlyphs } from './materialGlyphs';

export interface MaterialIconProps {
  codePoint: number;
  size?: number;
  color?: string;
  /** Mirrors the glyph in right-to-left layouts (arrows that point to the end side). */
  matchTextDirection?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** A Material icon, drawn as inline SVG in the current colour. */
export function MaterialIcon({
  codePoint,
  size = 24,
  color,
  matchTextDirection,
  style,
  className,
}: MaterialIconProps) {
  const glyph = materialGlyphs[codePoint];
  if (!glyph) throw new Error(`no glyph for code point ${codePoint.toString(16)}`);
  return (
    <svg
      aria-hidden="true"
      className={`material-icon${matchTextDirection ? ' material-icon--directional' : ''}${className ? ` ${className}` : ''}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      style={{ display: 'inline-block', flex: 'none', color, ...style }}
    >
      {glyph.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
