/*
 * Signs students on at one place and lets other systems learn who signed on, with a session table
 * and a ticket table behind one Fastify app. A browser arrives with a service address, and either
 * a live session or a correct password ends in a redirect that carries a fresh ticket. The service
 * then passes that ticket to redeemTicket, which calls the validation route over HTTP and gets a
 * student number back. The ticket row stores the service address, so the same string has to be
 * used when asking for a ticket and when redeeming it.
 */
import cookie from '@fastify/cookie';
import formBody from '@fastify/formbody';
import Fastify from 'fastify';
import { escapeHtml, page } from '../pages';
import { createLoginThrottle, waitMessage } from '../loginThrottle';
import { verifyPassword } from '../passwords';
import { sessionSchema, sessionStore } from '../sessions';
import type { CampusContext, CampusSystem } from '../system';
import { newToken, tokenHash } from '../tokens';

const SESSION_COOKIE = 'TPASS_SESSION';
/** A ticket is good for one sign-on within this time. */
export const TICKET_MS = 60_000;

/**
 * Rows are found by hashing the ticket that is presented, so the hash serves as the key. expiresAt
 * holds milliseconds on the context's clock, the same clock that redemption compares it with.
 */
const TICKETS_SCHEMA = `CREATE TABLE IF NOT EXISTS tpassTickets (
  tokenHash TEXT PRIMARY KEY,
  studentNumber TEXT NOT NULL REFERENCES accounts(studentNumber),
  service TEXT NOT NULL,
  expiresAt INTEGER NOT NULL
);`;

/**
 * The service travels in the form's action, so the POST brings it back and it is checked again
 * there. After a failed login the student number is filled in again, while the password field
 * comes back empty.
 */
function loginForm(service: string, studentNumber = '', error?: string): string {
  // encodeURIComponent keeps a service's own "?" and "&" inside this one parameter. Without it,
  // "?redirectUrl=" and what follows could be read as part of the portal's own query.
  const action = `/tpass/login?service=${encodeURIComponent(service)}`;
  return page(
    '统一身份认证',
    `<header>统一身份认证平台</header>
<form method="post" action="${escapeHtml(action)}" id="loginForm">
  <label for="username">学号</label>
  <input type="text" id="username" name="username" autocomplete="username" value="${escapeHtml(studentNumber)}">
  <label for="password">密码</label>
  <input type="password" id="password" name="password" autocomplete="current-password">
  ${error ? `<p class="error" id="errorMessage">${escapeHtml(error)}</p>` : ''}
  <button type="submit" id="loginButton">登录</button>
</form>`,
  );
}

const refusal = page(
  '统一身份认证',
  `<header>统一身份认证平台</header><main><p id="refused">无法登录：未授权的服务地址。</p></main>`,
);

/** The address a ticket is handed to: the service with "ticket" added to its query. */
function withTicket(service: string, ticket: string): string {
  return `${service}${service.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`;
}

/**
 * The university's single sign-on. Signs a student on once and hands each system that asks a
 * one-time ticket, which the system redeems server to server. Only the systems' own sign-on
 * addresses are services: a login never sends the browser anywhere else.
 */
