/*
 * Checks the two strings that set up a framed page: the HTML text with the bridge script put in,
 * and the permission policy. The page is built from one shared bridge setting, and the config is
 * read back out of the attribute to prove that it survives escaping.
 */
import { describe, expect, it } from 'vitest';
import { htmlWithBridge } from './htmlWithBridge';
import { permissionPolicy } from './permissionPolicy';

const bridge = {
  scriptUrl: 'http://webview.localhost:8790/bridge.js',
  appOrigin: 'http://127.0.0.1:5173',
  gatewayBase: 'http://webview.localhost:8790',
  address: 'about:blank',
  intercept: true,
  nonce: 'n0nce',
};

describe('HTML text with the bridge', () => {
  it.each([
    ['<p>文章</p>', '', '<p>文章</p>'],
    ['<!DOCTYPE html><html><body>x', '<!DOCTYPE html>', '<html><body>x'],
    ['  <!doctype html>\n<p>x', '  <!doctype html>', '\n<p>x'],
  ])('puts the bridge first in %j, after any doctype', (html, before, after) => {
    const page = htmlWithBridge(html, bridge);
    // Start and end are checked separately, so the text on either side of the script tag must be
    // untouched, including the newline after a doctype.
    expect(
      page.startsWith(`${before}<script src="${bridge.scriptUrl}" data-webview-bridge="`),
    ).toBe(true);
    expect(page.endsWith(`"></script>${after}`)).toBe(true);
  });

  it('gives the bridge its settings in an attribute that cannot be broken out of', () => {
    const page = htmlWithBridge('', {
      ...bridge,
      address: `a"></script><script>alert(1)</script>`,
    });
    const attribute = /data-webview-bridge="([^"]*)"/.exec(page)?.[1] ?? '';
    // The address tries to close the attribute and open its own script; a single match shows that
    // it stayed inside the value.
    expect(page.match(/<script/g)).toHaveLength(1);
    const decoded = attribute
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>');
    // Ampersands are decoded last, since decoding them first could turn escaped text into a new
    // entity.
    expect(JSON.parse(decoded.replace(/&#39;/g, "'").replace(/&amp;/g, '&'))).toEqual({
      appOrigins: [bridge.appOrigin],
      origins: {},
      gatewayBase: bridge.gatewayBase,
      url: `a"></script><script>alert(1)</script>`,
      intercept: true,
      nonce: 'n0nce',
    });
  });
});

describe('permission policy', () => {
  it('grants device features to the given origins only, and autoplay everywhere', () => {
    expect(permissionPolicy(['http://a.localhost:1', 'http://b.localhost:1'])).toBe(
      'camera http://a.localhost:1 http://b.localhost:1; microphone http://a.localhost:1 http://b.localhost:1; ' +
        'midi http://a.localhost:1 http://b.localhost:1; encrypted-media http://a.localhost:1 http://b.localhost:1; autoplay *',
    );
    // An empty list must give an explicit 'none', because a bare feature name in a frame's allow
    // attribute grants it to the frame's src origin.
    expect(permissionPolicy([])).toBe(
      "camera 'none'; microphone 'none'; midi 'none'; encrypted-media 'none'; autoplay *",
    );
  });
});
