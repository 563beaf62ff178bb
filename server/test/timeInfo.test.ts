/*
 * Tests the week number, that week's Monday and the term start that the time endpoint answers. The
 * cases at a fixed instant go through a server started for one request and closed again; the last
 * test keeps one server running across midnight.
 */
import { describe, expect, it } from 'vitest';
import { injectOnce, noonOn, testServer } from './testServer';

async function timeInfo(today: string, termStart?: string) {
  const response = await injectOnce('/v1/course/timeInfo', { termStart }, noonOn(today));
  return { status: response.statusCode, body: response.json() };
}

describe('GET /v1/course/timeInfo', () => {
  // The week is held between 1 and 20: 2026-09-01 lies before the term yet gives week 1, and
  // 2027-06-30 still gives week 20 with its Monday, 2027-01-18.
  it.each([
    ['2026-09-01', 1, '2026-09-07'],
    ['2026-09-07', 1, '2026-09-07'],
    ['2026-09-13', 1, '2026-09-07'],
    ['2026-09-14', 2, '2026-09-14'],
    ['2027-01-17', 19, '2027-01-11'],
    ['2027-01-18', 20, '2027-01-18'],
    ['2027-06-30', 20, '2027-01-18'],
  ])('on %s with the term starting 2026-09-07: week %i from %s', async (today, week, monday) => {
    const { status, body } = await timeInfo(today, '2026-09-07');
    expect(status).toBe(200);
    expect(body).toEqual({
      code: 0,
      data: { time: { week, monday: `${monday}T00:00:00`, termStart: '2026-09-07T00:00:00' } },
      message: null,
    });
  });

  it('derives the term from the date when no start is configured', async () => {
    // 2026-12-19 is 103 days after 2026-09-07, so 14 full weeks have passed and the day is in week
    // 15.
    const { body } = await timeInfo('2026-12-19');
    expect(body.data.time).toEqual({
      week: 15,
      monday: '2026-12-14T00:00:00',
      termStart: '2026-09-07T00:00:00',
    });
  });

  it("counts days by the university's calendar, not the server's UTC date", async () => {
    // 2026-09-13 16:30 UTC is already Monday 00:30 in Beijing.
    const response = await injectOnce(
      '/v1/course/timeInfo',
      { termStart: '2026-09-07' },
      () => new Date('2026-09-13T16:30:00Z'),
    );
    expect(response.json().data.time.week).toBe(2);
  });

  it('moves on to the next week at midnight while the server keeps running', async () => {
    let now = new Date('2026-09-13T23:59:30+08:00');
    // The clock reads the variable at each call, so assigning it moves time on under the running
    // server.
    const app = testServer({ termStart: '2026-09-07' }, () => now);
    try {
      const week = async () => (await app.inject('/v1/course/timeInfo')).json().data.time.week;
      expect(await week()).toBe(1);
      now = new Date('2026-09-14T00:00:10+08:00');
      expect(await week()).toBe(2);
    } finally {
      await app.close();
    }
  });
});