export const identityPortal: CampusSystem = {
  name: 'identityPortal',
  schemas: [sessionSchema('tpassSessions'), TICKETS_SCHEMA],
  // The portal takes no tickets itself, so it adds no address to the accepted services.
  services: () => [],
  build(context: CampusContext) {
    const { db, records, now } = context;
    const sessions = sessionStore(db, 'tpassSessions', now);
    const insertTicket = db.prepare(
      'INSERT INTO tpassTickets (tokenHash, studentNumber, service, expiresAt) VALUES (?, ?, ?, ?)',
    );
    // Reading and deleting are one statement, so of two requests with the same ticket just one
    // gets the row.
    const takeTicket = db.prepare(
      'DELETE FROM tpassTickets WHERE tokenHash = ? RETURNING studentNumber, service, expiresAt',
    );
    const purgeTickets = db.prepare('DELETE FROM tpassTickets WHERE expiresAt <= ?');

    // The match is on the whole string, so a different path, query or trailing slash is refused. A
    // repeated "service" parameter arrives as an array and fails the typeof test.
    const acceptedService = (service: unknown): service is string =>
      typeof service === 'string' && context.serviceAddresses().has(service);

    const issueTicket = (studentNumber: string, service: string) => {
      // Tickets that were never redeemed are cleared here, whenever the next one is issued; no
      // timer does it.
      purgeTickets.run(now());
      const ticket = newToken('ST-');
      insertTicket.run(tokenHash(ticket), studentNumber, service, now() + TICKET_MS);
      return withTicket(service, ticket);
    };

    const throttle = createLoginThrottle(now);
    const app = Fastify({ logger: false });
    app.register(cookie);
    app.register(formBody);

    app.get<{ Querystring: { service?: string } }>('/tpass/login', async (request, reply) => {
      const { service } = request.query;
      if (!acceptedService(service)) return reply.code(400).type('text/html').send(refusal);
      const session = sessions.find(request.cookies[SESSION_COOKIE]);
      if (session) return reply.redirect(issueTicket(session.studentNumber, service), 302);
      return reply.type('text/html').send(loginForm(service));
    });

    app.post<{ Querystring: { service?: string }; Body: Record<string, string | undefined> }>(
      '/tpass/login',
      async (request, reply) => {
        const { service } = request.query;
        if (!acceptedService(service)) return reply.code(400).type('text/html').send(refusal);
        // A missing body or field becomes an empty string and fails as an ordinary wrong login.
        // The trimmed number is the key for both the throttle and the account lookup; the password
        // is left exactly as typed.
        const studentNumber = String(request.body?.username ?? '').trim();
        const password = String(request.body?.password ?? '');
        // The throttle is asked before the password is checked, so during a wait even the right
        // password gets 429 and no hash is computed.
        const wait = throttle.waitFor(studentNumber, request.ip);
        if (wait > 0) {
          return reply
            .code(429)
            .header('retry-after', String(Math.ceil(wait / 1000)))
            .type('text/html')
            .send(loginForm(service, studentNumber, waitMessage(wait)));
        }
        const account = records.account(studentNumber);
        const good =
          account !== undefined && (await verifyPassword(password, account.passwordHash));
        if (!good) {
          throttle.failed(studentNumber, request.ip);
          return reply
            .type('text/html')
            .send(loginForm(service, studentNumber, '用户名或密码错误'));
        }
        throttle.succeeded(studentNumber);
        const token = sessions.create(studentNumber);
        // The path limits the cookie to the portal's own routes. "lax" still sends it when another
        // system redirects the browser here, which signing on without the form depends on.
        reply.setCookie(SESSION_COOKIE, token, { path: '/tpass', httpOnly: true, sameSite: 'lax' });
        return reply.redirect(issueTicket(studentNumber, service), 302);
      },
    );

    // Server to server: a system redeems the ticket it was handed, for the address it was for.
    app.get<{ Querystring: { service?: string; ticket?: string } }>(
      '/tpass/serviceValidate',
      async (request, reply) => {
        const { service, ticket } = request.query;
        // The row is deleted before service and expiry are compared, so a ticket presented for the
        // wrong address is used up too.
        const row = ticket
          ? (takeTicket.get(tokenHash(ticket)) as
              { studentNumber: string; service: string; expiresAt: number } | undefined)
          : undefined;
        if (!row || row.service !== service || row.expiresAt <= now()) {
          return reply.code(401).send({ error: 'INVALID_TICKET' });
        }
        return { studentNumber: row.studentNumber };
      },
    );
    return app;
  },
};

/** What a system does with a ticket: asks the identity portal who it stands for. */
export async function redeemTicket(
  context: CampusContext,
  service: string,
  ticket: string | undefined,
): Promise<string | undefined> {
  // A missing ticket, a refusal and an answer without a string student number all give undefined.
  // If the portal can't be reached, fetch rejects and the caller gets the error.
  if (!ticket) return undefined;
  const query = new URLSearchParams({ service, ticket });
  const response = await fetch(`${context.origins.identityPortal}/tpass/serviceValidate?${query}`);
  if (!response.ok) return undefined;
  const body = (await response.json()) as { studentNumber?: unknown };
  return typeof body.studentNumber === 'string' ? body.studentNumber : undefined;
}

/** Where a system sends a browser without a session of its own: the portal's login. */
export function loginAddress(context: CampusContext, service: string): string {
  return `${context.origins.identityPortal}/tpass/login?service=${encodeURIComponent(service)}`;
}
