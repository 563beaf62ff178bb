/*
 * Exercises the pure parts of the gateway by direct calls: reading its configuration, translating
 * between target origins and gateway hosts, signing session ids, writing and reading the session
 * cookie, placing the bridge script, and grouping client addresses. Nothing listens and no Redis
 * is needed; a Redis address appears just as a string to accept or refuse. The config, target map
 * and id minter are built once per describe and read by its cases without being changed, so the
 * order of cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { loadServerConfig } from '../src/config';
import { allowanceGroup } from '../src/gateway/allowanceGroup';
import { bridgeTag } from '../src/gateway/bridgeScript';
import { loadGatewayConfig } from '../src/gateway/gatewayConfig';
import { declaredCharset, injectionPoint } from '../src/gateway/htmlInjection';
import { readSessionCookie, sessionCookie } from '../src/gateway/sessionCookie';
import { createSessionIds } from '../src/gateway/sessionIds';
import { createTargetMap, hostLabel } from '../src/gateway/targetMap';

describe('loadGatewayConfig', () => {
  const backend = loadServerConfig({ PORT: '9000', APP_ORIGINS: 'https://app.example' });
  // 32 characters is just enough: the 31 characters in the table below are refused.
  const secret = { WEBVIEW_SESSION_SECRET: 'k'.repeat(32) };

  it('serves the backend and the local university stand-ins on webview.localhost by default', () => {
    expect(loadGatewayConfig(backend, secret)).toMatchObject({
      host: '127.0.0.1',
      port: 8790,
      publicBase: 'http://webview.localhost:8790',
      targets: [
        'http://127.0.0.1:9000',
        'http://127.0.0.1:8791',
        'http://127.0.0.1:8792',
        'http://127.0.0.1:8793',
        'http://127.0.0.1:8794',
      ],
      appOrigins: backend.appOrigins,
    });
  });

  it('reads its variables', () => {
    // The input is untidy on purpose: the spaces, the trailing slashes and the empty entries after
    // the last commas must go, leaving bare origins that can be compared as strings.
    const config = loadGatewayConfig(backend, {
      ...secret,
      WEBVIEW_GATEWAY_PORT: '9100',
      WEBVIEW_GATEWAY_BASE: 'https://gw.example.edu/',
      WEBVIEW_TARGETS: ' http://jwc.example.edu , https://sso.example.edu:8443/,,',
    });
    expect(config).toMatchObject({
      port: 9100,
      publicBase: 'https://gw.example.edu',
      targets: ['http://jwc.example.edu', 'https://sso.example.edu:8443'],
      sessionSecret: 'k'.repeat(32),
    });
  });

  it.each([
    ['missing', undefined],
    ['too short', 'short-secret-of-31-characters..'],
  ])('names WEBVIEW_SESSION_SECRET when it is %s, without showing it', (_name, value) => {
    const read = () => loadGatewayConfig(backend, { WEBVIEW_SESSION_SECRET: value });
    expect(read).toThrow('WEBVIEW_SESSION_SECRET');
    // The guard is needed because not.toThrow(undefined) means "does not throw at all", which
    // would contradict the line above for the missing secret.
    if (value !== undefined) expect(read).not.toThrow(value);
  });

  // A base must be able to carry a host label in front, so an IP address will not do, and plain
  // http is refused for gw.example.edu though the default on webview.localhost uses it. Targets
  // are bare http or https origins. '1e5' is refused although Number() would read it as 100000.
  it.each([
    ['WEBVIEW_GATEWAY_PORT', '87a'],
    ['WEBVIEW_GATEWAY_BASE', 'http://gw.example.edu'],
    ['WEBVIEW_GATEWAY_BASE', 'https://127.0.0.1:8790'],
    ['WEBVIEW_GATEWAY_BASE', 'http://webview.localhost:8790/path'],
    ['WEBVIEW_TARGETS', 'http://127.0.0.1:8791/Course'],
    ['WEBVIEW_TARGETS', 'ftp://127.0.0.1'],
    ['WEBVIEW_TARGETS', '127.0.0.1:8791'],
    ['REDIS_URL', 'http://:pw-in-the-url@127.0.0.1:6379'],
    ['REDIS_URL', '127.0.0.1:6379'],
    ['WEBVIEW_MAX_JARS', '0'],
    ['WEBVIEW_MAX_JARS', '1e5'],
  ])('names %s when its value %j is not acceptable', (name, value) => {
    // The valid secret is spread in first, so that the error can come from the variable under test
    // and not from a missing secret.
    expect(() => loadGatewayConfig(backend, { ...secret, [name]: value })).toThrow(name);
  });

  it('keeps the jars in Redis only when REDIS_URL is set, and never shows its password', () => {
    expect(loadGatewayConfig(backend, secret).redisUrl).toBeUndefined();
    const url = 'redis://:pw-in-the-url@127.0.0.1:6379/2';
    // The address comes back whole, password and "/2" included, since the connection needs both;
    // it is error messages that must leave the password out.
    expect(loadGatewayConfig(backend, { ...secret, REDIS_URL: url }).redisUrl).toBe(url);
    const bad = () => loadGatewayConfig(backend, { ...secret, REDIS_URL: 'http://:pw@x' });
    expect(bad).not.toThrow('pw');
  });

  it('keeps as many jars as Redis can hold for a whole university, or as WEBVIEW_MAX_JARS says', () => {
    const redis = { ...secret, REDIS_URL: 'redis://127.0.0.1:6379' };
    expect(loadGatewayConfig(backend, secret).limits.maxJars).toBe(20_000);
    expect(loadGatewayConfig(backend, redis).limits.maxJars).toBe(200_000);
    // 250000 is above both defaults, so the variable is seen to replace the default and not merely
    // to lower it.
    const set = { ...redis, WEBVIEW_MAX_JARS: '250000' };
    expect(loadGatewayConfig(backend, set).limits).toMatchObject({
      maxJars: 250_000,
      jarCreationBurst: 100,
    });
  });
});

describe('target map', () => {
  // One target with an explicit port and one on the default port of each scheme, since a host
  // label spells the port out in every case.
  const targets = createTargetMap('http://webview.localhost:8790', [
    'http://127.0.0.1:8791',
    'http://jwc.example.edu',
    'https://sso.example.edu',
  ]);

  it.each([
    ['http://127.0.0.1:8791', 'http-127-0-0-1-8791'],
    ['http://jwc.example.edu', 'http-jwc-example-edu-80'],
    ['https://sso.example.edu', 'https-sso-example-edu-443'],
  ])('names the host of %s %s', (origin, label) => {
    expect(hostLabel(origin)).toBe(label);
    expect(targets.origins.get(origin)).toBe(`http://${label}.webview.localhost:8790`);
  });

  it('translates addresses both ways and only for targets', () => {
    const real = new URL('http://127.0.0.1:8791/tpass/login?service=x#top');
    const inside = targets.toGatewayUrl(real);
    expect(inside?.href).toBe(
      'http://http-127-0-0-1-8791.webview.localhost:8790/tpass/login?service=x#top',
    );
    // The "&&" narrows the type, as the translation may be undefined; the round trip must return
    // path, query and fragment unchanged.
    expect(inside && targets.toRealUrl(inside)?.href).toBe(real.href);
    // An empty query is part of the address: the graduate system's "/MainFrame.htm?" keeps it.
    const emptyQuery = targets.toGatewayUrl(new URL('http://127.0.0.1:8791/MainFrame.htm?'));
    // URL.search is empty both for "/x" and for "/x?", so an address put together from pathname
    // and search would lose the question mark. Comparing href shows that it stays.
    expect(emptyQuery?.href).toBe(
      'http://http-127-0-0-1-8791.webview.localhost:8790/MainFrame.htm?',
    );
    expect(emptyQuery && targets.toRealUrl(emptyQuery)?.href).toBe(
      'http://127.0.0.1:8791/MainFrame.htm?',
    );
    // A target is matched by its whole origin: this address differs from a target in the port
    // alone, the next one in the scheme alone.
    expect(targets.toGatewayUrl(new URL('http://127.0.0.1:8795/'))).toBeUndefined();
    expect(targets.toGatewayUrl(new URL('https://jwc.example.edu/'))).toBeUndefined();
    expect(targets.toRealUrl(new URL('http://evil.example/'))).toBeUndefined();
    expect(targets.targetForHost('HTTP-JWC-EXAMPLE-EDU-80.webview.localhost')).toBe(
      'http://jwc.example.edu',
    );
  });

  // An origin counts only where it really ends: ".cn" continues the host, ":8080" adds a port, and
  // "87912" continues the digits of 8791, so these stay. Letter case does not matter, and
  // percent-encoded origins are left alone.
  it.each([
    [
      '<a href="http://jwc.example.edu/x">',
      '<a href="http://http-jwc-example-edu-80.webview.localhost:8790/x">',
    ],
    ['url(http://127.0.0.1:8791)', 'url(http://http-127-0-0-1-8791.webview.localhost:8790)'],
    ['"HTTP://JWC.EXAMPLE.EDU"', '"http://http-jwc-example-edu-80.webview.localhost:8790"'],
    ['http://jwc.example.edu.cn/', 'http://jwc.example.edu.cn/'],
    ['http://jwc.example.edu:8080/', 'http://jwc.example.edu:8080/'],
    ['http://127.0.0.1:87912/', 'http://127.0.0.1:87912/'],
    ['http://jwc-example-edu/', 'http://jwc-example-edu/'],
    ['service=http%3A%2F%2F127.0.0.1%3A8791', 'service=http%3A%2F%2F127.0.0.1%3A8791'],
  ])('rewrites %j as %j', (text, rewritten) => {
    expect(targets.rewriteText(text)).toBe(rewritten);
  });

  it.each([
    ['a page without target origins', ['<a href="http://other.edu/">', 'x'], false],
    ['an origin inside one chunk', ['<a href="http://jwc.example.edu/x">'], true],
    ['an origin in other case', ['"HTTPS://SSO.EXAMPLE.EDU"'], true],
    ['an origin across two chunks', ['<a href="http://jwc.exa', 'mple.edu/x">'], true],
    ['an origin across many small chunks', ['..http:', '/', '/127.0.', '0.1', ':8791/'], true],
    ['only a scheme', ['http://', 'jwc.example.org'], false],
  ])('tells whether the bytes of %s may name a target', (_name, chunks, names) => {
    expect(targets.mayNameTarget(chunks.map((chunk) => Buffer.from(chunk, 'latin1')))).toBe(names);
    // A "no" promises that rewriting would change nothing; a false "no" would leave a real origin
    // in the page.
    if (!names) expect(targets.rewriteText(chunks.join(''))).toBe(chunks.join(''));
  });

  // Dots and dashes both end up as dashes, so the two origins would both be named http-a-b-edu-80,
  // and a request for that host could not be led back to one target.
  it('refuses two targets that would share a host', () => {
    expect(() =>
      createTargetMap('http://webview.localhost:8790', ['http://a-b.edu', 'http://a.b-edu']),
    ).toThrow('share');
  });
});

describe('session ids', () => {
  const ids = createSessionIds('s'.repeat(32));

  it('are random and signed, and only the minting gateway takes them', () => {
    const id = ids.mint();
    // Two base64url parts of 43 characters, enough for 32 bytes each: the random part, then its
    // signature.
    expect(id).toMatch(/^[A-Za-z0-9_-]{43}\.[A-Za-z0-9_-]{43}$/);
    expect(ids.mint()).not.toBe(id);
    expect(ids.verify(id)).toBe(id);
    // Verification depends on the secret, so gateways that are to accept each other's ids must be
    // given the same one.
    expect(createSessionIds('t'.repeat(32)).verify(id)).toBeUndefined();
  });

  it.each([
    ['a made-up id of the old form', 'A'.repeat(43)],
    ['a made-up signature', `${'A'.repeat(43)}.${'B'.repeat(43)}`],
    ['a signature moved to another id', 'swap'],
    ['an id with more after it', 'suffix'],
    ['nothing', ''],
  ])('refuse %s', (_name, text) => {
    const [random, signature] = ids.mint().split('.');
    // 'swap' and 'suffix' are markers and not ids: those two forgeries need parts of a freshly
    // minted id. The suffix case shows that a valid id followed by one more character is refused,
    // so a matching beginning is not enough.
    const forged =
      text === 'swap'
        ? `${'C'.repeat(43)}.${signature}`
        : text === 'suffix'
          ? `${random}.${signature}x`
          : text;
    expect(ids.verify(forged)).toBeUndefined();
  });
});

describe('session cookie', () => {
  it('is a host-only __Host-Http- cookie: HttpOnly, Secure, SameSite=None and partitioned', () => {
    const cookie = sessionCookie('id', 60);
    // Browsers take a __Host- cookie only with Secure, Path=/ and no Domain, so losing one of
    // these would lose the session. SameSite=None and Partitioned serve pages framed by another
    // site.
    expect(cookie.split('; ')).toEqual([
      '__Host-Http-hezhan_webview=id',
      'Path=/',
      'Max-Age=60',
      'HttpOnly',
      'Secure',
      'SameSite=None',
      'Partitioned',
    ]);
    expect(readSessionCookie(`a=1; __Host-Http-hezhan_webview=id; b=2`)).toEqual({
      kind: 'one',
      value: 'id',
    });
  });

  // The Cookie header does not tell which host or path set a cookie, so two of the same name are
  // reported as ambiguous instead of picking one.
  it.each([
    ['', 'none'],
    ['other=1; hezhan_webview_session=x', 'none'],
    ['__Host-Http-hezhan_webview=a; __Host-Http-hezhan_webview=b', 'ambiguous'],
  ])('reads %j as %s', (header, kind) => {
    expect(readSessionCookie(header).kind).toBe(kind);
  });
});

describe('bridge injection', () => {
  const tag = '<script>B</script>';
  // The injection point is an index into the page: behind the head tag, else behind the html tag,
  // else behind the doctype, else 0. For '<html><header>' it is 6, as a header is not a head.
  const injectFirst = (page: string, bridge: string) =>
    `${page.slice(0, injectionPoint(page))}${bridge}${page.slice(injectionPoint(page))}`;
  it.each([
    [
      '<!doctype html><html><head><title>t</title></head>',
      '<!doctype html><html><head><script>B</script><title>t</title></head>',
    ],
    [
      '<HTML lang="zh"><HEAD lang="x"><title>t',
      '<HTML lang="zh"><HEAD lang="x"><script>B</script><title>t',
    ],
    ['<html><header>h</header>', '<html><script>B</script><header>h</header>'],
    ['<!DOCTYPE html>\n<p>fragment', '<!DOCTYPE html><script>B</script>\n<p>fragment'],
    ['<p>fragment', '<script>B</script><p>fragment'],
  ])('puts the bridge first in %j', (page, injected) => {
    expect(injectFirst(page, tag)).toBe(injected);
  });

  it('leaves the bytes of a page in another charset as they were', () => {
    const gbk = Buffer.from([0x3c, 0x68, 0x65, 0x61, 0x64, 0x3e, 0xbf, 0xce, 0xb1, 0xed]);
    // Latin1 turns each byte into one character and back, so the index found in the string is also
    // the byte offset. Decoding as UTF-8 could replace bytes that are not valid there.
    expect([...Buffer.from(injectFirst(gbk.toString('latin1'), tag), 'latin1')]).toEqual([
      ...gbk.subarray(0, 6),
      ...Buffer.from(tag),
      0xbf,
      0xce,
      0xb1,
      0xed,
    ]);
  });

  it.each([
    ['<head><meta charset="GBK">', 'gbk'],
    ['<meta http-equiv="Content-Type" content="text/html; charset=gb2312">', 'gb2312'],
    ['<head><title>no charset</title>', undefined],
  ])('reads the charset declared in %j', (page, charset) => {
    expect(declaredCharset(page)).toBe(charset);
  });

  it('writes the configuration as an escaped ASCII attribute', () => {
    const script = bridgeTag({
      appOrigins: ['http://127.0.0.1:5173'],
      origins: {},
      gatewayBase: 'http://webview.localhost:8790',
      url: 'http://127.0.0.1:8791/"><script>alert(1)</script>课表',
    });
    // The match stops at the first double quote, so an unescaped quote in the url would cut the
    // JSON short and make the parse below fail.
    const attribute = /data-webview-bridge="([^"]*)"/.exec(script)?.[1] ?? '';
    expect(attribute).toMatch(/^[\x20-\x7e]*$/);
    expect(attribute).not.toMatch(/[<>]/);
    // The ampersand is restored last; done earlier, "&amp;lt;" would become "&lt;" and then "<".
    const config = JSON.parse(
      attribute
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&'),
    );
    expect(config.url).toBe('http://127.0.0.1:8791/"><script>alert(1)</script>课表');
  });
});

describe('whose allowance of new jars an address draws on', () => {
  // In '::2:3:4:5:6' five groups are written, so "::" stands for three zeros and the first four
  // groups are 0:0:0:2. The IPv4 address written as IPv6 falls back to its IPv4 form; by its /64
  // it would share one allowance with every other address written that way.
  it.each([
    ['an IPv4 address, alone', '198.51.100.7', '198.51.100.7'],
    ['an IPv6 address, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another host of that /64, the same', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['the next /64, apart', '2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['an address that starts with "::"', '::2:3:4:5:6', '0:0:0:2::/64'],
    ['a dotted IPv4 tail', '64:ff9b:1:2::198.51.100.7', '64:ff9b:1:2::/64'],
    ['an IPv4 address written as IPv6', '::ffff:198.51.100.7', '198.51.100.7'],
    ['a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s', (_name, address, group) => {
    expect(allowanceGroup(address)).toBe(group);
  });
});
