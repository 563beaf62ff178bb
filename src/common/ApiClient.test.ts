/*
 * Runs ApiClient against a real HTTP server on the loopback address, where the request path picks
 * the behaviour: a good answer, a wrong status, an undecodable body, silence or a body that
 * stalls. The console methods are replaced so that each log line lands in a shared array, which is
 * emptied before every test. Cases can therefore check the log as well as the result or the error.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, isSuccess } from './ApiClient';

let server: Server;
let base: string;
const lines: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    // Matched by prefix because the request arrives with its query string attached; the other
    // paths must match exactly.
    if (path.startsWith('/ok')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 0, data: { query: path }, message: null }));
    } else if (path === '/text') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p>hi</p>');
    } else if (path === '/fail') {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 1, message: 'boom' }));
    } else if (path === '/bad-json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{not json');
    } else if (path === '/echo') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 0, data: { type: req.headers['content-type'], body } }));
      });
    } else if (path === '/silent') {
      // Never answers: the connect time-out must end the call.
    } else if (path === '/stall') {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The headers and one fragment go out but the answer never ends, so the connect timer is
      // already cleared and only the receive time-out can end the call.
      res.write('{"code":');
    }
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
});

afterAll(async () => {
  // The server's close waits for open connections, so lingering ones are dropped first; otherwise
  // this hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  lines.length = 0;
});

describe('ApiClient', () => {
  it('logs the request, the status and the decoded body', async () => {
    const body = await new ApiClient().get(`${base}/ok`, { week: 3, name: '数 学' });
    expect(isSuccess(body)).toBe(true);
    // Comparing the whole array fixes the order and the number of lines. URLSearchParams writes
    // the space in the name as "+" and the other characters as UTF-8 percent escapes.
    expect(lines).toEqual([
      `INFO     onRequest : ## ${base}/ok?week=3&name=%E6%95%B0+%E5%AD%A6`,
      'INFO     onResponse, statusCode: 200, statusMessage: OK',
      `DEBUG    ResponseData: ${JSON.stringify(body)}`,
    ]);
  });

  it('returns a body that is not JSON as text', async () => {
    expect(await new ApiClient().get(`${base}/text`)).toBe('<p>hi</p>');
  });

  it.each([
    ['a 500 with an envelope', '/fail', /500/],
    ['a JSON body that does not decode', '/bad-json', /not valid JSON/],
    ['a refused connection', 'http://127.0.0.1:9/', /fetch failed|ECONNREFUSED/],
  ])('raises %s after an error line', async (_, path, message) => {
    // The table is built before the server starts, so its rows hold bare paths and the base is
    // joined here; the refused address is already complete.
    const url = path.startsWith('http') ? path : `${base}${path}`;
    await expect(new ApiClient().get(url)).rejects.toThrow(message);
    expect(lines.at(-1)).toMatch(/^ERROR {4}onError : /);
    // The client logs onResponse only after the status check and the decoding, so a failure in
    // either leaves that line out.
    expect(lines.some((line) => line.includes('onResponse'))).toBe(false);
  });

  // The call alone uses up the default 5000 ms, which is also Vitest's default limit for a test,
  // hence the longer limit at the end.
  it('fails a server that takes longer than 5 s to answer', async () => {
    const started = Date.now();
    await expect(new ApiClient().get(`${base}/silent`)).rejects.toThrow(/timed out after 5000 ms/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(lines.at(-1)).toMatch(/^ERROR {4}onError : connection timed out/);
  }, 10_000);

  it('fails an answer whose body stops arriving', async () => {
    const client = new ApiClient({ connectMs: 5000, receiveMs: 300 });
    await expect(client.get(`${base}/stall`)).rejects.toThrow(/receive timed out/);
    expect(lines.at(-1)).toMatch(/^ERROR {4}onError : receive timed out/);
  });

  it('sends multipart and JSON bodies', async () => {
    const form = new FormData();
    form.append('html', '<table></table>');
    const multipart = (await new ApiClient().post(`${base}/echo`, form)) as {
      data: { type: string; body: string };
    };
    // The client sets no content type for FormData; fetch adds it, along with the boundary the
    // receiver needs to split the parts.
    expect(multipart.data.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.data.body).toContain('<table></table>');
    const json = (await new ApiClient().post(`${base}/echo`, { a: 1 })) as {
      data: { type: string; body: string };
    };
    expect(json.data).toEqual({ type: 'application/json; charset=utf-8', body: '{"a":1}' });
  });

  // Only an object whose code is the number 0 passes: the text '0' fails the strict comparison,
  // and a JSON text is still a string.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, false],
    [{ code: 1 }, false],
    ['{"code":0}', false],
    [null, false],
  ])('judges %j as success: %s', (body, success) => {
    expect(isSuccess(body)).toBe(success);
  });
});
