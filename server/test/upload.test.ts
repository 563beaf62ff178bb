/*
 * Exercises the two timetable upload routes on a running server and checks the HTTP status
 * together with the JSON envelope. Most tests start a server on a free local port and send real
 * requests; the two flood tests inject requests instead, so that each can carry its own client
 * address. Either way the server is kept in one shared variable and closed after the test, so a
 * test may start just one. The later groups send raw multipart bodies, oversized bodies, competing
 * uploads and damaged pages.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildOptions } from '../src/app';
import type { ServerConfig } from '../src/config';
import { phoneUpload } from './phoneUpload';
import { testServer } from './testServer';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8');

/**
 * The order of the keys is part of what is tested: the first answer's keys are compared with those
 * built here. A missing room leaves the key out, as JSON has no undefined.
 */
const course = (
  name: string,
  teacher: string,
  room: string | undefined,
  [weekStart, weekEnd]: [number, number],
  [sectionStart, sectionEnd]: [number, number],
  weekDay: number,
) => ({
  name,
  teacher,
  ...(room === undefined ? {} : { room }),
  weekStart,
  weekEnd,
  sectionStart,
  sectionEnd,
  weekDay,
});

/**
 * Weeks that do not follow each other need a record each: the physics course in weeks 2, 4 and 6
 * appears three times with equal start and end.
 */
const courseSystemCourses = [
  course('高等数学A(上)', '王建国', '教1-101', [1, 16], [1, 2], 1),
  course('程序设计基础', '刘洋', '计算机楼302', [1, 12], [1, 2], 2),
  course('程序设计实验', '刘洋', '实验楼B201', [13, 16], [1, 2], 2),
  ...[2, 4, 6].map((w) => course('大学物理(上)', '赵振华', '理科楼305', [w, w], [3, 5], 2)),
  course('军事理论', '吴刚', undefined, [1, 4], [11, 12], 3),
];
const graduateCourses = [
  course('高级算法设计与分析', '张教授', '研究生楼201', [1, 8], [1, 2], 1),
  course('高级算法设计与分析', '张教授', '研究生楼201', [10, 16], [1, 2], 1),
  ...[1, 3, 5].map((w) => course('羽毛球', '郑强', '体育馆', [w, w], [6, 7], 7)),
];

// Every server starts its parse worker on its first upload; on a machine busy with the whole
// suite that, and closing it again, can take seconds.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * Holds a single server. Starting a second one in the same test would overwrite the first, which
 * would then stay open.
 */
let running: ReturnType<typeof testServer> | undefined;
afterEach(async () => {
  await running?.close();
  // Cleared so that a test failing before it starts a server does not close the previous one
  // again.
  running = undefined;
});

async function serve(
  overrides: Partial<ServerConfig> = {},
  parsePool?: BuildOptions['parsePool'],
): Promise<string> {
  // Stored before listening, so the server is closed even if listen fails. Port 0 lets the system
  // pick a free port, and the address with that port is returned.
  running = testServer(overrides, undefined, { parsePool });
  return running.listen({ host: '127.0.0.1', port: 0 });
}

interface Envelope {
  /**
   * 0 means courses were read. Refused requests repeat the HTTP status here, such as 413, while a
   * page that was received but could not be read, or came when the parser was busy, has HTTP
   * status 200, so callers must look at this field too.
   */
  code: number;
  data: Record<string, unknown>[] | null;
  message: string | null;
  /**
   * Comes with the data on success, with zero and an empty list when nothing was left out; the
   * refusals compared in full below do not have it.
   */
  skipped?: { count: number; reasons: string[] };
}

async function post(base: string, path: string, form: FormData) {
  // No content type is set by hand: fetch derives it from the FormData, with the boundary it has
  // chosen for the body.
  const response = await fetch(`${base}${path}`, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as Envelope };
}

