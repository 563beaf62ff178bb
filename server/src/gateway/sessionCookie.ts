import { isSessionId } from './cookieJars';

const NAME = 'hezhan_webview_session';

function pairs(cookieHeader: string | undefined): string[] {
  return (cookieHeader ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '');
}

const isSessionPair = (pair: string) => pair.startsWith(`${NAME}=`);

/** The installation's session id from the browser's Cookie header, if it sent a valid one. */
export function readSessionId(cookieHeader: string | undefined): string | undefined {
  const value = pairs(cookieHeader)
    .find(isSessionPair)
    ?.slice(NAME.length + 1);
  return value !== undefined && isSessionId(value) ? value : undefined;
}

/** Cookies that the page's own scripts set on the gateway host, which belong upstream too. */
export function pageCookies(cookieHeader: string | undefined): string[] {
  return pairs(cookieHeader).filter((pair) => !isSessionPair(pair));
}

/**
 * The session cookie. The gateway is framed by the app, another site, so the cookie must be
 * SameSite=None and therefore Secure; Partitioned keeps it in the app's own partition, where it
 * survives third-party cookie blocking and where no other site's frame can reach it. Its domain
 * is the gateway's host, so every target subdomain shares the one jar.
 */
export function sessionCookie(sessionId: string, domain: string, maxAgeSeconds: number): string {
  return [
    `${NAME}=${sessionId}`,
    `Domain=${domain}`,
    'Path=/',
    `Max-Age=${maxAgeSeconds}`,
    'HttpOnly',
    'Secure',
    'SameSite=None',
    'Partitioned',
  ].join('; ');
}
