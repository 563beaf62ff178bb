/*
 * Pins down which addresses allowedUrl lets through, and that those come back in the URL parser's
 * normal form, with scheme and host in lower case.
 */
import { describe, expect, it } from 'vitest';
import { allowedUrl } from './allowedUrl';

describe('allowedUrl', () => {
  it.each([
    ['https://example.edu.cn/app.apk', 'https://example.edu.cn/app.apk'],
    ['  http://127.0.0.1:8787/privacy', 'http://127.0.0.1:8787/privacy'],
    ['HTTPS://Example.EDU.cn', 'https://example.edu.cn/'],
    ['mailto:office@example.edu.cn', 'mailto:office@example.edu.cn'],
    ['tel:+8610123456', 'tel:+8610123456'],
  ])('opens %j as %j', (text, expected) => {
    expect(allowedUrl(text)).toBe(expected);
  });

  // The parser drops the tab and lower-cases the scheme, so the first three rows all fail as
  // javascript:. A path or bare host has no scheme and does not parse.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.edu.cn/0b7c',
    'intent://scan#Intent;scheme=zxing;end',
    '/relative/page',
    'example.edu.cn',
    '',
  ])('refuses %j', (text) => {
    expect(allowedUrl(text)).toBeUndefined();
  });
});
