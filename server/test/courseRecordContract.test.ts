import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  readRemoteCourses,
  type RemoteCourse as AppRemoteCourse,
} from '../../src/courses/RemoteCourse';
import type { RemoteCourse as BackendRemoteCourse } from '../src/timetableParser/remoteCourse';
import { testServer } from './testServer';

// The backend and the app each write the parsed course record down; these cases hold the two
// against each other, so that a change on either side alone fails here.

// The server starts its parse worker on the first upload, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const fixture = (name: string) =>
  readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8');

function htmlForm(html: string): FormData {
  const form = new FormData();
  form.set('html', html);
  return form;
}

function fileForm(html: string): FormData {
  const form = new FormData();
  form.set('deviceId', 'contract');
  form.set('content', new Blob([html], { type: 'application/octet-stream' }), 'zelCourse.html');
  return form;
}

let server: ReturnType<typeof testServer>;
let base: string;
beforeAll(async () => {
  server = testServer();
  base = await server.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

describe("the backend's course record as the app reads it", () => {
  it('is one type on both sides', () => {
    // Checked where the tests are type-checked (npm run typecheck).
    expectTypeOf<BackendRemoteCourse>().toEqualTypeOf<AppRemoteCourse>();
  });

  it.each([
    ['/v1/course/upload', () => htmlForm(fixture('courseSystemTable.html'))],
    ['/v1/course/upload-android', () => fileForm(fixture('graduatePage.html'))],
  ])("comes whole through the app's decoder from %s", async (path, form) => {
    const response = await fetch(`${base}${path}`, { method: 'POST', body: form() });
    const body = (await response.json()) as { code: unknown; data: unknown };
    expect(body.code).toBe(0);
    expect(Array.isArray(body.data) && body.data.length).toBeGreaterThan(0);

    // Every key the backend sends is one the app keeps, with the type the app expects, and in
    // the order the app lists them.
    const read = readRemoteCourses(body.data);
    expect(read).toStrictEqual(body.data);
    expect(read.map((course) => Object.keys(course))).toEqual(
      (body.data as object[]).map((course) => Object.keys(course)),
    );
  });
});
