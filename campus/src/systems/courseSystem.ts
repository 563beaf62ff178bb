/*
 * Serves the course system, whose login takes two steps. Redeeming a ticket creates a session in
 * state "pending", and the page returned with it posts to the completion route once its `flag` is
 * 1, which makes the session "active". The timetable page accepts active sessions only, so a
 * client that skips the second step is treated as not signed on. The term to show comes from the
 * query.
 */
import cookie from '@fastify/cookie';
import Fastify from 'fastify';
import { escapeHtml, page } from '../pages';
import { isTermCode } from '../records';
import { sessionSchema, sessionStore } from '../sessions';
import type { CampusContext, CampusSystem } from '../system';
import { courseSystemTable } from '../timetableTables';
import { loginAddress, redeemTicket } from './identityPortal';

const SESSION_COOKIE = 'COURSE_SESSION';
/**
 * Used for the service list, the login address and redeeming alike, because the identity portal
 * matches the address character by character.
 */
const loginDo = (origin: string) => `${origin}/Course/login.do`;

/**
 * The sign-on page's own script: the course session is completed only once the page's global
 * `flag` is 1, which the system's own portal frame sets (and the app does in its place).
 */
const completionScript = `<script>
var flag = 0;
(function () {
  var status = document.getElementById('status');
  var timer = setInterval(function () {
    if (flag !== 1) return;
    clearInterval(timer);
    var request = new XMLHttpRequest();
    request.open('POST', '/Course/loginComplete.do');
    request.onload = function () {
      status.textContent = request.status === 200 ? '登录成功' : '登录失败';
    };
    request.send();
  }, 100);
})();
</script>`;

/**
 * Nothing in this page depends on the request, so it is built once.
 */
const notSignedOn = page(
  '教务管理系统',
  '<header>教务管理系统</header><main><p id="notSignedOn">请先登录教务管理系统。</p></main>',
);

/**
 * `table` is inserted as markup, so callers pass finished HTML; name and term are escaped here.
 * Undefined gives the maintenance notice instead of a table.
 */
function timetablePage(name: string, term: string, table: string | undefined): string {
  return page(
    '个人课表',
    `<header>教务管理系统 · 个人课表</header>
<main>
  <p>${escapeHtml(name)} · 学年学期 <span id="term">${escapeHtml(term)}</span></p>
  ${table ?? '<p id="noTable">课表正在维护，请稍后查看。</p>'}
</main>`,
  );
}

/**
 * The academic course system. "/Course" signs on through the identity portal to
 * "/Course/login.do", whose page finishes the session when `flag` is 1; then
 * "/Course/grkbList.do?xnxq=<term>" shows the student's timetable in the table "weekTable".
 */
export const courseSystem: CampusSystem = {
  name: 'courseSystem',
  schemas: [sessionSchema('courseSessions')],
  services: (origins) => [loginDo(origins.courseSystem)],
  build(context: CampusContext) {
    const sessions = sessionStore(context.db, 'courseSessions', context.now);
    const app = Fastify({ logger: false });
    app.register(cookie);
    // A function, because the origins are known only after the servers listen, which is later than
    // this build.
    const toLogin = () => loginAddress(context, loginDo(context.origins.courseSystem));

    app.get('/Course', async (_request, reply) => reply.redirect(toLogin(), 302));

    app.get<{ Querystring: { ticket?: string } }>('/Course/login.do', async (request, reply) => {
      const service = loginDo(context.origins.courseSystem);
      const studentNumber = await redeemTicket(context, service, request.query.ticket);
      // A missing, spent or expired ticket starts the login over. A student whose identity session
      // still runs gets a new ticket there without typing a password.
      if (!studentNumber) return reply.redirect(toLogin(), 302);
      // The cookie is set while the session is still pending, because the completion request has
      // to carry it.
      reply.setCookie(SESSION_COOKIE, sessions.create(studentNumber, 'pending'), {
        path: '/Course',
        httpOnly: true,
        sameSite: 'lax',
      });
      // The script follows the status paragraph because it looks that element up as soon as it
      // runs.
      return reply
        .type('text/html')
        .send(
          page(
            '教务管理系统',
            `<header>教务管理系统</header><main><p id="status">正在登录教务管理系统…</p></main>${completionScript}`,
          ),
        );
    });

    app.post('/Course/loginComplete.do', async (request, reply) => {
      const token = request.cookies[SESSION_COOKIE];
      const session = sessions.find(token);
      // Passes for a pending session only. No cookie, an expired session or one already active
      // gets 403, so a repeated completion request is refused too.
      if (!token || session?.state !== 'pending') return reply.code(403).send({ ok: false });
      sessions.setState(token, 'active');
      return { ok: true };
    });

    app.get<{ Querystring: { xnxq?: string } }>('/Course/grkbList.do', async (request, reply) => {
      const session = sessions.find(request.cookies[SESSION_COOKIE]);
      // A pending session yields false here and gets the same page as no session at all.
      const account = session?.state === 'active' && context.records.account(session.studentNumber);
      if (!account) return reply.type('text/html').send(notSignedOn);
      // An absent parameter becomes an empty string, which fails the term check like any malformed
      // code. "2026-2028-1" fails as well, because the years must be consecutive.
      const term = request.query.xnxq ?? '';
      if (!isTermCode(term)) {
        return reply
          .type('text/html')
          .send(timetablePage(account.name, term, '<p id="badTerm">学年学期参数错误</p>'));
      }
      const tableless = context.config.tablelessAccounts;
      // An entry of "*" hides the timetable of every account; otherwise only the listed student
      // numbers are affected.
      const hidden = tableless.has('*') || tableless.has(account.studentNumber);
      // Undefined stands for a hidden timetable and differs from an empty one: a student without
      // entries still goes through `courseSystemTable`, with an empty list.
      const table = hidden
        ? undefined
        : courseSystemTable(context.records.timetable(account.studentNumber, term));
      return reply.type('text/html').send(timetablePage(account.name, term, table));
    });
    return app;
  },
};