const htmlForm = (html: string) => {
  const form = new FormData();
  form.set('html', html);
  return form;
};
/**
 * A Blob with a file name makes "content" a file part rather than a text field. The device id,
 * when given, is set first and so goes ahead of the file.
 */
const fileForm = (html: string, deviceId?: string) => {
  const form = new FormData();
  if (deviceId !== undefined) form.set('deviceId', deviceId);
  form.set('content', new Blob([html], { type: 'application/octet-stream' }), 'zelCourse.html');
  return form;
};
/**
 * One byte per character, so 6,291,456 bytes before the form around it, which is over the upload
 * limit. The 4 MiB page further down is still under it.
 */
const sixMiB = 'x'.repeat(6 * 1024 * 1024);

describe('POST /v1/course/upload', () => {
  it("answers the table's courses in the app's key order", async () => {
    const base = await serve();
    const { status, body } = await post(
      base,
      '/v1/course/upload',
      htmlForm(fixture('courseSystemTable.html')),
    );
    expect(status).toBe(200);
    expect(body).toEqual({
      code: 0,
      data: courseSystemCourses,
      message: null,
      skipped: { count: 0, reasons: [] },
    });
    // toEqual ignores the order of keys, so the order needs a comparison of its own.
    expect(Object.keys(body.data?.[0] ?? {})).toEqual(Object.keys(courseSystemCourses[0]));
  });

  it('answers a page without a timetable with a message for the student', async () => {
    const base = await serve();
    const { status, body } = await post(base, '/v1/course/upload', htmlForm('<p>登录超时</p>'));
    // The upload itself worked, so the status stays 200 and the envelope's code tells that no
    // timetable was found.
    expect(status).toBe(200);
    expect(body.code).not.toBe(0);
    expect(body.message).toMatch(/^未找到课表/);
  });

  it.each([
    ['no field at all', new FormData()],
    ['the html sent as a file', fileForm('<table></table>')],
  ])('refuses %s', async (_, form) => {
    const base = await serve();
    const { status, body } = await post(base, '/v1/course/upload', form);
    expect(status).toBe(400);
    expect(body).toEqual({ code: 400, data: null, message: '缺少字段 "html"' });
  });

  it('refuses a 6 MiB body with 413 in the envelope', async () => {
    const base = await serve();
    const { status, body } = await post(base, '/v1/course/upload', htmlForm(sixMiB));
    expect(status).toBe(413);
    expect(body).toMatchObject({ code: 413, data: null });
    expect(body.message).toContain('过大');
  });

  it('refuses a body that is not a form', async () => {
    const base = await serve();
    // Calls fetch directly because the post helper can only send forms.
    const response = await fetch(`${base}/v1/course/upload`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'html=<table>',
    });
    expect(response.status).toBe(415);
    expect(((await response.json()) as Envelope).code).toBe(415);
  });

  it('limits uploads per client address', async () => {
    const base = await serve({ uploadsPerMinute: 2 });
    // Builds a new form for each request instead of sending one object twice.
    const form = () => htmlForm(fixture('courseSystemTable.html'));
    expect((await post(base, '/v1/course/upload', form())).status).toBe(200);
    // The limit counts both routes together, and a page without a timetable uses up an upload as
    // well: this is the second of two, so the next one is refused.
    expect((await post(base, '/v1/course/upload-android', fileForm('<p></p>'))).status).toBe(200);
    const third = await post(base, '/v1/course/upload', form());
    expect(third).toEqual({
      status: 429,
      body: { code: 429, data: null, message: '请求过于频繁，请稍后再试' },
    });
  });
});

