// The parse share benchmark's flood, in a process of its own so that its writing does not delay
// the student's uploads of the measuring process: 24 client addresses of the loopback range,
// each sending a 1 MB page every two seconds, the 30 a minute of its upload allowance. Over
// IPC: "start" begins, "stop" ends it and replies the answers counted by their message.
import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

const ADDRESSES = Array.from({ length: 24 }, (_, i) => `127.0.0.${40 + i}`);
const EVERY_MS = 2000;
const PAGE_BYTES = 1024 * 1024;

/** Pages that take a worker long for their size: nesting as deep as the page, a grid of cells. */
const pages = [
  '<div>'.repeat(PAGE_BYTES / 5),
  `<table>${`<tr>${'<td>a</td>'.repeat(20)}</tr>`.repeat(Math.floor(PAGE_BYTES / 209))}</table>`,
].map((html) =>
  Buffer.concat([
    Buffer.from('--flood\r\ncontent-disposition: form-data; name="html"\r\n\r\n'),
    Buffer.from(html),
    Buffer.from('\r\n--flood--\r\n'),
  ]),
);

function post(url: string, body: Buffer, localAddress: string): Promise<string> {
  return new Promise((resolve) => {
    const upload = request(url, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: {
        'content-type': 'multipart/form-data; boundary=flood',
        'content-length': String(body.length),
      },
    });
    upload.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        try {
          resolve(String((JSON.parse(text) as { message: unknown }).message));
        } catch {
          resolve(`HTTP ${response.statusCode}`);
        }
      });
    });
    upload.on('error', (error) => resolve(error.message));
    upload.end(body);
  });
}

const target = process.argv[2];
const answers: Record<string, number> = {};
const pending: Promise<void>[] = [];
let flooding = false;

/** One address: a page every two seconds, the addresses spread over those two seconds. */
async function send(address: string, index: number): Promise<void> {
  await sleep((EVERY_MS * index) / ADDRESSES.length);
  for (let sent = 0; flooding; sent++) {
    pending.push(
      post(target, pages[sent % pages.length], address).then((code) => {
        answers[code] = (answers[code] ?? 0) + 1;
      }),
    );
    await sleep(EVERY_MS);
  }
}

let running: Promise<unknown> | undefined;
process.on('message', (message) => {
  if (message === 'start') {
    flooding = true;
    running = Promise.all(ADDRESSES.map(send));
  } else if (message === 'stop') {
    flooding = false;
    void (running ?? Promise.resolve())
      .then(() => Promise.all(pending))
      .then(() => process.send?.({ sent: pending.length, answers }));
  }
});
process.on('disconnect', () => process.exit(0));
process.send?.('ready');
