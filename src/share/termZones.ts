import ICAL from 'ical.js';
import { CalendarFileRefused } from './calendarLimits';

/**
 * Left to itself the library expands a zone's rules from their first year up to five years past
 * today, step by step: a rule of every second, or of every day since the year 1000, holds the
 * page for seconds or minutes. A term needs the offsets of its own years only, so each rule is
 * expanded here over those years, within a number of changes no real zone comes near, and the
 * zone handed on holds just those changes.
 */
const largestZoneChanges = 2000;
const refusal = '日历文件的时区规则过于复杂，无法导入';

const secondsOf: Partial<Record<string, number>> = {
  SECONDLY: 1,
  MINUTELY: 60,
  HOURLY: 3600,
  DAILY: 86_400,
  WEEKLY: 604_800,
};

const wallSeconds = (time: ICAL.Time) =>
  Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second) / 1000;

const timeOfWallSeconds = (seconds: number) => {
  const date = new Date(seconds * 1000);
  return ICAL.Time.fromData({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  });
};

/**
 * The rule's start moved forward by whole periods to the last one that begins before `year`,
 * so that the rule yields the same changes from then on. A rule with a count cannot be moved:
 * its count runs from its own start.
 */
function startNear(rule: ICAL.Recur, start: ICAL.Time, year: number): ICAL.Time {
  const interval = rule.interval || 1;
  if (start.year >= year || rule.count) return start;
  if (rule.freq === 'YEARLY' || rule.freq === 'MONTHLY') {
    const months = rule.freq === 'YEARLY' ? 12 * interval : interval;
    const behind = (year - start.year) * 12 - (start.month - 1);
    const steps = Math.floor(behind / months) * months;
    const moved = start.clone();
    moved.year = start.year + Math.floor((start.month - 1 + steps) / 12);
    moved.month = ((start.month - 1 + steps) % 12) + 1;
    return moved;
  }
  const period = (secondsOf[rule.freq] ?? 1) * interval;
  const behind = Date.UTC(year, 0, 1) / 1000 - wallSeconds(start);
  return timeOfWallSeconds(wallSeconds(start) + Math.floor(behind / period) * period);
}

type Observance = ['standard' | 'daylight', [string, object, string, string][], []];

/** One change of offset as a zone part of its own, without a rule. */
function change(part: ICAL.Component, at: ICAL.Time): Observance {
  const offset = (name: string): [string, object, string, string] => [
    name,
    {},
    'utc-offset',
    String(part.getFirstPropertyValue(name)),
  ];
  return [
    part.name === 'daylight' ? 'daylight' : 'standard',
    [['dtstart', {}, 'date-time', at.toString()], offset('tzoffsetfrom'), offset('tzoffsetto')],
    [],
  ];
}

/**
 * The file's zone as changes of offset in the years from `firstYear` to `lastYear` (and the
 * last one before them, which holds at their start). Throws `CalendarFileRefused` for a zone
 * whose rules change more often than any zone does.
 */
export function zoneForYears(
  zone: ICAL.Component,
  firstYear: number,
  lastYear: number,
  inTime: () => void,
): ICAL.Component {
  const parts: Observance[] = [];
  let changes = 0;
  const count = () => {
    if (++changes > largestZoneChanges) throw new CalendarFileRefused(refusal);
    inTime();
  };
  for (const part of zone.getAllSubcomponents()) {
    const start = part.getFirstPropertyValue('dtstart');
    if (!(start instanceof ICAL.Time) || !part.hasProperty('tzoffsetto')) continue;
    if (!part.hasProperty('tzoffsetfrom')) continue;
    const times: ICAL.Time[] = [];
    for (const rdate of part.getAllProperties('rdate')) {
      for (const value of rdate.getValues()) {
        count();
        if (value instanceof ICAL.Time) {
          const time = value.clone();
          if (time.isDate) {
            time.isDate = false;
            time.hour = start.hour;
            time.minute = start.minute;
            time.second = start.second;
          }
          times.push(time);
        }
      }
    }
    const rule = part.getFirstPropertyValue('rrule');
    if (rule instanceof ICAL.Recur) {
      const iterator = rule.iterator(startNear(rule, start, firstYear));
      for (let next = iterator.next(); next && next.year <= lastYear; next = iterator.next()) {
        count();
        times.push(next.clone());
      }
    } else {
      times.push(start);
    }
    const before = times.filter((time) => time.year < firstYear);
    const latestBefore = before.reduce<ICAL.Time | undefined>(
      (latest, time) => (latest && latest.compare(time) >= 0 ? latest : time),
      undefined,
    );
    for (const time of times) {
      if (time.year >= firstYear || time === latestBefore) parts.push(change(part, time));
    }
  }
  return new ICAL.Component([
    'vtimezone',
    [['tzid', {}, 'text', String(zone.getFirstPropertyValue('tzid'))]],
    parts,
  ]);
}
