/*
 * Renders AppIcon to a markup string, so no DOM is needed, and matches the text against patterns.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppIcon, type AppIconProps } from './AppIcon';

const draw = (props: AppIconProps) => renderToStaticMarkup(createElement(AppIcon, props));

describe('app icon', () => {
  // These nine are all the keys of `appIconGlyphs`, listed by hand; a glyph added there is covered
  // only once it is added here too.
  it.each([0xe601, 0xe673, 0xe88c, 0xe821, 0xe6df, 0xe84d, 0xe92e, 0xe7e5, 0xe648])(
    'draws code point %s in the given size and colour',
    (codePoint) => {
      const markup = draw({ codePoint, size: 30, color: 'red' });
      expect(markup).toMatch(/^<svg [^>]*width="30" height="30"[^>]*style="color:red/);
      expect(markup).toMatch(/<(path|circle|rect) /);
    },
  );

  it('refuses a code point it has no glyph for', () => {
    expect(() => draw({ codePoint: 0xe000 })).toThrow(/e000/);
  });
});
