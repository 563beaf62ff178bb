import type { FastifyReply, FastifyRequest } from 'fastify';
import { Cookie } from 'tough-cookie';
import type { GatewayContext } from './context';
import { isLocalPath } from './localPath';
import { loadFailures } from './loadFailure';

/** The gateway's own addresses on every target host; the targets' paths there are shadowed. */
export const TARGET_CONTROL_PATH = '/.hezhan-webview/';

/** Where the app redeems a handover token on a target host, and with which token. */
export interface HandoverEntry {
  url: string;
  token: string;
}

/**
 * One-time tokens that give every target host the installation's session, for the client at
 * that address; undefined when it or the session has spent its allowance of tokens.
 */
export async function handoversOf(
  context: GatewayContext,
  sessionId: string,
  client: string,
): Promise<HandoverEntry[] | undefined> {
  const entries = await Promise.all(
    [...context.targets.origins.values()].map(async (origin) => ({
      url: `${origin}${TARGET_CONTROL_PATH}session`,
      token: await context.handovers.issue({ sessionId }, origin, client),
    })),
  );
  return entries.every((entry): entry is HandoverEntry => entry.token !== undefined)
    ? entries
    : undefined;
}

/**
 * Where the frame goes into a page of a target host for the installation's session: through the
 * host's entry, which lets the load on only while the host still holds that session. Undefined
 * when the session or the client has spent its allowance of tokens.
 */
export async function entryAddressOf(
  context: GatewayContext,
  sessionId: string,
  inside: URL,
  appNavigation: boolean,
  client: string,
): Promise<string | undefined> {
  const entry = { address: inside.href, appNavigation };
  const token = await context.handovers.issue({ sessionId, entry }, inside.origin, client);
  if (token === undefined) return undefined;
  return `${inside.origin}${TARGET_CONTROL_PATH}enter?token=${encodeURIComponent(token)}`;
}

/**
 * - GET enter?token=… (the frame, at an address the gateway gave the app or answered a
 *   redirect with) goes on to the token's page when this host's session cookie names the
 *   token's session. Any other cookie, or none, means that a page made the browser drop the
 *   gateway's cookie or put another in its place: the app is told to hand its session over
 *   again, which sets the host's cookie afresh, and to load the page once more. The entry
 *   never sets a cookie, so an outsider's token only ever leads to that report;
 * - POST session (the app, its token as the body) takes a handover token issued for this host
 *   and gives the host its session cookie. The browser sends the app's origin with it, which no
 *   page and no article can send: a page that got hold of an outsider's token cannot make the
 *   student's frame use the outsider's jar;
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
    case 'POST session': {
      const origin = request.headers.origin;
      if (origin === undefined || !context.config.appOrigins.includes(origin)) {
        return reply.code(403).type('text/plain').send('handover by the app only');
      }
      reply.headers({
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        vary: 'Origin',
      });
      const token = Buffer.isBuffer(request.body) ? request.body.toString('latin1') : '';
      const handover = await context.handovers.take(token, gatewayOrigin);
      const session = handover && (await context.jars.get(handover.sessionId));
      if (!handover || !session) {
        return reply.code(403).type('text/plain').send('handover expired');
      }
      await context.jars.markInUse(handover.sessionId);
      context.setSessionCookie(reply, handover.sessionId);
      return reply.code(204).send();
    }
    case 'GET enter': {
      const handover = await context.handovers.take(params.get('token') ?? '', gatewayOrigin);
      const entry = handover?.entry;
      const to = entry && new URL(entry.address);
      const real = to && context.targets.toRealUrl(to);
      if (!handover || !entry || !to || !real || to.origin !== gatewayOrigin) {
        return context.sendFailure(reply, 403, loadFailures.unknown, `${target}/`);
      }
      const found = await context.sessionOf(request);
      if (found.kind !== 'session' || found.id !== handover.sessionId) {
        return context.sendSessionLost(reply, real.href);
      }
      if (entry.appNavigation) {
        // The page load that follows is the app's own, as a phone's web view loads an address
        // it is given: a same-site navigation for the jar's cookies.
        found.session.markAppNavigation(`${to.origin}${to.pathname}${to.search}`);
        await found.session.save();
      }
      return reply.code(302).header('location', to.href).send();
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
          await found.session.setCookie(cookie, url, { http: false });
        }
      }
      const cookies = await jar.getCookieString(url, { http: false });
      await found.session.save();
      return reply.type('text/plain; charset=utf-8').send(cookies);
    }
    default:
      // The handover is the app's POST alone; any other form of it is a malformed request.
      if (path === `${TARGET_CONTROL_PATH}session`) {
        return reply.code(400).type('text/plain').send('bad handover');
      }
      return reply.code(404).type('text/plain').send('not found');
  }
}
