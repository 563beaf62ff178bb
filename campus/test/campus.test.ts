/*
 * Runs the university systems together over HTTP and checks the sign-on path from the portal's
 * form through tickets to the certification, course and graduate pages. Each test starts with a
 * new campus and a new client; the client carries cookies from one request to the next, so the
 * order of calls within a test matters. Time moves through campus.advance, which lets lockouts and
 * ticket expiry be tested without waiting. Most tests begin with logIn and then either follow the
 * redirect or take the ticket out of it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CampusClient, DEMO_PASSWORD, loginUrl, testCampus } from './campusClient';

type Campus = Awaited<ReturnType<typeof testCampus>>;
let campus: Campus;
let client: CampusClient;
const UNDERGRADUATE = '2021010101';
const GRADUATE = '2023210001';

/**
 * These addresses are functions because the origins belong to the current campus, which is
 * replaced before each test. They have to equal the registered service addresses character for
 * character, including the empty "redirectUrl=" at the end of casLogin.
 */
const certEntry = () => `${campus.origins.certification}/Certification/index2.jsp`;
const courseLogin = () => `${campus.origins.courseSystem}/Course/login.do`;
const casLogin = () => `${campus.origins.graduateSystem}/cas/CasLogin.ashx?redirectUrl=`;

/** Logs in on the portal's form and answers the redirect it gives. */
function logIn(service: string, studentNumber = UNDERGRADUATE, password = DEMO_PASSWORD) {
  return client.postForm(loginUrl(campus, service), { username: studentNumber, password });
}

/** The ticket the portal hands over in a redirect to the service. */
function ticketOf(location: string | null): string {
  // With no redirect at all, new URL('') throws and the test stops here. A redirect without a
  // ticket gives an empty string instead.
  return new URL(location ?? '').searchParams.get('ticket') ?? '';
}

// Failed-login counts, the shifted clock and the cookies would otherwise carry over from one test
// to the next.
beforeEach(async () => {
  campus = await testCampus();
  client = new CampusClient();
});
afterEach(() => campus.close());

