/*
 * Renders MaterialIcon to static markup and checks every glyph in the table, so a new entry is
 * covered without touching this test.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MaterialIcon, type MaterialIconProps } from './MaterialIcon';
import { materialGlyphs } from './materialGlyphs';

const draw = (props: MaterialIconProps) => renderToStaticMarkup(createElement(MaterialIcon, props));

describe('material icon', () => {
  // Object keys are decimal strings, so 0xe001 arrives as "57345" and is turned back into a number
  // for the lookup.
  it.each(Object.keys(materialGlyphs).map(Number))(
    'draws code point %s in the given size and colour',
    (codePoint) => {
      const markup = draw({ codePoint, size: 30, color: 'red' });
      expect(markup).toMatch(/^<svg [^>]*width="30" height="30"[^>]*style="[^"]*color:red/);
      expect(markup).toMatch(/<path d="[Mm][^"]+"/);
    },
  );

  it('refuses a code point it has no glyph for', () => {
    expect(() => draw({ codePoint: 0xe000 })).toThrow(/e000/);
  });
});
