import type { FastifyPluginAsync } from 'fastify';
import type { Clock } from '../../clock';
import { noQuery, success, successSchema } from '../../envelope';
import { dayReaderIn, formatIsoDate, type CalendarDay } from '../../term/calendarDate';
import { defaultTermStart, firstDayOfWeek, teachingWeek } from '../../term/termCalendar';

export interface TimeInfoOptions {
  /** A fixed term start; without one the term is derived from each request's date. */
  termStart: CalendarDay | undefined;
  timeZone: string;
  clock: Clock;
}

const isoDateTime = { type: 'string' } as const;

const schema = {
  querystring: noQuery,
  response: {
    200: successSchema({
      type: 'object',
      required: ['time'],
      properties: {
        time: {
          type: 'object',
          required: ['week', 'monday', 'termStart'],
          properties: { week: { type: 'integer' }, monday: isoDateTime, termStart: isoDateTime },
        },
      },
    }),
  },
};

/**
 * Midnight without a zone: the app reads it as midnight on the phone's own clock, which is
 * where its week counting happens. A bare date would be read as midnight UTC instead.
 */
function localMidnight(day: CalendarDay): string {
  return `${formatIsoDate(day)}T00:00:00`;
}

function timeOn(today: CalendarDay, configuredStart: CalendarDay | undefined) {
  const termStart = configuredStart ?? defaultTermStart(today);
  const week = teachingWeek(termStart, today);
  return success({
    time: {
      week,
      monday: localMidnight(firstDayOfWeek(termStart, week)),
      termStart: localMidnight(termStart),
    },
  });
}

export const timeInfoRoute: FastifyPluginAsync<TimeInfoOptions> = async (app, options) => {
  const dayOf = dayReaderIn(options.timeZone);
  // The answer changes once a day; every phone asks for it at every start.
  let answered: { day: CalendarDay; body: ReturnType<typeof timeOn> } | undefined;
  app.get('/v1/course/timeInfo', { schema }, async () => {
    const today = dayOf(options.clock());
    if (answered?.day !== today) answered = { day: today, body: timeOn(today, options.termStart) };
    return answered.body;
  });
};
