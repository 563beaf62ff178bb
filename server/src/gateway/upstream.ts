import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';
import { LoadFailureError, loadFailures, type LoadFailure } from './loadFailure';

export interface UpstreamRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: Buffer | undefined;
}

export interface UpstreamResponse {
  status: number;
  statusText: string;
  /**
   * By lower-case name, as Node reads them: a repeated header joined with commas (one that may
   * come once only, as Location or Content-Type, the first), Set-Cookie a list.
   */
  headers: IncomingHttpHeaders;
  /** Not read yet: either streamed through or read whole with `readLimited`. */
  body: Readable;
}

/** What the bodies read whole may hold together. */
export interface TextAllowance {
  holdText(bytes: number): boolean;
  dropText(bytes: number): void;
}

/**
 * Reads a whole body, in the chunks it came in, failing like a broken connection once it grows
 * past the limit, or past what is left of the allowance shared by all bodies read at the same
 * time.
 */
export async function readLimited(
  response: UpstreamResponse,
  limit: number,
  allowance: TextAllowance,
): Promise<Buffer[]> {
  const fail = (failure: LoadFailure) => {
    response.body.destroy();
    return new LoadFailureError(failure);
  };
  if (Number(response.headers['content-length']) > limit) throw fail(loadFailures.tooLarge);
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of response.body as AsyncIterable<Buffer>) {
      if (size + chunk.byteLength > limit) throw fail(loadFailures.tooLarge);
      if (!allowance.holdText(chunk.byteLength)) throw fail(loadFailures.busy);
      size += chunk.byteLength;
      chunks.push(chunk);
    }
    return chunks;
  } finally {
    allowance.dropText(size);
  }
}

/**
 * One request to a target, redirects not followed (each hop comes back through the gateway and
 * its checks). Rejects on a network failure or a time-out before the answer's head; the time
 * allowed covers the body too, which the caller reads or streams: past it the body fails as a
 * broken connection. Node's own client, on kept connections, costs the gateway far less per
 * answer than the fetch API's streams and headers, and a plain timer far less than an abort
 * signal.
 */
export function fetchUpstream(
  request: UpstreamRequest,
  limits: { upstreamTimeoutMs: number },
): Promise<UpstreamResponse> {
  const send = request.url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = send(request.url, {
      method: request.method,
      headers: request.body
        ? { ...request.headers, 'content-length': String(request.body.length) }
        : request.headers,
    });
    let answer: IncomingMessage | undefined;
    const timer = setTimeout(
      () => (answer ?? outgoing).destroy(new LoadFailureError(loadFailures.timeout)),
      limits.upstreamTimeoutMs,
    );
    outgoing.on('response', (response) => {
      answer = response;
      response.once('close', () => clearTimeout(timer));
      resolve({
        status: response.statusCode ?? 502,
        statusText: response.statusMessage ?? '',
        headers: response.headers,
        body: response,
      });
    });
    outgoing.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    outgoing.end(request.body);
  });
}
