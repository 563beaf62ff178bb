import type { FastifyInstance, InjectOptions } from 'fastify';

type Response = Awaited<ReturnType<FastifyInstance['inject']>>;

const SESSION = '__Host-Http-hezhan_webview';

/**
 * Just enough of a browser in front of a gateway built for tests: it keeps each gateway host's
 * session cookie, host by host as a browser keeps host-only cookies, and follows the gateway's
 * redirects of a page load.
 */
export class GatewayBrowser {
  /** Host → the session cookie that host set. */
  readonly cookies = new Map<string, string>();
  /** Gateway instances behind the one address, each request going to the next in turn. */
  private readonly apps: FastifyInstance[];
  private turn = 0;

  constructor(
    app: FastifyInstance | FastifyInstance[],
    private readonly appOrigin: string,
    private readonly base: string,
    /** Where its requests come from: the connection's address and what a proxy forwards. */
    private readonly from: { remoteAddress?: string; forwardedFor?: string } = {},
  ) {
    this.apps = [app].flat();
  }

  /** One request to a gateway address, with the cookies the browser holds for its host. */
  async request(
    address: string,
    options: Omit<InjectOptions, 'url'> & { extraCookies?: string } = {},
  ): Promise<Response> {
    const url = new URL(address);
    const { extraCookies, ...inject } = options;
    const held = this.cookies.get(url.host);
    const cookie = [held && `${SESSION}=${held}`, extraCookies].filter(Boolean).join('; ');
    const app = this.apps[this.turn++ % this.apps.length] as FastifyInstance;
    const { remoteAddress, forwardedFor } = this.from;
    const response = await app.inject({
      ...(remoteAddress ? { remoteAddress } : {}),
      ...inject,
      url: `${url.pathname}${url.search}`,
      headers: {
        host: url.host,
        ...(cookie ? { cookie } : {}),
        ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
        ...inject.headers,
      },
    });
    if (response.headers['clear-site-data'] === '"cookies"') this.cookies.clear();
    for (const line of [response.headers['set-cookie'] ?? []].flat()) {
      const [pair = ''] = String(line).split(';');
      if (!pair.startsWith(`${SESSION}=`)) continue;
      const value = pair.slice(SESSION.length + 1);
      if (/Max-Age=0/.test(String(line))) this.cookies.delete(url.host);
      else this.cookies.set(url.host, value);
    }
    return response;
  }

  /** The gateway's answer to the app's POST /session for an address, with handovers. */
  async answer(realAddress: string): Promise<unknown> {
    const response = await this.request(
      `${this.base}/session?handover&url=${encodeURIComponent(realAddress)}`,
      { method: 'POST', headers: { origin: this.appOrigin } },
    );
    return response.json();
  }

  /**
   * What the app does before a load: POST /session, then the handover of the session to every
   * target host; answers the frame's address.
   */
  async enter(realAddress: string): Promise<string> {
    const { address, handovers = [] } = (await this.answer(realAddress)) as {
      address: string;
      handovers?: { url: string; token: string }[];
    };
    for (const { url, token } of handovers) {
      await this.request(url, {
        method: 'POST',
        payload: token,
        headers: { origin: this.appOrigin, 'content-type': 'text/plain;charset=UTF-8' },
      });
    }
    return address;
  }

  /**
   * A page load in the web view frame, as Chromium sends it, following redirects inside the
   * gateway; answers the last response and every address visited.
   */
  async open(
    address: string,
    options: Omit<InjectOptions, 'url'> = {},
  ): Promise<{ response: Response; visited: string[] }> {
    const visited: string[] = [];
    let next = address;
    let request = options;
    for (let hop = 0; hop < 10; hop++) {
      visited.push(next);
      const response = await this.request(next, {
        ...request,
        headers: { 'sec-fetch-dest': 'iframe', ...request.headers },
      });
      const location = response.headers.location;
      const followed = typeof location === 'string' ? new URL(location, next) : undefined;
      if (!followed || !followed.hostname.endsWith(new URL(this.base).hostname)) {
        return { response, visited };
      }
      next = followed.href;
      request = { headers: { 'sec-fetch-dest': 'iframe' } };
    }
    throw new Error(`too many redirects from ${address}`);
  }

  /** The app's load of a real address: enter, then follow into the page. */
  async load(realAddress: string, options: Omit<InjectOptions, 'url'> = {}) {
    return this.open(await this.enter(realAddress), options);
  }
}
