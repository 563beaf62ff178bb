/*
 * Serves the undergraduate portal: a ticket arriving at the entry address is exchanged for a
 * session cookie, and the pages after it rely on that cookie alone. The home page sends a browser
 * without a usable session to the identity portal, which brings it back to the entry address with
 * a new ticket. The timetable route answers such a request with 401 instead.
 */
import cookie from '@fastify/cookie';
import Fastify from 'fastify';
import { escapeHtml, page } from '../pages';
import { termCodeAt } from '../records';
import { sessionSchema, sessionStore } from '../sessions';
import type { CampusContext, CampusSystem } from '../system';
import { courseSystemTable } from '../timetableTables';
import { loginAddress, redeemTicket } from './identityPortal';

const SESSION_COOKIE = 'CERT_SESSION';
/**
 * The same string is listed as a service, sent to the login and named when redeeming. The identity
 * portal compares it exactly, so it is built in this one place.
 */
const entryAddress = (origin: string) => `${origin}/Certification/index2.jsp`;

/**
 * `local` adds the "localTimetable" paragraph, which holds no timetable data; the entries come
 * from the separate timetable route.
 */
function homePage(name: string, courseSystem: string, local: boolean): string {
  return page(
    '教务服务门户',
    `<header>教务服务门户</header>
<main>
  <p id="welcome">欢迎您，${escapeHtml(name)}</p>
  <ul class="services">
    <li><a href="${escapeHtml(courseSystem)}/Course">教务管理系统</a></li>
    <li><a href="/Certification/toIndex.do?local=true">我的课表</a></li>
  </ul>
  ${local ? '<p id="localTimetable">本学期课表</p>' : ''}
</main>`,
  );
}

/**
 * The academic affairs portal for undergraduates. Signs on with an identity ticket, shows a
 * home page, and offers the signed-on student the current term's timetable at
 * "/Certification/myTimetable.do" for pages of its own origin.
 */
export const certification: CampusSystem = {
  name: 'certification',
  schemas: [sessionSchema('certSessions')],
  services: (origins) => [entryAddress(origins.certification)],
  build(context: CampusContext) {
    const sessions = sessionStore(context.db, 'certSessions', context.now);
    const app = Fastify({ logger: false });
    app.register(cookie);

    app.get<{ Querystring: { ticket?: string } }>(
      '/Certification/index2.jsp',
      async (request, reply) => {
        const service = entryAddress(context.origins.certification);
        // Redeeming uses the ticket up, so opening the same entry address a second time ends in
        // the 401 page below.
        const studentNumber = await redeemTicket(context, service, request.query.ticket);
        if (!studentNumber) {
          return reply
            .code(401)
            .type('text/html')
            .send(
              page(
                '教务服务门户',
                '<main><p id="refused">登录票据无效或已过期，请重新登录。</p></main>',
              ),
            );
        }
        // The path limits the cookie to this portal's routes. No lifetime is set, so the browser
        // keeps it for its own session while the store enforces the expiry.
        reply.setCookie(SESSION_COOKIE, sessions.create(studentNumber), {
          path: '/Certification',
          httpOnly: true,
          sameSite: 'lax',
        });
        // Moves the browser to an address without the ticket, so a reload does not present a spent
        // one.
        return reply.redirect('/Certification/toIndex.do', 302);
      },
    );

    app.get<{ Querystring: { local?: string } }>(
      '/Certification/toIndex.do',
      async (request, reply) => {
        const session = sessions.find(request.cookies[SESSION_COOKIE]);
        // A missing session and a session whose account is gone both leave this without an account
        // and lead to the login.
        const account = session && context.records.account(session.studentNumber);
        if (!account) {
          return reply.redirect(loginAddress(context, entryAddress(context.origins.certification)));
        }
        // Only the exact text "true" counts; "1" or an absent parameter gives the plain home page.
        const local = request.query.local === 'true';
        return reply
          .type('text/html')
          .send(homePage(account.name, context.origins.courseSystem, local));
      },
    );

    app.get('/Certification/myTimetable.do', async (request, reply) => {
      const session = sessions.find(request.cookies[SESSION_COOKIE]);
      // A plain status suits a page script, which a redirect would lead to a login form on another
      // origin.
      if (!session) return reply.code(401).type('text/plain').send('未登录');
      // The student comes from the session and the term from the clock, so the request cannot
      // choose either. In October 2026 the term is "2026-2027-1".
      const entries = context.records.timetable(session.studentNumber, termCodeAt(context.now()));
      return reply.type('text/html').send(courseSystemTable(entries));
    });
    return app;
  },
};
