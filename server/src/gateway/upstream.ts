import { LoadFailureError, loadFailures } from './loadFailure';

export interface UpstreamRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: Buffer | undefined;
}

export interface UpstreamResponse {
  status: number;
  statusText: string;
  headers: Headers;
  /** Not read yet: either streamed through or read whole with `readLimited`. */
  body: ReadableStream<Uint8Array> | null;
}

/** Reads a whole body, failing like a broken connection once it grows past the limit. */
export async function readLimited(response: UpstreamResponse, limit: number): Promise<Buffer> {
  if (!response.body) return Buffer.alloc(0);
  const tooLarge = () => new LoadFailureError(loadFailures.tooLarge);
  const reader = response.body.getReader();
  if (Number(response.headers.get('content-length')) > limit) {
    await reader.cancel();
    throw tooLarge();
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks, size);
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
}

/**
 * One request to a target, redirects not followed (each hop comes back through the gateway and
 * its checks). Rejects on a network failure or a time-out before the answer's head; the time
 * allowed covers the body too, which the caller reads or streams.
 */
export async function fetchUpstream(
  request: UpstreamRequest,
  limits: { upstreamTimeoutMs: number },
): Promise<UpstreamResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    // A copy typed as the fetch API wants it; request bodies are small (see the limits).
    body: request.body && new Uint8Array(request.body),
    redirect: 'manual',
    signal: AbortSignal.timeout(limits.upstreamTimeoutMs),
  });
  return {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    body: response.body,
  };
}
