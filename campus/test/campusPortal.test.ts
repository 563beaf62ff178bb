import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { PortalAccounts } from '../src/campusPortal/portalAccounts';
import { buildCampusPortal } from '../src/campusPortal/portalServer';

const appOrigin = 'http://127.0.0.1:5173';
const password = 's3cret&pw';

let db: Database.Database | undefined;
afterEach(() => db?.close());

function portal() {
  db = new Database(':memory:');
  const accounts = new PortalAccounts(db);
  accounts.save('2021001', password);
  return buildCampusPortal({
    accounts,
    appOrigins: [appOrigin],
    sessionLifetimeMs: 60_000,
    logLevel: 'silent',
  });
}

const login = (app: ReturnType<typeof portal>, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/portal/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: appOrigin },
    payload: new URLSearchParams(form).toString(),
  });

describe('campus portal', () => {
  it('signs a card in, then tells it is online already', async () => {
    const app = portal();
    const first = await login(app, { account: '2021001', password });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ result: 'success', message: '认证成功' });
    expect(first.headers['access-control-allow-origin']).toBe(appOrigin);
    const second = await login(app, { account: '2021001', password });
    expect(second.json()).toMatchObject({ result: 'online' });
  });

  it.each([
    ['a wrong password', { account: '2021001', password: 'guess' }],
    ['an unknown card', { account: '2029999', password }],
  ])('refuses %s without telling which part was wrong', async (_, form) => {
    const app = portal();
    const answer = await login(app, form);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ result: 'refused', message: '账号或密码错误' });
  });

  it.each([
    ['no password', { account: '2021001' }],
    ['an empty card number', { account: '', password }],
  ])('turns down a form with %s', async (_, form) => {
    const answer = await login(portal(), form);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ result: 'invalid' });
  });

  it('keeps passwords only as salted hashes', () => {
    portal();
    const rows = db?.prepare('SELECT * FROM portal_account').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(password);
    expect(Buffer.concat(Object.values(rows[0]).filter(Buffer.isBuffer)).includes(password)).toBe(
      false,
    );
  });
});
