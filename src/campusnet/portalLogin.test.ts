/*
 * Runs loginToPortal against a mocked fetch, so nothing goes over the network. The deps helper
 * wraps a given answer in the injected dependencies and also hands back the mock, from which the
 * tests read the address, form body and abort signal of the first call. The answers range from
 * JSON results to a fetch that rejects or stays pending until its signal aborts.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginToPortal, type PortalOutcome } from './portalLogin';

/**
 * Unencoded, the & would end the form field early; 中 checks text outside ASCII.
 */
const password = 'pa55&word=中';

function deps(answer: () => Promise<Response>, stored = { card: '2021001', password }) {
  const fetchFn = vi.fn<typeof fetch>(answer);
  return {
    fetchFn,
    deps: {
      portalBase: 'http://portal.test',
      readCardId: () => stored.card,
      readPassword: async () => stored.password,
      fetchFn,
      timeoutMs: 50,
    },
  };
}

/**
 * Gives back a function, so the Response is built only when fetch is called.
 */
const json = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('portal login', () => {
  it('posts the card number and the password as a form, the password only in the body', async () => {
    const { deps: d, fetchFn } = deps(json(200, { result: 'success' }));
    expect(await loginToPortal(d)).toEqual({ kind: 'loggedIn' });
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://portal.test/portal/login');
    expect(String(url)).not.toContain('pa55');
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('omit');
    const body = init?.body as URLSearchParams;
    expect(Object.fromEntries(body)).toEqual({ account: '2021001', password });
  });

  // "refused" keeps the portal's reason even with status 401, while "success" counts only with
  // 200: 503 without a message falls back to "status 503" as its reason.
  it.each<[string, () => Promise<Response>, PortalOutcome]>([
    [
      'already online',
      json(200, { result: 'online', message: '已在线' }),
      { kind: 'alreadyOnline' },
    ],
    [
      'a wrong password',
      json(401, { result: 'refused', message: '密码错误' }),
      { kind: 'refused', reason: '密码错误' },
    ],
    [
      'a server error page',
      async () => new Response('<h1>oops</h1>', { status: 500 }),
      { kind: 'failed', reason: 'the portal answered status 500' },
    ],
    [
      '"success" with a failure status',
      json(503, { result: 'success' }),
      { kind: 'failed', reason: 'the portal answered status 503' },
    ],
    [
      'no connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'unreachable', reason: 'the portal could not be reached: Failed to fetch' },
    ],
  ])('tells %s apart', async (_, answer, outcome) => {
    expect(await loginToPortal(deps(answer).deps)).toEqual(outcome);
  });

  it.each(['2021 0101 01', ' 2021010101\t'])(
    'sends the card number %j without its spaces',
    async (card) => {
      const { deps: d, fetchFn } = deps(json(200, { result: 'success' }), { card, password });
      expect(await loginToPortal(d)).toEqual({ kind: 'loggedIn' });
      expect((fetchFn.mock.calls[0][1]?.body as URLSearchParams).get('account')).toBe('2021010101');
    },
  );

  it('gives up on a portal that does not answer in time', async () => {
    const { deps: d } = deps(
      () =>
        new Promise((_, reject) => {
          // Reading d here works because this runs only once loginToPortal calls fetch, after d
          // was assigned. The signal aborts after 50 ms with a TimeoutError, and rejecting with
          // that very reason gives timedOut; another error would end as unreachable.
          const signal = d.fetchFn.mock.calls[0][1]?.signal;
          signal?.addEventListener('abort', () => reject(signal.reason));
        }),
    );
    expect(await loginToPortal(d)).toEqual({ kind: 'timedOut' });
  });

  it.each([
    ['no card number', { card: '', password }],
    ['no password', { card: '2021001', password: '' }],
  ])('sends nothing with %s', async (_, stored) => {
    const { deps: d, fetchFn } = deps(json(200, { result: 'success' }), stored);
    expect(await loginToPortal(d)).toEqual({ kind: 'noCredentials' });
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