describe('POST /v1/course/upload-android', () => {
  it("answers the graduate page's courses, with or without a device id", async () => {
    const base = await serve();
    // Both uploads go to the same server and must give the same answer, so the device id is
    // optional and does not affect the courses.
    for (const deviceId of ['a1b2c3d4e5f60718', undefined]) {
      const { status, body } = await post(
        base,
        '/v1/course/upload-android',
        fileForm(fixture('graduatePage.html'), deviceId),
      );
      expect(status).toBe(200);
      expect(body).toEqual({
        code: 0,
        data: graduateCourses,
        message: null,
        skipped: { count: 0, reasons: [] },
      });
    }
  });

  it('refuses a missing file part and a 6 MiB file', async () => {
    const base = await serve();
    const missing = new FormData();
    missing.set('deviceId', 'x');
    expect(await post(base, '/v1/course/upload-android', missing)).toEqual({
      status: 400,
      body: { code: 400, data: null, message: '缺少文件 "content"' },
    });
    // The size limit holds for file parts as it does for the text field of the other route.
    const large = await post(base, '/v1/course/upload-android', fileForm(sixMiB, 'x'));
    expect(large.status).toBe(413);
    expect(large.body.code).toBe(413);
  });

  it('answers an uploaded page that is not a timetable with a message', async () => {
    const base = await serve();
    const { body } = await post(
      base,
      '/v1/course/upload-android',
      fileForm('<html><body>系统维护中</body></html>'),
    );
    expect(body.code).not.toBe(0);
    expect(body.message).toMatch(/^未找到课表/);
  });
});

