/*
 * Gives the campus tests a running campus with a movable clock and an HTTP client that keeps
 * cookies as a browser does. A test starts the campus, builds login addresses from its origins and
 * sends its requests through one client, whose jar links them into a session. Redirects come back
 * as answers unless the test asks for them to be followed.
 */
import { CookieJar } from 'tough-cookie';
import { startCampus, type RunningCampus } from '../src/campus';
import { loadCampusConfig, type CampusConfig } from '../src/config';

export const DEMO_PASSWORD = 'test-password';

/** A stand-in on free ports, in memory, with a clock the test can move. */
export async function testCampus(overrides: Partial<CampusConfig> = {}) {
  // The campus reads this variable through the now callback at each call, so advance takes effect
  // at once, without waiting or restarting.
  let time = new Date('2026-12-19T10:00:00+08:00').getTime();
  // Port 0 lets the system pick a free port, so campuses can run side by side. The overrides are
  // spread last and therefore win, but they replace ports as a whole.
  const config: CampusConfig = {
    ...loadCampusConfig({}),
    ports: {
      identityPortal: 0,
      certification: 0,
      courseSystem: 0,
      graduateSystem: 0,
      campusPortal: 0,
    },
    databasePath: ':memory:',
    demoPassword: DEMO_PASSWORD,
    ...overrides,
  };
  const campus: RunningCampus = await startCampus(config, { now: () => time });
  return {
    ...campus,
    advance(ms: number) {
      time += ms;
    },
  };
}

export interface Answer {
  status: number;
  location: string | null;
  text: string;
}

/** A browser's part: one cookie jar for every origin, redirects shown rather than followed. */
export class CampusClient {
  readonly jar = new CookieJar();

  async request(url: string, init: RequestInit = {}): Promise<Answer> {
    const cookie = await this.jar.getCookieString(url);
    const response = await fetch(url, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
    });
    // Each cookie has its own Set-Cookie header and must be in the jar before the answer returns,
    // or the next request would go out without it.
    for (const setCookie of response.headers.getSetCookie())
      await this.jar.setCookie(setCookie, url);
    // A relative Location is resolved against the requested address, so tests can compare and
    // request it as an absolute one.
    const location = response.headers.get('location');
    return {
      status: response.status,
      location: location && new URL(location, url).href,
      text: await response.text(),
    };
  }

  get(url: string) {
    return this.request(url);
  }

  postForm(url: string, fields: Record<string, string>) {
    return this.request(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** Follows redirects the way a browser does, and answers the last page. */
  async follow(url: string): Promise<Answer & { url: string }> {
    let current = url;
    // At most ten requests are made; a redirect loop then ends in an error instead of hanging the
    // test.
    for (let hop = 0; hop < 10; hop++) {
      const answer = await this.get(current);
      if (answer.status < 300 || answer.status >= 400 || !answer.location) {
        return { ...answer, url: current };
      }
      current = answer.location;
    }
    throw new Error(`too many redirects from ${url}`);
  }
}

/**
 * The service has to be encoded, since its own "?" and "&" would otherwise be read as part of the
 * login address.
 */
export const loginUrl = (campus: RunningCampus, service: string) =>
  `${campus.origins.identityPortal}/tpass/login?service=${encodeURIComponent(service)}`;
