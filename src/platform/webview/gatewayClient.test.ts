/*
 * Runs a real GatewayClient against a stubbed `fetch` that plays back scripted answers. Each case
 * checks how `entryAddress` settles and which paths were asked, in order, so a missing or surplus
 * retry fails it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GatewayClient } from './gatewayClient';

/**
 * With a single handover listed, each `/__handover` beyond the first in a case is a retry, not
 * another host.
 */
const SESSION = {
  address: 'http://t0.gw.test/tpass/login',
  handovers: [{ url: 'http://t0.gw.test/__handover', token: 'token-1' }],
};
type Step = number | 'no answer';

/** A gateway whose answers to POST /session and to the handover come as listed, in turn. */
function gatewayAnswering(session: Step[], handover: Step[]) {
  // Filled only as the client asks, so it is compared after `entryAddress` has settled.
  const calls: string[] = [];
  const answer = (step: Step | undefined, body: unknown) => {
    // The client catches this on a first try and posts again, but the path is already in `calls`.
    if (step === undefined) throw new Error('asked once more than expected');
    if (step === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(JSON.stringify(body), { status: step }));
  };
  vi.stubGlobal('fetch', (url: string) => {
    calls.push(new URL(url).pathname);
    return url.includes('/session?')
      ? answer(session.shift(), SESSION)
      : answer(handover.shift(), {});
  });
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

describe('the way into the web view asks the gateway once more after a failure of its side', () => {
  it.each<[string, Step[], Step[], string[]]>([
    [
      'no answer to the session',
      ['no answer', 200],
      [200],
      ['/session', '/session', '/__handover'],
    ],
    ['a 502 for the session', [502, 200], [200], ['/session', '/session', '/__handover']],
    ['a 503 for the handover', [200], [503, 200], ['/session', '/__handover', '/__handover']],
    [
      'no answer to the handover',
      [200],
      ['no answer', 200],
      ['/session', '/__handover', '/__handover'],
    ],
  ])('%s', async (_name, session, handover, asked) => {
    const calls = gatewayAnswering(session, handover);
    await expect(
      new GatewayClient('http://gw.test').entryAddress(new URL('http://u.test/')),
    ).resolves.toBe(SESSION.address);
    expect(calls).toEqual(asked);
  });

  // A 400 is below 500, so it comes back from the first try and `entryAddress` throws on it; after
  // two 502s the second is what it throws on.
  it.each<[string, Step[], Step[], string[]]>([
    ['twice no answer', ['no answer', 'no answer'], [], ['/session', '/session']],
    ['a refusal, which another try would not change', [400], [], ['/session']],
    ['a handover failing twice', [200], [502, 502], ['/session', '/__handover', '/__handover']],
  ])('and fails on %s', async (_name, session, handover, asked) => {
    const calls = gatewayAnswering(session, handover);
    await expect(
      new GatewayClient('http://gw.test').entryAddress(new URL('http://u.test/')),
    ).rejects.toThrow();
    // `toThrow()` accepts any error, even that of an exhausted list, so this comparison is what
    // rules out an extra request.
    expect(calls).toEqual(asked);
  });
});
