// The flood of the parse benchmark, in a process of its own so that writing 150 MiB a second
// does not delay the timeInfo probes of the measuring process: 30 worst-case uploads a second
// to the address given as the first argument, the answers counted by their envelope code.
import { setTimeout as sleep } from 'node:timers/promises';
import { serveFlood } from './floodProcess';
import { htmlUploadBody, postHtmlUpload } from './htmlUpload';

const MIB = 1024 * 1024;
const UPLOAD_BYTES = 5 * MIB - 4096;

/** A table whose every row asks for a cell spanning the whole page, as an amplifier does. */
function spanAmplifier(): string {
  const row = '<tr><td rowspan="65534" colspan="1000"></td></tr>';
  return `<table>${row.repeat(Math.floor(UPLOAD_BYTES / row.length))}</table>`;
}

/** Nothing but opening tags: a tree as deep as the page is long. */
const deepNesting = () => '<div>'.repeat(Math.floor(UPLOAD_BYTES / 5));

const target = process.argv[2];
const bodies = [htmlUploadBody(spanAmplifier()), htmlUploadBody(deepNesting())];

serveFlood(async (flooding, count) => {
  for (let sent = 0; flooding(); sent++) {
    count(
      postHtmlUpload(target, bodies[sent % bodies.length]).then(
        ({ status, envelope }) => (envelope ? String(envelope.code) : `HTTP ${status}`),
        (error: Error) => error.message,
      ),
    );
    await sleep(1000 / 30);
  }
});