/** Sends a body exactly as given, in the chunks given, with no Content-Length when chunked. */
function rawPost(
  base: string,
  headers: Record<string, string>,
  chunks: Iterable<string | Buffer>,
): Promise<{ status: number; body: Envelope }> {
  // Settled by the response or by an unexpected error, not by the end of sending, so an answer
  // that comes while the body is still going out is enough.
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${base}/v1/course/upload`, { method: 'POST', headers });
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        // The answer is all this client waits for, also when the server has not read the rest.
        request.destroy();
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) });
      });
    });
    // The server may answer and close before it has read everything; that is its right.
    request.on('error', (error: NodeJS.ErrnoException) => {
      // These two codes are what a client gets when the other side closes while it is still
      // writing. Any other error fails the test.
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
    });
    const writeAll = async () => {
      for (const chunk of chunks) {
        // Once the answer has arrived the request is destroyed and no further chunk is taken. This
        // is what ends a very long body early.
        if (request.destroyed) return;
        // A false result means that the request's buffer is full. Waiting for drain ties the pace
        // to what the server reads; without it a long generator would be run to its end into
        // memory.
        if (!request.write(chunk)) await new Promise((next) => request.once('drain', next));
      }
      request.end();
    };
    // Not awaited, since sending and receiving run side by side and the server may answer first.
    void writeAll();
  });
}

/**
 * Writes one part without the closing boundary. Callers add "--b0--" themselves, which lets them
 * leave it out or cut the body short.
 */
const field = (boundary: string, value: string) =>
  `--${boundary}\r\ncontent-disposition: form-data; name="html"\r\n\r\n${value}\r\n`;

describe('multipart bodies the upload cannot read', () => {
  const table = fixture('courseSystemTable.html');
  it.each([
    ['no boundary', 'multipart/form-data', `${field('b0', table)}--b0--\r\n`],
    [
      'a boundary that the body does not use',
      'multipart/form-data; boundary=other',
      `${field('b0', table)}--b0--\r\n`,
    ],
    [
      'a body that ends inside the form',
      'multipart/form-data; boundary=b0',
      field('b0', table).slice(0, 400),
    ],
    ['a part without its headers', 'multipart/form-data; boundary=b0', `--b0\r\n\r\n${table}`],
  ])('answers 400 in the envelope for %s', async (_, contentType, body) => {
    const base = await serve();
    // The announced length is that of the damaged body, so the server receives all it was promised
    // and the fault lies in the form alone, not in a broken connection.
    const answer = await rawPost(
      base,
      { 'content-type': contentType, 'content-length': String(Buffer.byteLength(body)) },
      [body],
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, data: null });
    expect(answer.body.message).toContain('multipart/form-data');
  });

  it('answers 413 for a chunked body over the limit that announced no length', async () => {
    const base = await serve();
    const chunk = Buffer.alloc(64 * 1024, 'x');
    function* body() {
      // Cuts the line break that field puts after the value, so the chunks that follow continue
      // the value; the break is sent with the closing boundary instead.
      yield field('b0', '').slice(0, -2);
      // 96 chunks of 64 KiB make 6 MiB, over the limit. With no length announced, the server can
      // find this out only by counting what arrives.
      for (let i = 0; i < 96; i++) yield chunk;
      yield '\r\n--b0--\r\n';
    }
    const answer = await rawPost(
      base,
      { 'content-type': 'multipart/form-data; boundary=b0', 'transfer-encoding': 'chunked' },
      body(),
    );
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ code: 413, data: null });
  });

  describe('an answer given before the body is read reaches a phone still sending it', () => {
    const page = (bytes: number) => Buffer.from(`${field('b0', 'x'.repeat(bytes))}--b0--\r\n`);
    // A pool with no threads and no queue has no place for any page, so the 4 MiB upload, which is
    // within the size limit, is answered as busy with status 200. The two larger pages are refused
    // for their size.
    it.each([
      ['busy', { threads: 0, queueLimit: 0 }, page(4 * 1024 * 1024), false, 200, '课表解析繁忙'],
      ['too large, announced', undefined, page(6 * 1024 * 1024), false, 413, '上传内容过大'],
      ['too large, chunked', undefined, page(12 * 1024 * 1024), true, 413, '上传内容过大'],
    ])('%s', async (_name, parsePool, body, chunked, status, message) => {
      // Uploads turned away from the first: a parser without a place has none for any.
      const base = await serve({ uploadsPerMinute: 100 }, parsePool);
      // Exactly one of the two headers is sent: either the length is known before the body, or the
      // body comes in chunks and its size shows only as it is read.
      const headers = {
        'content-type': 'multipart/form-data; boundary=b0',
        ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': body.length }),
      };
      // One phone after the other: an address holds one place of the parse at a time.
      for (let phone = 0; phone < 10; phone++) {
        // Whether an early answer survives a connection that is still sending depends on timing,
        // so one success would prove little; all ten must get through. The raised upload limit
        // keeps them clear of a 429.
        const answer = await phoneUpload(`${base}/v1/course/upload`, headers, body);
        expect(answer.status).toBe(status);
        expect(answer.message).toContain(message);
      }
    });
  });

  it('keeps a place in the parse for a student while one address sends page after page', async () => {
    // One worker and a queue of three: an address may hold one place of the four.
    const app = testServer({ uploadsPerMinute: 100 }, undefined, {
      parsePool: { threads: 1, queueLimit: 3, timeLimitMs: 20_000 },
    });
    // This test builds its server without the serve helper, so it has to register it for closing
    // itself.
    running = app;
    // An injected request uses no socket, so the client address can be set freely, and the pool's
    // places are shared out by that address.
    const upload = (html: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/course/upload',
        headers: { 'content-type': 'multipart/form-data; boundary=b0' },
        payload: `${field('b0', html)}--b0--\r\n`,
        remoteAddress,
      });
    // Nothing but opening tags: slow to parse.
    const flood = Array.from({ length: 5 }, () =>
      upload('<div>'.repeat(200_000), '127.0.0.30').then((answer) => answer.json<Envelope>()),
    );
    // Once the parse has turned one of them away, the student's page comes.
    await Promise.race(flood);
    // Sent while the slow page may still be parsing. It must get one of the places the first
    // address could not take, and wait there for its turn.
    const student = await upload(fixture('courseSystemTable.html'), '127.0.0.31');
    expect(student.json<Envelope>().data).toEqual(courseSystemCourses);
    const busy = (await Promise.all(flood)).filter(
      (answer) => answer.message === '课表解析繁忙，请稍后再试',
    );
    // Of five pages from one address, one gets the single place it may hold and the other four are
    // turned away.
    expect(busy).toHaveLength(4);
  });

  it("parses a student's page while twelve addresses each send page after page", async () => {
    // One worker and a queue of three: twelve addresses keep it full.
    const app = testServer({ uploadsPerMinute: 1000 }, undefined, {
      parsePool: { threads: 1, queueLimit: 3, timeLimitMs: 20_000 },
    });
    running = app;
    // Also takes a finished body as a Buffer, so the flood can send the same bytes many times
    // without building the form again.
    const upload = (html: string | Buffer, remoteAddress: string) =>
      app
        .inject({
          method: 'POST',
          url: '/v1/course/upload',
          headers: { 'content-type': 'multipart/form-data; boundary=b0' },
          payload: typeof html === 'string' ? `${field('b0', html)}--b0--\r\n` : html,
          remoteAddress,
        })
        .then((answer) => answer.json<Envelope>());
    // 100,000 opening tags of five characters make about 500 KB: within the size limit, so each
    // page is one for the parser and not a 413.
    const floodPage = Buffer.from(`${field('b0', '<div>'.repeat(100_000))}--b0--\r\n`);
    const flooders = Array.from({ length: 12 }, (_, i) => `127.0.0.${40 + i}`);
    // Counts every answer per address, busy ones included, so it shows that an address is taking
    // part and not that its pages were parsed.
    const answered = new Map<string, number>();
    let flooding = true;
    // Each address sends its next page only after the last was answered. The cap of 1,000 pages
    // matches the upload limit set above, so the flood does not run into 429 answers.
    const flood = flooders.map(async (address) => {
      for (let sent = 0; flooding && sent < 1000; sent++) {
        const answer = await upload(floodPage, address);
        answered.set(address, (answered.get(address) ?? 0) + 1);
        if (answer.message === '课表解析繁忙，请稍后再试') {
          // Being turned away is quick, so without this pause a refused address would send again
          // at once and could use up its 1,000 pages early.
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
    });
    // The wait gives up after 50 seconds, before the 60 second test limit, so a failure lists the
    // addresses that were not answered twice instead of a bare timeout.
    try {
      // Once every address has had two pages answered, the queue is full of theirs.
      await vi.waitFor(
        () => expect(flooders.filter((address) => (answered.get(address) ?? 0) < 2)).toEqual([]),
        { timeout: 50_000, interval: 20 },
      );
      // Sent while all twelve loops are still running. One try must be enough, as a busy answer
      // has no data and would fail the comparison.
      const student = await upload(fixture('courseSystemTable.html'), '127.0.0.31');
      expect(student.data).toEqual(courseSystemCourses);
    } finally {
      // In finally, so that a failed check also ends the loops. Waiting for them afterwards leaves
      // no request under way when the server is closed.
      flooding = false;
      await Promise.all(flood);
    }
  });

  it('answers 413 for an endless chunked body without any boundary in it', async () => {
    const base = await serve();
    const chunk = Buffer.alloc(64 * 1024, 'y');
    // Lives outside the generator so that the test can read how far it got.
    let sent = 0;
    function* body() {
      // Far more than the limit; the server must answer long before the end.
      for (; sent < 4096; sent++) yield chunk;
    }
    // The whole body would be 4,096 times 64 KiB, or 256 MiB. The count checked below stays small
    // only because rawPost waits for the server to read and stops at the answer.
    const answer = await rawPost(
      base,
      { 'content-type': 'multipart/form-data; boundary=b0', 'transfer-encoding': 'chunked' },
      body(),
    );
    expect(answer.status).toBe(413);
    expect(sent).toBeLessThan(4096);
  });
});

describe('hostile and damaged pages', () => {
  const table = fixture('courseSystemTable.html');

  it('answers a table of huge spans quickly with no courses, and the server goes on', async () => {
    const base = await serve();
    // Each of the 2,000 cells claims 65,534 rows by 1,000 columns, over 65 million places, from a
    // few dozen characters. Filling such a grid cell by cell would not end in reasonable time.
    const spans = `<table>${'<tr><td rowspan="65534" colspan="1000"></td></tr>'.repeat(2000)}</table>`;
    const { body } = await post(base, '/v1/course/upload', htmlForm(spans));
    expect(body.code).toBe(1);
    // The same server must still read an ordinary page, so the first one must not have left the
    // parser stuck.
    const after = await post(base, '/v1/course/upload', htmlForm(table));
    expect(after.body.data).toEqual(courseSystemCourses);
  });

  it('reads a timetable nested 10,000 elements deep', async () => {
    const base = await serve();
    // The wrapping elements add depth but no content, so the courses must equal those of the plain
    // table.
    const deep = `${'<div>'.repeat(10_000)}${table}${'</div>'.repeat(10_000)}`;
    const { status, body } = await post(base, '/v1/course/upload', htmlForm(deep));
    expect(status).toBe(200);
    expect(body.data).toEqual(courseSystemCourses);
  });

  it('answers a page beyond every budget with code 1 and a message for the student', async () => {
    const base = await serve();
    // About 1.7 MB of text, so it passes the size limit and reaches the parser, where 90,000 rows
    // of 12 columns make 1,080,000 places. The refusal therefore comes with code 1 and not as a
    // 413.
    const page = `<table>${'<tr><td colspan=12>'.repeat(90_000)}</table>`;
    const { status, body } = await post(base, '/v1/course/upload', htmlForm(page));
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1, data: null, message: '课表页面过大或格式异常，无法解析' });
  });

  it('says beside the data what it left out, and that a page was cut off', async () => {
    const base = await serve();
    // Drops everything from the last closing tag on, as when a page was saved or sent
    // incompletely. The courses read so far are still answered with code 0, next to a warning.
    const cut = table.slice(0, table.lastIndexOf('</table>'));
    const cutAnswer = await post(base, '/v1/course/upload', htmlForm(cut));
    expect(cutAnswer.body.code).toBe(0);
    expect(cutAnswer.body.skipped?.count).toBeGreaterThanOrEqual(1);
    expect(cutAnswer.body.skipped?.reasons[0]).toMatch(/^课表页面不完整/);

    // Replaces the first match only, so one entry gets a week number outside the term and the
    // others stay as they were.
    const wrongWeeks = table.replace('1-16(周)', '123(周)');
    const { body } = await post(base, '/v1/course/upload', htmlForm(wrongWeeks));
    expect(body.data?.map((course) => course.name)).not.toContain('高等数学A(上)');
    expect(body.skipped).toEqual({ count: 1, reasons: ['周次超出第1-20周'] });
  });

  it('stores an entry with every week it names, or leaves it out and says why', async () => {
    const base = await serve();
    // Gives undefined when the answer has no data at all, so the empty list expected further down
    // means that other data came back without this course.
    const weeksOf = (body: Envelope) =>
      body.data
        ?.filter((course) => course.name === '高等数学A(上)')
        .map((course) => [course.weekStart, course.weekEnd]);
    const apart = await post(
      base,
      '/v1/course/upload',
      htmlForm(table.replace('1-16(周)', '1-8周；10-16周')),
    );
    expect(weeksOf(apart.body)).toEqual([
      [1, 8],
      [10, 16],
    ]);
    expect(apart.body.skipped).toEqual({ count: 0, reasons: [] });

    // The second list has no unit of its own, so it is not certain that it means weeks. Weeks 1 to
    // 8 must not be stored alone, and the student is told the reason.
    const unsure = await post(
      base,
      '/v1/course/upload',
      htmlForm(table.replace('1-16(周)', '1-8周 10-16')),
    );
    expect(weeksOf(unsure.body)).toEqual([]);
    expect(unsure.body.skipped).toEqual({ count: 1, reasons: ['周次写法无法确认'] });
  });
});
