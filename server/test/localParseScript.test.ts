/*
 * Evaluates the bundled parse script in a vm context that plays a portal page, and checks the
 * value it ends with: the timetable as JSON text, or null. The script is bundled once and run anew
 * in each case, against a fresh fake page. Data goes from the faked fetch to the script, through a
 * blob address into a fake worker with a context of its own, and back as a message. The last test
 * puts a silent worker and a hurried timer in place of these to reach the time limit.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleLocalParse } from '../../scripts/localParseScript';

const table = readFileSync(new URL('fixtures/courseSystemTable.html', import.meta.url), 'utf8');

/**
 * What a portal page gives the script: its own request, answered with a status and a body, and
 * workers, each running its script in a context of its own, as a browser's worker does.
 */
function portalPage(status: number, body: string) {
  const asked: string[] = [];
  const workers: { terminated: boolean }[] = [];
  // Worker sources by blob address. Entries leave on revoke, so an empty map at the end shows that
  // the script released its address.
  const scripts = new Map<string, string>();
  class FakeBlob {
    constructor(readonly parts: string[]) {}
  }
  class FakeWorker {
    terminated = false;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    private readonly scope: { onmessage?: (event: { data: unknown }) => void } = {};
    constructor(address: string) {
      workers.push(this);
      const scope = this.scope as Record<string, unknown>;
      // The scope is the global object of the worker's script, so a handler set as a global or
      // through self lands where postMessage below looks for it.
      scope.self = scope;
      // Delivered on a later turn, as in a browser, which leaves time to set the handlers first.
      // The flag is read at delivery, so a message under way when the worker is terminated is
      // dropped.
      scope.postMessage = (data: unknown) =>
        setTimeout(() => this.terminated || this.onmessage?.({ data }));
      // Runs within the constructor, so the address may be revoked right after it. An unknown
      // address runs an empty script, and such a worker never answers.
      vm.runInNewContext(scripts.get(address) ?? '', scope);
    }
    postMessage(data: unknown) {
      setTimeout(() => this.scope.onmessage?.({ data }));
    }
    terminate() {
      this.terminated = true;
    }
  }
  // Besides the language's built-ins, these names are all the script can reach.
  const context = {
    fetch: async (url: string, init: { credentials?: string }) => {
      asked.push(`GET ${url} ${init.credentials}`);
      return { status, text: async () => body };
    },
    Blob: FakeBlob,
    URL: {
      createObjectURL: (blob: FakeBlob) => {
        const address = `blob:${scripts.size}`;
        scripts.set(address, blob.parts.join(''));
        return address;
      },
      revokeObjectURL: (address: string) => scripts.delete(address),
    },
    Worker: FakeWorker,
    setTimeout,
    clearTimeout,
    console,
  };
  return { context, asked, workers, scripts };
}

let script: string;
beforeAll(async () => {
  script = await bundleLocalParse();
}, 30_000);

describe('the local parse script "assets/js/parse.js"', { timeout: 60_000 }, () => {
  it("ends with the promise of the JSON text of the portal's timetable, parsed in a worker", async () => {
    const page = portalPage(200, table);
    const value: unknown = await vm.runInNewContext(script, page.context);
    expect(page.asked).toEqual(['GET /Certification/myTimetable.do same-origin']);
    expect(typeof value).toBe('string');
    const courses = JSON.parse(value as string) as { name: string }[];
    expect(courses.map((course) => course.name)).toContain('程序设计实验');
    expect(page.workers.map((worker) => worker.terminated)).toEqual([true]);
    expect(page.scripts.size).toBe(0);
  });

  // The last page is about 1.7 MB of text but claims 90,000 rows of 12 columns, which is 1,080,000
  // cells.
  it.each([
    ['without a session', 401, '未登录'],
    ['when the page holds no timetable', 200, '<p>系统维护中</p>'],
    [
      'when the page is over the parse budget',
      200,
      `<table>${'<tr><td colspan=12>'.repeat(90_000)}</table>`,
    ],
  ])('ends with null %s', async (_, status, body) => {
    const value: unknown = await vm.runInNewContext(script, portalPage(status, body).context);
    expect(value).toBeNull();
  });
});

describe('the local parse time limit', () => {
  it('ends with null and stops the worker when the parse runs too long', async () => {
    const page = portalPage(200, table);
    let stopped = false;
    const context = {
      ...page.context,
      // A worker that never answers, and a clock on which the limit passes at once.
      Worker: class {
        onmessage = null;
        onerror = null;
        postMessage() {}
        terminate() {
          stopped = true;
        }
      },
      // The delay is dropped, so a limit of any length passes on a coming turn of the event loop.
      setTimeout: (run: () => void) => setImmediate(run),
    };
    expect(await vm.runInNewContext(script, context)).toBeNull();
    expect(stopped).toBe(true);
  });
});
