/*
 * Serves the graduate system: its CAS handler turns a ticket into a session cookie and sends the
 * browser on to the main frame. The frame's menu script then requests the timetable and puts the
 * answer into the page already open. The frame and the timetable route both resolve the cookie
 * through `signedOn`, but the frame redirects to the login on failure and the timetable route
 * answers 401.
 */
import cookie from '@fastify/cookie';
import Fastify from 'fastify';
import { escapeHtml, page } from '../pages';
import { termCodeAt } from '../records';
import { sessionSchema, sessionStore } from '../sessions';
import type { CampusContext, CampusSystem } from '../system';
import { graduateTable } from '../timetableTables';
import { loginAddress, redeemTicket } from './identityPortal';

const SESSION_COOKIE = 'GRAD_SESSION';
/**
 * This address has a query of its own, so the ticket is appended with "&" and arrives as a second
 * parameter. The whole string, query included, is what the identity portal compares.
 */
const casLogin = (origin: string) => `${origin}/cas/CasLogin.ashx?redirectUrl=`;

const MENU_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><rect x="2" y="3" width="16" height="14" rx="2" fill="#1d4f91"/><path d="M5 7h10M5 10h10M5 13h6" stroke="#fff" stroke-width="1.5"/></svg>`;

/** The menu's second entry loads the timetable into the frame's content area. */
const menuScript = `<script>
(function () {
  var entry = document.querySelector('#wel_ExpMenu > div:nth-child(2) > a');
  entry.addEventListener('click', function (event) {
    event.preventDefault();
    var request = new XMLHttpRequest();
    request.open('GET', '/py/page/student/grkcb.aspx');
    request.onload = function () {
      document.getElementById('mainContent').innerHTML = request.responseText;
    };
    request.send();
  });
})();
</script>`;

/**
 * The order of the entries matters: the menu script picks the second child of "wel_ExpMenu" and
 * writes into "mainContent". Moving an entry or renaming either id breaks the timetable link.
 */
function mainFrame(name: string): string {
  // The title goes in unescaped, so it must stay a fixed text; the student's name below is
  // escaped.
  const entry = (title: string) =>
    `<div class="menu-entry"><a href="#"><i><img src="/images/menu.svg" alt="" width="20" height="20"></i><span>${title}</span></a></div>`;
  return page(
    '研究生教育管理系统',
    `<header>研究生教育管理系统</header>
<main>
  <p>欢迎您，${escapeHtml(name)}</p>
  <div id="wel_ExpMenu">${entry('个人信息')}${entry('我的课表')}${entry('成绩查询')}</div>
  <div id="mainContent"><p>请从左侧菜单选择功能。</p></div>
</main>${menuScript}`,
  );
}

/**
 * The graduate education system. Signs on from an identity ticket at its CAS handler and shows
 * "/MainFrame.htm?", whose menu loads the student's timetable into the same document.
 */
export const graduateSystem: CampusSystem = {
  name: 'graduateSystem',
  schemas: [sessionSchema('graduateSessions')],
  services: (origins) => [casLogin(origins.graduateSystem)],
  build(context: CampusContext) {
    const sessions = sessionStore(context.db, 'graduateSessions', context.now);
    const app = Fastify({ logger: false });
    app.register(cookie);
    // Evaluated per request, since the origins are not known yet when the server is built.
    const service = () => casLogin(context.origins.graduateSystem);
    // Gives the account behind a cookie, or undefined when the cookie is absent, the session has
    // expired or the account no longer exists.
    const signedOn = (token: string | undefined) => {
      const session = sessions.find(token);
      return session && context.records.account(session.studentNumber);
    };

    app.get<{ Querystring: { ticket?: string } }>('/cas/CasLogin.ashx', async (request, reply) => {
      const studentNumber = await redeemTicket(context, service(), request.query.ticket);
      // A ticket that cannot be redeemed leads back to the login, which returns with a fresh one.
      if (!studentNumber) return reply.redirect(loginAddress(context, service()), 302);
      // The path is the root because the routes that read the cookie, "/MainFrame.htm" and
      // "/py/page/student/grkcb.aspx", share no narrower prefix.
      reply.setCookie(SESSION_COOKIE, sessions.create(studentNumber), {
        path: '/',
        httpOnly: true,
        sameSite: 'lax',
      });
      // The redirect takes the ticket out of the browser's address; the route below matches the
      // path whatever follows the question mark.
      return reply.redirect('/MainFrame.htm?', 302);
    });

    app.get('/MainFrame.htm', async (request, reply) => {
      const account = signedOn(request.cookies[SESSION_COOKIE]);
      if (!account) return reply.redirect(loginAddress(context, service()), 302);
      return reply.type('text/html').send(mainFrame(account.name));
    });

    app.get('/py/page/student/grkcb.aspx', async (request, reply) => {
      const account = signedOn(request.cookies[SESSION_COOKIE]);
      // The menu script shows the response text whatever its status, so this short message appears
      // in the content area.
      if (!account) return reply.code(401).type('text/plain').send('未登录');
      const entries = context.records.timetable(account.studentNumber, termCodeAt(context.now()));
      // A fragment and not a whole page, because the script assigns it to the innerHTML of an
      // element in the open frame.
      return reply.type('text/html').send(`<h3>个人课表</h3>${graduateTable(entries)}`);
    });

    // Answers without a session, since the icon is the same for everybody.
    app.get('/images/menu.svg', async (_request, reply) =>
      reply.type('image/svg+xml').send(MENU_ICON),
    );
    return app;
  },
};