describe('identity portal', () => {
  it('shows a login form for a known service', async () => {
    const answer = await client.get(loginUrl(campus, certEntry()));
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('name="username"');
    expect(answer.text).toContain('type="password"');
  });

  // Both cases must look alike: status 200, the same message and the form again. The second pairs
  // an unknown number with a password that works for real accounts.
  it('keeps the form with "用户名或密码错误" for a wrong password or an unknown student', async () => {
    for (const [user, password] of [
      [UNDERGRADUATE, 'wrong'],
      ['1999999999', DEMO_PASSWORD],
    ]) {
      const answer = await logIn(certEntry(), user, password);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('用户名或密码错误');
      expect(answer.text).toContain('id="loginForm"');
    }
  });

  it('makes an account wait after five wrong passwords, the right one included, and lets it in after the wait', async () => {
    // Five failures are still answered with the ordinary error. The sixth attempt uses the right
    // password and gets 429, which shows that the wait is checked before the password.
    for (let i = 0; i < 5; i++) {
      expect((await logIn(certEntry(), UNDERGRADUATE, `wrong-${i}`)).text).toContain(
        '用户名或密码错误',
      );
    }
    const locked = await logIn(certEntry());
    expect(locked.status).toBe(429);
    expect(locked.text).toContain('密码错误次数过多，请5分钟后再试');
    expect(locked.text).toContain('id="loginForm"');
    // Another student behind the same address is not held up by it.
    expect((await logIn(certEntry(), '2021010102')).status).toBe(302);
    // The clock moves by exactly the announced five minutes, 300,000 ms, so the wait must be over
    // at that moment and not one tick later.
    campus.advance(5 * 60_000);
    expect((await logIn(certEntry())).status).toBe(302);
  });

  it('makes an address wait that tries many accounts', async () => {
    // The loop tries 1999000000 to 1999000049, one failure each, so no single account comes near
    // its own limit of five. What blocks the next login is the count for the shared address, even
    // though that account has not failed before.
    for (let i = 0; i < 50; i++) await logIn(certEntry(), `19990000${String(i).padStart(2, '0')}`);
    const locked = await logIn(certEntry(), '2021010102');
    expect(locked.status).toBe(429);
    expect(locked.text).toContain('密码错误次数过多');
  });

  it('sends a good login on to the service with a ticket, and then signs on there', async () => {
    const answer = await logIn(certEntry());
    expect(answer.status).toBe(302);
    expect(answer.location).toMatch(new RegExp(`^${certEntry()}\\?ticket=ST-`));
    // Following the redirect makes the certification system redeem the ticket and start its own
    // session. The final address no longer carries the ticket.
    const home = await client.follow(answer.location ?? '');
    expect(home.url).toBe(`${campus.origins.certification}/Certification/toIndex.do`);
    expect(home.text).toContain('欢迎您，李明');
  });

  it('redirects a still valid session at once, without the form', async () => {
    await logIn(certEntry());
    // The first login's redirect is never followed, so the portal's own cookie alone is what earns
    // a ticket for a second system.
    const again = await client.get(loginUrl(campus, courseLogin()));
    expect(again.status).toBe(302);
    expect(again.location).toMatch(new RegExp(`^${courseLogin()}\\?ticket=ST-`));
  });

  it('gives the graduate service its ticket after the empty redirectUrl', async () => {
    const answer = await logIn(casLogin(), GRADUATE);
    // This service already has a query, so the ticket is joined with "&". A second "?" would make
    // it part of redirectUrl's value.
    expect(answer.location).toMatch(/\/cas\/CasLogin\.ashx\?redirectUrl=&ticket=ST-/);
  });

  it.each([
    ['an outside address', 'http://evil.example/steal'],
    ['another path of a system', `/Certification/other.jsp`],
    ['a look-alike host', 'http://127.0.0.1.evil.example/Certification/index2.jsp'],
    ['no service', undefined],
  ])('refuses %s as a service, with a page saying so', async (_, service) => {
    // A case starting with "/" is put on the certification system's real origin, so only its path
    // is wrong. An undefined case leaves the parameter out of the address altogether.
    const resolved = service?.startsWith('/')
      ? `${campus.origins.certification}${service}`
      : service;
    const url =
      resolved === undefined
        ? `${campus.origins.identityPortal}/tpass/login`
        : loginUrl(campus, resolved);
    const shown = await client.get(url);
    expect(shown.status).toBe(400);
    expect(shown.text).toContain('未授权的服务地址');
    // The credentials are valid, so the refusal can come only from the service. The null location
    // shows that no ticket left the portal.
    const posted = await client.postForm(url, { username: UNDERGRADUATE, password: DEMO_PASSWORD });
    expect(posted.status).toBe(400);
    expect(posted.location).toBeNull();
  });

  it('keeps passwords in the file only as scrypt hashes', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'campus-'));
    const databasePath = join(folder, 'campus.db');
    // This campus runs beside the one from beforeEach and is closed before its file is opened, so
    // the test reads what was really written to disk.
    const onFile = await testCampus({ databasePath });
    await onFile.close();
    const db = new Database(databasePath, { readonly: true });
    try {
      const hashes = db.prepare('SELECT passwordHash FROM accounts').pluck().all() as string[];
      // Without a minimum count, an empty table would let the loop below pass without checking
      // anything.
      expect(hashes.length).toBeGreaterThanOrEqual(3);
      for (const hash of hashes) {
        expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
        expect(hash).not.toContain(DEMO_PASSWORD);
      }
      // Several demo accounts share DEMO_PASSWORD, so distinct hashes show that each one is salted
      // separately.
      expect(new Set(hashes).size).toBe(hashes.length);
    } finally {
      db.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('tickets', () => {
  // Calls the validation route directly, as a system would on redeeming, so the ticket rules are
  // tested without any system's pages in between.
  const validate = (service: string, ticket: string) =>
    client.get(
      `${campus.origins.identityPortal}/tpass/serviceValidate?${new URLSearchParams({ service, ticket })}`,
    );

  it('are good once', async () => {
    const ticket = ticketOf((await logIn(certEntry())).location);
    expect((await validate(certEntry(), ticket)).status).toBe(200);
    // The first validation deleted the row, so the identical request now finds nothing.
    expect((await validate(certEntry(), ticket)).status).toBe(401);
  });

  it('are good only for the service they were issued for', async () => {
    const ticket = ticketOf((await logIn(certEntry())).location);
    // The ticket is unexpired and unused; the mismatch with the stored service is the one reason
    // for the 401.
    expect((await validate(courseLogin(), ticket)).status).toBe(401);
  });

  it('expire after 60 seconds', async () => {
    const fresh = ticketOf((await logIn(certEntry())).location);
    // One second short of the 60-second life, so the ticket must still be accepted.
    campus.advance(59_000);
    expect((await validate(certEntry(), fresh)).status).toBe(200);
    // The second ticket comes from the portal session, without the form, and is issued after the
    // clock has already moved. The 61 seconds that follow therefore count from its own start.
    const late = ticketOf((await client.get(loginUrl(campus, certEntry()))).location);
    campus.advance(61_000);
    // This one goes to the certification system instead of the validation route, so it also covers
    // how a system answers when redeeming gives no student.
    const refused = await client.get(`${certEntry()}?ticket=${encodeURIComponent(late)}`);
    expect(refused.status).toBe(401);
    expect(refused.text).toContain('登录票据无效或已过期');
  });
});

describe('certification portal', () => {
  it("offers the signed-on student this term's timetable, and nothing without a session", async () => {
    const url = `${campus.origins.certification}/Certification/myTimetable.do`;
    // Asked before signing on, this proves that the later 200 comes from the session.
    expect((await client.get(url)).status).toBe(401);
    await client.follow((await logIn(certEntry())).location ?? '');
    const table = await client.get(url);
    expect(table.status).toBe(200);
    expect(table.text).toContain('id="weekTable"');
    expect(table.text).toContain('高等数学A(上)');
  });

  it('sends a visitor without a session to the login', async () => {
    const answer = await client.get(
      `${campus.origins.certification}/Certification/toIndex.do?local=true`,
    );
    expect(answer.status).toBe(302);
    // The visitor is sent to log in for the entry address, not for the page asked for, since
    // tickets are issued only for registered addresses.
    expect(answer.location).toBe(loginUrl(campus, certEntry()));
  });
});

describe('course system', () => {
  const timetable = (term = '2026-2027-1') =>
    client.get(`${campus.origins.courseSystem}/Course/grkbList.do?xnxq=${term}`);

  // logIn leaves a portal session behind; its certification ticket is not used. Opening "/Course"
  // then passes through the portal without a form and ends on the course system's login page.
  async function signOnToCourseSystem() {
    await logIn(certEntry());
    return client.follow(`${campus.origins.courseSystem}/Course`);
  }

  it('leads from "/Course" through the portal to its login page, which waits for flag', async () => {
    const first = await client.get(`${campus.origins.courseSystem}/Course`);
    expect(first.location).toBe(loginUrl(campus, courseLogin()));
    const page = await signOnToCourseSystem();
    expect(page.url).toMatch(new RegExp(`^${courseLogin()}\\?ticket=`));
    // The test client runs no scripts, so the page is checked as text: flag starts at 0 and the
    // script returns early until it is 1.
    expect(page.text).toContain('var flag = 0;');
    expect(page.text).toContain('if (flag !== 1) return;');
  });

  it('shows no timetable until the login page has completed the session', async () => {
    await signOnToCourseSystem();
    // A redeemed ticket alone is not enough here. The same request is repeated after
    // loginComplete.do, so that call is what makes the table appear.
    expect((await timetable()).text).not.toContain('weekTable');
    const completed = await client.request(
      `${campus.origins.courseSystem}/Course/loginComplete.do`,
      {
        method: 'POST',
      },
    );
    expect(completed.status).toBe(200);
    const shown = await timetable();
    expect(shown.text).toContain('<table id="weekTable"');
    expect(shown.text).toContain('---------------------');
  });

  it('refuses to complete a session nobody started', async () => {
    // No ticket was redeemed for this client, so there is no half-open session to complete.
    const answer = await client.request(`${campus.origins.courseSystem}/Course/loginComplete.do`, {
      method: 'POST',
    });
    expect(answer.status).toBe(403);
  });

  it('shows an empty table for a term without courses and none for a malformed term', async () => {
    await signOnToCourseSystem();
    await client.request(`${campus.origins.courseSystem}/Course/loginComplete.do`, {
      method: 'POST',
    });
    // A well-formed term without courses still gets its table, just with no course cells. The
    // malformed one breaks the pattern twice, with years two apart and a term 3, and must get an
    // error instead of an empty table.
    const empty = await timetable('2020-2021-2');
    expect(empty.text).toContain('id="weekTable"');
    expect(empty.text).not.toContain('kbcontent');
    const malformed = await timetable('2026-2028-3');
    expect(malformed.text).toContain('学年学期参数错误');
    expect(malformed.text).not.toContain('weekTable');
  });
});

describe('course system without its table', () => {
  it('serves the timetable page without the table for the listed students', async () => {
    // The campus from beforeEach is closed before the variable is reassigned, because afterEach
    // closes only the one it finds there. The sign-on is completed in full below, so the missing
    // table can't be blamed on an unfinished session.
    await campus.close();
    campus = await testCampus({ tablelessAccounts: new Set([UNDERGRADUATE]) });
    await logIn(certEntry());
    await client.follow(`${campus.origins.courseSystem}/Course`);
    await client.request(`${campus.origins.courseSystem}/Course/loginComplete.do`, {
      method: 'POST',
    });
    const shown = await client.get(
      `${campus.origins.courseSystem}/Course/grkbList.do?xnxq=2026-2027-1`,
    );
    expect(shown.status).toBe(200);
    // The term field shows that the real timetable page was served, not an error or login page
    // that would lack the table as well.
    expect(shown.text).toContain('id="term"');
    expect(shown.text).not.toContain('weekTable');
  });
});

describe('graduate system', () => {
  it('signs on from a ticket and leads to "/MainFrame.htm?" with the menu', async () => {
    const answer = await logIn(casLogin(), GRADUATE);
    // The graduate system redeems the ticket on this request and leaves its session with the
    // client, so the frame can be fetched next without a ticket.
    const signOn = await client.get(answer.location ?? '');
    expect(signOn.status).toBe(302);
    expect(signOn.location).toBe(`${campus.origins.graduateSystem}/MainFrame.htm?`);
    const frame = await client.get(signOn.location ?? '');
    expect(frame.text).toContain('<div id="wel_ExpMenu">');
    expect(frame.text).toMatch(/<div class="menu-entry"><a href="#"><i><img /);
  });

  it('gives the timetable the menu loads only with a session', async () => {
    const url = `${campus.origins.graduateSystem}/py/page/student/grkcb.aspx`;
    // The same address is asked before and after sign-on, so the session is the only difference
    // between the 401 and the timetable.
    expect((await client.get(url)).status).toBe(401);
    await client.follow((await logIn(casLogin(), GRADUATE)).location ?? '');
    const table = await client.get(url);
    expect(table.text).toContain('课程：高级算法设计与分析');
  });
});
