/**
 * Where each target lives inside the gateway: on a subdomain of the gateway's host named after
 * the target's origin, so that a page's root-relative addresses resolve against its own host.
 * "http://127.0.0.1:8791" under "http://webview.localhost:8790" is served at
 * "http://http-127-0-0-1-8791.webview.localhost:8790".
 */
export interface TargetMap {
  /** Target origin → gateway origin, in the configured order. */
  readonly origins: ReadonlyMap<string, string>;
  /** The target origin served on a gateway host name (without port), if any. */
  targetForHost(hostname: string): string | undefined;
  /** The same address inside the gateway, or undefined when its origin is not a target. */
  toGatewayUrl(real: URL): URL | undefined;
  /** The real address behind a gateway address, or undefined when it is not one. */
  toRealUrl(gateway: URL): URL | undefined;
  /** Replaces every target origin written in a text by its gateway origin. */
  rewriteText(text: string): string;
  /**
   * Whether the bytes of a text (in any ASCII-based charset), in the chunks it came in, may name
   * a target origin: when not, `rewriteText` would leave it as it is, and it need not be decoded.
   */
  mayNameTarget(chunks: readonly Buffer[]): boolean;
}

const MAX_DNS_LABEL = 63;

export function hostLabel(origin: string): string {
  const url = new URL(origin);
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return `${url.protocol}-${url.hostname}-${port}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The same address on another origin; an empty query ("/MainFrame.htm?") keeps its "?". */
function withOrigin(origin: string, url: URL): URL {
  return new URL(`${origin}${url.href.slice(url.origin.length)}`);
}

export function createTargetMap(publicBase: string, targets: readonly string[]): TargetMap {
  const base = new URL(publicBase);
  const port = base.port ? `:${base.port}` : '';
  const byHost = new Map<string, string>();
  const origins = new Map<string, string>();
  const gatewayToReal = new Map<string, string>();
  for (const target of targets) {
    const label = hostLabel(target);
    if (label.length > MAX_DNS_LABEL)
      throw new Error(`target ${target} gives too long a host name`);
    const host = `${label}.${base.hostname}`;
    if (byHost.has(host))
      throw new Error(`targets ${byHost.get(host)} and ${target} share ${host}`);
    const gatewayOrigin = `${base.protocol}//${host}${port}`;
    byHost.set(host, target);
    origins.set(target, gatewayOrigin);
    gatewayToReal.set(gatewayOrigin, target);
  }

  // An origin counts only where it ends: "http://a.edu" must not match "http://a.edu.cn" or
  // "http://a.edu:8080".
  const pattern =
    targets.length === 0
      ? undefined
      : new RegExp(`(?:${targets.map(escapeRegExp).join('|')})(?![\\w.:-])`, 'gi');

  // Every origin is "scheme://host[:port]"; a candidate is any "://" with one of the schemes
  // before it, compared without regard to case as the rewriting pattern does.
  const lowered = targets.map((target) => target.toLowerCase());
  const schemeLengths = [...new Set(lowered.map((target) => target.indexOf('://')))];
  const longest = Math.max(0, ...lowered.map((target) => target.length));

  return {
    origins,
    mayNameTarget(chunks) {
      const inside = (bytes: Buffer) => {
        for (let at = bytes.indexOf('://'); at !== -1; at = bytes.indexOf('://', at + 3)) {
          for (const schemeLength of schemeLengths) {
            const start = at - schemeLength;
            if (start < 0) continue;
            const candidate = bytes.toString('latin1', start, start + longest).toLowerCase();
            if (lowered.some((target) => candidate.startsWith(target))) return true;
          }
        }
        return false;
      };
      // An origin may run across chunks: the end of what came before is looked at again with
      // the start of each chunk.
      let tail: Buffer = Buffer.alloc(0);
      for (const chunk of chunks) {
        if (inside(chunk) || inside(Buffer.concat([tail, chunk.subarray(0, longest)]))) {
          return true;
        }
        const joined = chunk.length >= longest ? chunk : Buffer.concat([tail, chunk]);
        tail = joined.subarray(Math.max(0, joined.length - longest));
      }
      return false;
    },
    targetForHost: (hostname) => byHost.get(hostname.toLowerCase()),
    toGatewayUrl(real) {
      const gatewayOrigin = origins.get(real.origin);
      return gatewayOrigin === undefined ? undefined : withOrigin(gatewayOrigin, real);
    },
    toRealUrl(gateway) {
      const target = gatewayToReal.get(gateway.origin);
      return target === undefined ? undefined : withOrigin(target, gateway);
    },
    rewriteText: (text) =>
      pattern === undefined
        ? text
        : text.replace(pattern, (found) => origins.get(found.toLowerCase()) ?? found),
  };
}
