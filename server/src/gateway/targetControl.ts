import type { FastifyReply, FastifyRequest } from 'fastify';
import { Cookie } from 'tough-cookie';
import type { GatewayContext } from './context';
import type { Handover } from './handoverTokens';
import { loadFailures } from './loadFailure';

/** The gateway's own addresses on every target host; the targets' paths there are shadowed. */
export const TARGET_CONTROL_PATH = '/.hezhan-webview/';

/** How long the page load that the app asked for counts as the app's, once handed over. */
const APP_NAVIGATION_MS = 10_000;

/** An origin-relative path of a request, never one that names another host. */
const isLocalPath = (path: string) => path.startsWith('/') && !path.startsWith('//');

/** Where the frame enters `to` (an address on a target host) with the session handed over. */
export async function handoverAddress(
  context: GatewayContext,
  handover: Handover,
  to: URL,
): Promise<string> {
  const token = await context.handovers.issue(handover, to.origin);
  const path = encodeURIComponent(`${to.pathname}${to.search}`);
  return `${to.origin}${TARGET_CONTROL_PATH}session?token=${token}&to=${path}${to.hash}`;
}

/**
 * - GET session?token=…&to=… takes a handover token issued for this host, gives the host its
 *   session cookie and goes on to `to`;
 * - GET and POST cookie?path=… read and write the cookies that the page at that path sees
 *   through `document.cookie`: the bridge keeps them in the jar, for this target alone.
 */
export async function targetControl(
  context: GatewayContext,
  target: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const gatewayOrigin = context.targets.origins.get(target) ?? '';
  const [path = '', query = ''] = (request.raw.url ?? '').split('?', 2);
  const params = new URLSearchParams(query);
  reply.header('cache-control', 'no-store');
  switch (`${request.method} ${path.slice(TARGET_CONTROL_PATH.length)}`) {
    case 'GET session': {
      const to = params.get('to') ?? '';
      const handover = await context.handovers.take(params.get('token') ?? '', gatewayOrigin);
      const session = handover && (await context.jars.get(handover.sessionId));
      if (!handover || !session || !isLocalPath(to)) {
        return context.sendFailure(reply, 403, loadFailures.unknown, `${target}${to}`);
      }
      if (handover.byApp) {
        session.markAppNavigation(`${gatewayOrigin}${to}`, APP_NAVIGATION_MS);
        await session.save();
      }
      context.setSessionCookie(reply, handover.sessionId);
      return reply.code(302).header('location', to).send();
    }
    case 'GET cookie':
    case 'POST cookie': {
      // Only the page's own bridge: a sibling host's page must not write this target's cookies.
      const sameOrigin =
        request.headers.origin === gatewayOrigin ||
        (request.headers.origin === undefined &&
          request.headers['sec-fetch-site'] === 'same-origin');
      const page = params.get('path') ?? '/';
      if (!sameOrigin || !isLocalPath(page)) return reply.code(403).send();
      const found = await context.sessionOf(request);
      if (found.kind !== 'session') return reply.type('text/plain').send('');
      const { jar } = found.session;
      const url = `${target}${page}`;
      if (request.method === 'POST' && Buffer.isBuffer(request.body)) {
        const cookie = Cookie.parse(request.body.toString('utf8'));
        if (cookie) {
          // A page's cookie belongs to its own target, whatever Domain it names.
          cookie.domain = null;
          await jar.setCookie(cookie, url, { http: false, ignoreError: true });
        }
      }
      const cookies = await jar.getCookieString(url, { http: false });
      await found.session.save();
      return reply.type('text/plain; charset=utf-8').send(cookies);
    }
    default:
      return reply.code(404).type('text/plain').send('not found');
  }
}
