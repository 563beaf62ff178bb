/*
 * Checks how loadServerConfig turns an environment object into the server's settings: the
 * defaults, the parsing of given values and the errors for malformed ones. Each case passes its
 * own object and leaves process.env alone, so the cases do not affect one another. Several
 * expectations follow a chain: the port goes into the default public address, and that address
 * into the default update URL. DATABASE_URL has cases of its own, because its error must not show
 * the value.
 */
import { describe, expect, it } from 'vitest';
import { loadServerConfig } from '../src/config';

describe('loadServerConfig', () => {
  it('defaults to the local stack, trusting no app origin it was not given', () => {
    const config = loadServerConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      appOrigins: [],
      termStart: undefined,
      timeZone: 'Asia/Shanghai',
      publicBaseUrl: 'http://127.0.0.1:8787',
      latestRelease: '1.0.0',
      updateUrl: 'http://127.0.0.1:8787/download',
      logLevel: 'info',
      trustedProxies: [],
    });
    // The start of the path depends on where the project lies, so just its end is compared, with
    // either kind of path separator.
    expect(config.databasePath).toMatch(/server[/\\]data[/\\]backend\.db$/);
    expect(config.termDaysFile).toMatch(/server[/\\]termDays\.json$/);
  });

  it('reads every variable', () => {
    const config = loadServerConfig({
      HOST: '0.0.0.0',
      PORT: '9000',
      APP_ORIGINS: ' https://localhost, http://localhost:5173 ,,https://app.example/ ',
      DATABASE_PATH: ':memory:',
      TERM_START: '2027-02-22',
      TERM_DAYS_FILE: '/etc/hezhan/termDays.json',
      TIME_ZONE: 'UTC',
      UPDATE_LATEST_RELEASE: '1.3.0',
      LOG_LEVEL: 'silent',
      UPLOAD_RATE_LIMIT: '120',
      PARSE_THREADS: '3',
      TRUST_PROXY: ' 10.0.0.0/8, 127.0.0.1,fd00::/8 ',
    });
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 9000,
      appOrigins: ['https://localhost', 'http://localhost:5173', 'https://app.example'],
      databasePath: ':memory:',
      termStart: '2027-02-22',
      termDaysFile: '/etc/hezhan/termDays.json',
      timeZone: 'UTC',
      publicBaseUrl: 'http://127.0.0.1:9000',
      latestRelease: '1.3.0',
      updateUrl: 'http://127.0.0.1:9000/download',
      logLevel: 'silent',
      uploadsPerMinute: 120,
      parseThreads: 3,
      trustedProxies: ['10.0.0.0/8', '127.0.0.1', 'fd00::/8'],
    });
    expect(loadServerConfig({ UPDATE_URL: 'https://x.example/a.apk' }).updateUrl).toBe(
      'https://x.example/a.apk',
    );
  });

  it('takes the public address for the download page unless UPDATE_URL says otherwise', () => {
    const config = loadServerConfig({ PUBLIC_BASE_URL: 'https://api.example.edu/' });
    // The trailing slash is dropped, so adding `/download` does not give a double one.
    expect(config.publicBaseUrl).toBe('https://api.example.edu');
    expect(config.updateUrl).toBe('https://api.example.edu/download');
  });

  it.each([
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['TERM_START', '2027-02-30'],
    ['TIME_ZONE', 'Mars/Olympus'],
    ['LOG_LEVEL', 'loud'],
    ['PUBLIC_BASE_URL', 'ftp://files.example.edu'],
    ['PUBLIC_BASE_URL', 'https://api.example.edu/v1'],
    ['PUBLIC_BASE_URL', 'api.example.edu'],
    ['UPLOAD_RATE_LIMIT', '0'],
    ['PARSE_THREADS', 'two'],
    ['TRUST_PROXY', 'loopback'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1/8/1'],
  ])('names %s when its value %j is malformed', (name, value) => {
    // toThrow with a string asks that the message contain it, here the variable's name. Some
    // values are well formed but out of range: port 70000 is above 65535, and an IPv4 prefix has
    // at most 32 bits.
    expect(() => loadServerConfig({ [name]: value })).toThrow(name);
  });

  it('keeps the data in PostgreSQL when given a postgres URL', () => {
    expect(loadServerConfig({}).databaseUrl).toBeUndefined();
    for (const url of ['postgres://app:pw@db.example:5432/hezhan', 'postgresql://db/hezhan']) {
      expect(loadServerConfig({ DATABASE_URL: url }).databaseUrl).toBe(url);
    }
  });

  it.each(['mysql://app:s3cret@db/hezhan', 'app:s3cret@db/hezhan', 'https://db.example/hezhan'])(
    'refuses DATABASE_URL %j without repeating it, since it may hold a password',
    (url) => {
      expect(() => loadServerConfig({ DATABASE_URL: url })).toThrow(/^DATABASE_URL is not valid/);
      // The negated check would also pass if nothing were thrown, so it relies on the line before
      // it to prove that the call fails.
      expect(() => loadServerConfig({ DATABASE_URL: url })).not.toThrow(/s3cret|db\.example/);
    },
  );
});
