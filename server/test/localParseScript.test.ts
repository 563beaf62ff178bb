import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleLocalParse } from '../../scripts/localParseScript';

const table = readFileSync(new URL('fixtures/courseSystemTable.html', import.meta.url), 'utf8');

/** The portal page's side: a synchronous request answered with a status and a body. */
function portalRequest(status: number, body: string, asked: string[]) {
  return class {
    status = 0;
    responseText = '';
    open(method: string, url: string, async: boolean) {
      asked.push(`${method} ${url} ${async ? 'async' : 'sync'}`);
    }
    send() {
      this.status = status;
      this.responseText = body;
    }
  };
}

let script: string;
beforeAll(async () => {
  script = await bundleLocalParse();
}, 30_000);

describe('the local parse script "assets/js/parse.js"', () => {
  it("ends with the JSON text of the portal's timetable", () => {
    const asked: string[] = [];
    const value = vm.runInNewContext(script, {
      XMLHttpRequest: portalRequest(200, table, asked),
      console,
    });
    expect(asked).toEqual(['GET /Certification/myTimetable.do sync']);
    expect(typeof value).toBe('string');
    const courses = JSON.parse(value as string) as { name: string }[];
    expect(courses.map((course) => course.name)).toContain('程序设计实验');
  });

  it.each([
    ['without a session', 401, '未登录'],
    ['when the page holds no timetable', 200, '<p>系统维护中</p>'],
  ])('ends with null %s', (_, status, body) => {
    const value = vm.runInNewContext(script, {
      XMLHttpRequest: portalRequest(status, body, []),
      console,
    });
    expect(value).toBeNull();
  });
});
