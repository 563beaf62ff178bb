import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';

/**
 * The Material icons the pages name by code point, mapped to the icon font's glyph names. The
 * code points are those of the design; the font draws each glyph through its ligature name.
 */
const glyphNames: Record<number, string> = {
  0xe03a: 'access_time',
  0xe047: 'add',
  0xe093: 'arrow_back_ios',
  0xe149: 'campaign',
  0xe156: 'check',
  0xe16a: 'close',
  0xe3ae: 'lock',
  0xe1b6: 'calendar_today',
  0xe404: 'more_vert',
  0xe491: 'person',
  0xe4c9: 'location_on',
  0xe566: 'sd_storage',
  0xe57f: 'settings_brightness',
  0xe5d2: 'subject',
  0xe6e7: 'wifi',
  0xeb81: 'newspaper',
  0xf63b: 'chevron_right',
  0xf8f5: 'arrow_forward_ios',
};

export interface MaterialIconProps {
  codePoint: number;
  size?: number;
  color?: string;
  /** Mirrors the glyph in right-to-left layouts (arrows that point to the end side). */
  matchTextDirection?: boolean;
  style?: CSSProperties;
  className?: string;
}

export function MaterialIcon({
  codePoint,
  size = 24,
  color,
  matchTextDirection,
  style,
  className,
}: MaterialIconProps) {
  const name = glyphNames[codePoint];
  if (!name) throw new Error(`no glyph for code point ${codePoint.toString(16)}`);
  return (
    <span
      aria-hidden="true"
      className={`material-icons${matchTextDirection ? ' material-icon--directional' : ''}${className ? ` ${className}` : ''}`}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
    >
      {name}
    </span>
  );
}
