// The flood of the parse benchmark, in a process of its own so that writing 150 MiB a second
// does not delay the timeInfo probes of the measuring process. Over IPC: "start" begins 30
// worst-case uploads a second to the address given as the first argument; "stop" ends them,
// waits for every answer and replies the answers counted by their envelope code.
import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

const MIB = 1024 * 1024;
const UPLOAD_BYTES = 5 * MIB - 4096;

/** A table whose every row asks for a cell spanning the whole page, as an amplifier does. */
function spanAmplifier(): string {
  const row = '<tr><td rowspan="65534" colspan="1000"></td></tr>';
  return `<table>${row.repeat(Math.floor(UPLOAD_BYTES / row.length))}</table>`;
}

/** Nothing but opening tags: a tree as deep as the page is long. */
const deepNesting = () => '<div>'.repeat(Math.floor(UPLOAD_BYTES / 5));

/** The multipart body of the undergraduate upload, built once and sent as it is. */
function uploadBody(html: string): Buffer {
  const boundary = 'benchboundary';
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="html"\r\n\r\n`),
    Buffer.from(html),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

function post(url: string, body: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const upload = request(url, {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=benchboundary',
        'content-length': String(body.length),
      },
    });
    upload.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        try {
          resolve(String((JSON.parse(text) as { code: unknown }).code));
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
const bodies = [uploadBody(spanAmplifier()), uploadBody(deepNesting())];
const answers: Record<string, number> = {};
const pending: Promise<void>[] = [];
let flooding = false;

async function flood(): Promise<void> {
  for (let sent = 0; flooding; sent++) {
    pending.push(
      post(target, bodies[sent % bodies.length]).then((code) => {
        answers[code] = (answers[code] ?? 0) + 1;
      }),
    );
    await sleep(1000 / 30);
  }
}

let running: Promise<void> | undefined;
process.on('message', (message) => {
  if (message === 'start') {
    flooding = true;
    running = flood();
  } else if (message === 'stop') {
    flooding = false;
    void (running ?? Promise.resolve())
      .then(() => Promise.all(pending))
      .then(() => process.send?.({ sent: pending.length, answers }));
  }
});
process.on('disconnect', () => process.exit(0));
process.send?.('ready');
