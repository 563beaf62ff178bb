/*
 * Runs inColorScheme over one article and checks that its media conditions and colour scheme meta
 * are rewritten for the given scheme, while body text, an undefined scheme and a light-only page
 * come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inColorScheme } from './htmlColorScheme';

/**
 * The second rule's upper case and its space before the colon test the loose matching; the
 * paragraph repeats the condition as prose, which must survive.
 */
const article = [
  '<!doctype html><meta name="color-scheme" content="light dark">',
  '<style>body { background: #fff } @media (prefers-color-scheme: dark) { body { background: #121212 } }',
  '@media screen and (PREFERS-COLOR-SCHEME : light) { p { color: #333 } }</style>',
  '<link rel="stylesheet" href="a.css" media="(prefers-color-scheme: dark)">',
  '<p>正文里的 (prefers-color-scheme: dark) 不是条件</p>',
].join('');

describe('inColorScheme', () => {
  // For dark, the dark condition becomes one that always holds and the light one a contradiction,
  // hover and no hover at once.
  it.each([
    ['dark', '(min-width: 0px)', 'screen and (hover: hover) and (hover: none)', 'dark'],
    ['light', '(hover: hover) and (hover: none)', 'screen and (min-width: 0px)', 'light'],
  ] as const)('answers the conditions for %s', (scheme, darkRule, lightRule, meta) => {
    const html = inColorScheme(article, scheme);
    expect(html).toContain(`@media ${darkRule} { body { background: #121212 } }`);
    expect(html).toContain(`@media ${lightRule} { p { color: #333 } }`);
    expect(html).toContain(`<meta name="color-scheme" content="${meta}">`);
    expect(html).toContain(`media="${darkRule}"`);
    expect(html).toContain('<p>正文里的 (prefers-color-scheme: dark) 不是条件</p>');
  });

  it('leaves the text alone when the frame leaves the scheme open', () => {
    expect(inColorScheme(article, undefined)).toBe(article);
  });

  it('keeps a page that has one look only as it is', () => {
    const lightOnly = '<meta name="color-scheme" content="light"><p>正文</p>';
    expect(inColorScheme(lightOnly, 'dark')).toBe(lightOnly);
  });
});
