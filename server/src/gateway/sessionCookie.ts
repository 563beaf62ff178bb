/**
 * The cookie that names an installation's jar. Each gateway host (the base host and every
 * target host) holds its own copy: the "__Host-" prefix makes the browser refuse the name with
 * a Domain attribute or another path, so a page of one target can neither set it for a sibling
 * host nor shadow it with a narrower path; "Http-" after it makes the browser refuse the name
 * from any script at all (`document.cookie`, `cookieStore`). A page can still make the browser
 * drop the cookie (past the cookies it keeps for the site), but never put an outsider's jar in
 * its place: a host then holds no session, and the app hands its own over again.
 */
export const SESSION_COOKIE = '__Host-Http-hezhan_webview';

export type SessionCookieRead =
  | { kind: 'none' }
  | { kind: 'one'; value: string }
  /** More than one: a page managed to add one beside the gateway's, so none is believed. */
  | { kind: 'ambiguous' };

/** The session cookie in the browser's Cookie header. */
export function readSessionCookie(cookieHeader: string | undefined): SessionCookieRead {
  const values = (cookieHeader ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith(`${SESSION_COOKIE}=`))
    .map((pair) => pair.slice(SESSION_COOKIE.length + 1));
  if (values.length === 0) return { kind: 'none' };
  if (values.length > 1) return { kind: 'ambiguous' };
  return { kind: 'one', value: values[0] ?? '' };
}

/**
 * The session cookie for the host that answers. The gateway is framed by the app, another site,
 * so the cookie must be SameSite=None and therefore Secure; Partitioned keeps it in the app's own
 * partition, where it survives third-party cookie blocking and no other site's frame reaches it.
 */
export function sessionCookie(sessionId: string, maxAgeSeconds: number): string {
  return [
    `${SESSION_COOKIE}=${sessionId}`,
    'Path=/',
    `Max-Age=${maxAgeSeconds}`,
    'HttpOnly',
    'Secure',
    'SameSite=None',
    'Partitioned',
  ].join('; ');
}

/** Makes the browser drop the session cookie of the host that answers. */
export const expiredSessionCookie = sessionCookie('', 0);
