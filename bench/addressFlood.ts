// The parse share benchmark's flood, in a process of its own so that its writing does not delay
// the student's uploads of the measuring process: 24 client addresses of the loopback range,
// each sending a 1 MB page every two seconds, the 30 a minute of its upload allowance. The
// answers are counted by their message.
import { setTimeout as sleep } from 'node:timers/promises';
import { serveFlood } from './floodProcess';
import { htmlUploadBody, postHtmlUpload } from './htmlUpload';

const ADDRESSES = Array.from({ length: 24 }, (_, i) => `127.0.0.${40 + i}`);
const EVERY_MS = 2000;
const PAGE_BYTES = 1024 * 1024;

/** Pages that take a worker long for their size: nesting as deep as the page, a grid of cells. */
const pages = [
  '<div>'.repeat(PAGE_BYTES / 5),
  `<table>${`<tr>${'<td>a</td>'.repeat(20)}</tr>`.repeat(Math.floor(PAGE_BYTES / 209))}</table>`,
].map(htmlUploadBody);

const target = process.argv[2];

serveFlood((flooding, count) =>
  Promise.all(
    // Each address a page every two seconds, the addresses spread over those two seconds.
    ADDRESSES.map(async (localAddress, index) => {
      await sleep((EVERY_MS * index) / ADDRESSES.length);
      for (let sent = 0; flooding(); sent++) {
        count(
          postHtmlUpload(target, pages[sent % pages.length], { localAddress, agent: false }).then(
            ({ status, envelope }) => (envelope ? String(envelope.message) : `HTTP ${status}`),
            (error: Error) => error.message,
          ),
        );
        await sleep(EVERY_MS);
      }
    }),
  ),
);
