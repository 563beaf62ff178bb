/*
 * Posts the login form to the campus-network portal over HTTP and checks its JSON answers:
 * success, already online, refused, made to wait, and malformed. Every test gets a new campus that
 * allows a single app origin, and moves its clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ONLINE_MS } from '../src/systems/campusPortal';
import { DEMO_PASSWORD, testCampus } from './campusClient';

const appOrigin = 'http://127.0.0.1:5173';
const STUDENT = '2021010101';

let campus: Awaited<ReturnType<typeof testCampus>>;
beforeEach(async () => {
  campus = await testCampus({ appOrigins: [appOrigin] });
});
afterEach(() => campus.close());

/** The login form as the app's browser build posts it, from its own page. */
async function login(form: Record<string, string>, origin = appOrigin) {
  // A URLSearchParams body makes fetch send the form encoding that the portal parses. Outside a
  // browser the Origin header has to be set by hand, and nothing blocks reading the answer, so
  // allowedOrigin is returned for the tests to check.
  const response = await fetch(`${campus.origins.campusPortal}/portal/login`, {
    method: 'POST',
    headers: { origin },
    body: new URLSearchParams(form),
  });
  return {
    status: response.status,
    allowedOrigin: response.headers.get('access-control-allow-origin'),
    body: (await response.json()) as { result: string; message: string },
  };
}

describe('campus-network portal', () => {
  it('signs a card in, tells it is online already, and again once the session has run out', async () => {
    const first = await login({ account: STUDENT, password: DEMO_PASSWORD });
    expect(first).toEqual({
      status: 200,
      allowedOrigin: appOrigin,
      body: { result: 'success', message: '认证成功' },
    });
    const again = await login({ account: STUDENT, password: DEMO_PASSWORD });
    expect(again.body).toEqual({ result: 'online', message: '您已在线，无需重复认证' });
    // The second login did not extend the online time, and a card counts as online only while its
    // end lies after now. Moving by exactly ONLINE_MS is therefore enough to end it.
    campus.advance(ONLINE_MS);
    expect((await login({ account: STUDENT, password: DEMO_PASSWORD })).body.result).toBe(
      'success',
    );
  });

  it.each([
    ['a wrong password', { account: STUDENT, password: 'wrong' }],
    ['an unknown card', { account: '1999999999', password: DEMO_PASSWORD }],
  ])('refuses %s without telling which part was wrong', async (_, form) => {
    const answer = await login(form);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ result: 'refused', message: '账号或密码错误' });
  });

  it('makes a card wait after five wrong passwords, saying so, and lets it in after the wait', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await login({ account: STUDENT, password: `wrong-${i}` })).status).toBe(401);
    }
    // The password is right this time, so the 429 comes from the five failures before it.
    const locked = await login({ account: STUDENT, password: DEMO_PASSWORD });
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({ result: 'refused', message: '密码错误次数过多，请5分钟后再试' });
    campus.advance(5 * 60_000);
    expect((await login({ account: STUDENT, password: DEMO_PASSWORD })).body.result).toBe(
      'success',
    );
  });

  // Both forms fail the route's body schema, so the login handler never runs and the error handler
  // answers "invalid", not "refused".
  it.each([
    ['no password', { account: STUDENT }],
    ['an empty card number', { account: '', password: DEMO_PASSWORD }],
  ])('turns down a form with %s', async (_, form) => {
    const answer = await login(form);
    expect(answer.status).toBe(400);
    expect(answer.body.result).toBe('invalid');
  });

  it('lets only the app read its answers', async () => {
    const answer = await login({ account: STUDENT, password: DEMO_PASSWORD }, 'http://evil.test');
    // The portal still answers this origin; a browser would withhold the answer from the page
    // because the header is missing.
    expect(answer.allowedOrigin).toBeNull();
  });
});
