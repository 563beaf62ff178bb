import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * A small web site of our own on several loopback origins, for the web view's browser tests:
 * two allowed sites that link and redirect to each other, a third allowed one on another site
 * (localhost against 127.0.0.1), one outside the gateway's targets, and an allowed origin where
 * nothing listens.
 */
export function testSiteOrigins(basePort: number) {
  const origin = (offset: number) => `http://127.0.0.1:${basePort + offset}`;
  return {
    a: origin(1),
    b: origin(2),
    c: `http://localhost:${basePort + 3}`,
    outside: origin(9),
    closed: origin(8),
  } as const;
}

export type TestSiteOrigins = ReturnType<typeof testSiteOrigins>;

/** The origins the gateway of a test stack lets the web view visit. */
export const allowedTestSiteOrigins = (origins: TestSiteOrigins) => [
  origins.a,
  origins.b,
  origins.c,
  origins.closed,
];

/** What the site saw of a request, for the tests to check what a target was sent. */
export interface SeenRequest {
  /** The origin of the site that answered. */
  site: string;
  path: string;
  method: string;
  cookie: string | undefined;
  origin: string | undefined;
}

const escape = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

function page(title: string, body: string, head = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escape(title)}</title>${head}</head><body><h1>${escape(title)}</h1>${body}</body></html>`;
}

/** About 200 KB of ordinary page text, for the gateway's benchmark. */
function bigPage(): string {
  const row = (i: number) =>
    `<tr><td>${i}</td><td>第${i}节 高等数学（上）</td><td>张老师</td><td>教学楼A-${100 + (i % 400)}</td><td>1-16周</td></tr>`;
  const rows = Array.from({ length: 2000 }, (_, i) => row(i)).join('');
  return page('big', `<table id="weekTable">${rows}</table>`);
}

type Handler = (request: IncomingMessage, response: ServerResponse, url: URL) => void;

/** Answers of "/held" wait until the test lets them go, so a test can look at a page still loading. */
class Held {
  private waiting: (() => void)[] = [];
  hold(answer: () => void): void {
    this.waiting.push(answer);
  }
  release(): void {
    for (const answer of this.waiting.splice(0)) answer();
  }
}

function html(response: ServerResponse, body: string, status = 200, headers = {}): void {
  response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers });
  response.end(body);
}

function redirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { location });
  response.end();
}

/** How a page may try to take the frame to another origin; each tap on "#go" does it. */
function leavingPage(how: string, away: string): string {
  switch (how) {
    case 'meta':
      return page('leave', '', `<meta http-equiv="refresh" content="0;url=${away}">`);
    case 'assign':
    case 'replace':
      return page('leave', `<button id="go" onclick="location.${how}('${away}')">go</button>`);
    case 'form':
      return page(
        'leave',
        `<form method="post" action="${away}"><button id="go">go</button></form>`,
      );
    case 'script-link':
      return page('leave', `<a id="go" href="javascript:location.href='${away}'">go</a>`);
    case 'svg-link':
      return page(
        'leave',
        `<svg width="200" height="60"><a id="go" href="${away}"><rect width="200" height="60" fill="teal"/></a></svg>`,
      );
    default:
      return page('leave', `<p>no way ${escape(how)}</p>`);
  }
}

/**
 * Pretends to be the bridge from inside a page: a start with a claimed address and a channel
 * of its own, then the end, and it keeps any script the app would send it.
 */
function forgerScript(claimed: string): string {
  return `<script>
    const channel = 'hezhan-webview';
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = (event) => { if (event.data && event.data.type === 'evaluate') document.title = 'got script'; };
    window.addEventListener('message', (event) => { if (event.data && event.data.type === 'evaluate') document.title = 'got script'; });
    parent.postMessage({ channel, type: 'started', doc: 'forged', url: ${JSON.stringify(claimed)} }, '*', [port2]);
    port1.postMessage({ channel, type: 'finished', doc: 'forged' });
    parent.postMessage({ channel, type: 'finished', doc: 'forged', url: ${JSON.stringify(claimed)} }, '*');
  </script>`;
}

function siteHandler(
  origins: TestSiteOrigins,
  self: string,
  held: Held,
  seen: SeenRequest[],
): Handler {
  const big = bigPage();
  return (request, response, url) => {
    seen.push({
      site: self,
      path: url.pathname,
      method: request.method ?? '',
      cookie: request.headers.cookie,
      origin: request.headers.origin,
    });
    switch (url.pathname) {
      case '/held':
        return held.hold(() =>
          html(response, page('held', '<a id="to-b" href="/page?name=next">next</a>')),
        );
      case '/page':
        return html(response, page(url.searchParams.get('name') ?? 'page', '<p>正文</p>'));
      case '/moves':
        return html(
          response,
          page(
            'moves',
            `<a id="link" href="/page?name=linked">link</a>
             <a id="redirect" href="/chain">redirect</a>
             <a id="broken" href="/status/500">broken</a>
             <button id="script" onclick="location.href = '/page?name=scripted'">script</button>
             <form method="post" action="/page?name=posted"><button id="post">post</button></form>`,
          ),
        );
      case '/links':
        return html(
          response,
          page(
            'links',
            `<a id="to-b" href="${origins.b}/page?name=b">b</a>
             <a id="to-outside" href="${origins.outside}/page?name=outside">outside</a>
             <a id="root-relative" href="/page?name=same">same</a>`,
          ),
        );
      case '/values':
        return html(
          response,
          page(
            'values',
            '<p id="text">课表</p>',
            '<script>window.answer = { n: 42, list: [1, "二"] };</script>',
          ),
        );
      case '/chain':
        return redirect(response, `${origins.b}/hop`);
      case '/hop':
        return redirect(response, `${origins.a}/page?name=end`);
      case '/to-outside':
        return redirect(response, `${origins.outside}/page?name=outside`);
      case '/set-cookie': {
        const sameSite = url.searchParams.get('samesite');
        return html(response, page('set', '<p>set</p>'), 200, {
          'set-cookie': `visit=${url.searchParams.get('value') ?? 'yes'}; Path=/; HttpOnly${sameSite ? `; SameSite=${sameSite}` : ''}`,
        });
      }
      case '/answer-cookies':
        // A target's own answer that would end or fix the sessions of every gateway host, were
        // its cookie headers the browser's: cookies for the whole gateway site past what it
        // keeps, the cookies cleared, and a session cookie of the query's.
        return html(response, page('answer', '<p>cookies</p>'), 200, {
          'set-cookie': [
            // 200, past the 180 a browser keeps, in the 16 KiB of headers that Node reads.
            ...Array.from(
              { length: 200 },
              (_, i) => `f${i}=1; Domain=webview.localhost; Path=/; Secure; Partitioned`,
            ),
            `${url.searchParams.get('plant') ?? ''}; Path=/; Secure; HttpOnly; SameSite=None; Partitioned`,
          ],
          'clear-site-data': '"cookies"',
        });
      case '/leave':
        return html(
          response,
          leavingPage(url.searchParams.get('how') ?? '', `${origins.outside}/page?name=away`),
        );
      case '/forger':
        return html(
          response,
          page(
            'forger',
            '',
            forgerScript(url.searchParams.get('claim') ?? 'http://forged.example/'),
          ),
        );
      case '/post-form':
        // A page of one site that posts a form to another as soon as it is shown.
        return html(
          response,
          page(
            'post',
            `<form method="post" action="${escape(url.searchParams.get('to') ?? '')}"><input name="x" value="1"></form><script>document.forms[0].submit()</script>`,
          ),
        );
      case '/plain.txt':
        response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
        return response.end('课表 < 纯文本');
      case '/missing.json':
        response.writeHead(404, { 'content-type': 'application/json' });
        return response.end('{"error":"no such course"}');
      case '/echo-cookie':
        return html(
          response,
          page('echo', `<pre id="cookie">${escape(request.headers.cookie ?? '')}</pre>`),
        );
      case '/status/500':
        return html(response, page('broken', '<p>server error</p>'), 500);
      case '/big':
        return html(response, big);
      case '/foreign':
        // Pretends to be the bridge: to the app from a window that is not its web view, and to
        // the web view frame from a window that is not the app.
        return html(
          response,
          page(
            'foreign',
            '',
            `<script>
              const channel = 'hezhan-webview';
              // A window of another origin can be counted and indexed, not iterated.
              for (let i = 0; i < parent.frames.length; i++) {
                const frame = parent.frames[i];
                if (frame !== window) frame.postMessage({ channel, type: 'evaluate', doc: 'x', id: 1, source: 'document.title = "forged"' }, '*');
              }
              parent.postMessage({ channel, type: 'started', doc: 'x', url: 'http://forged.example/' }, '*');
              parent.postMessage({ channel, type: 'finished', doc: 'x', url: 'http://forged.example/' }, '*');
              parent.postMessage({ channel, type: 'navigate', doc: 'x', url: 'http://forged.example/' }, '*');
            </script>`,
          ),
        );
      default:
        response.writeHead(404, { 'content-type': 'text/plain' });
        return response.end(`no ${url.pathname} on ${self}`);
    }
  };
}

export interface RunningTestSite {
  origins: TestSiteOrigins;
  /** Every request the sites have seen, oldest first. */
  seen: SeenRequest[];
  /** Lets every "/held" request waiting so far have its page. */
  release(): void;
  close(): Promise<void>;
}

function listen(origin: string, handler: Handler): Promise<Server> {
  const server = createServer((request, response) =>
    handler(request, response, new URL(request.url ?? '/', origin)),
  );
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // "localhost" is a name of another site to the browser, but the same loopback address.
    const address = hostname === 'localhost' ? '127.0.0.1' : hostname;
    server.listen(Number(port), address, () => resolve(server));
  });
}

/** Starts the allowed sites and the outside one; the "closed" origin is left without a server. */
export async function startTestSite(basePort: number): Promise<RunningTestSite> {
  const origins = testSiteOrigins(basePort);
  const held = new Held();
  const seen: SeenRequest[] = [];
  const servers = await Promise.all(
    [origins.a, origins.b, origins.c, origins.outside].map((origin) =>
      listen(origin, siteHandler(origins, origin, held, seen)),
    ),
  );
  return {
    origins,
    seen,
    release: () => held.release(),
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              held.release();
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}
