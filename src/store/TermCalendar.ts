import { monthDayLabel, parseDateTime } from '../common/dateTime';

const dayMs = 86_400_000;
const weekMs = 7 * dayMs;
export const lastTeachingWeek = 20;

export type Clock = () => Date;
const systemClock: Clock = () => new Date();

/** Maps between calendar dates and teaching weeks counted from the term's first day. */
export class TermCalendar {
  constructor(
    public termStart: Date,
    private readonly now: Clock = systemClock,
  ) {}

  /** 1 before the term starts, at most the last teaching week after it. */
  currentWeek(): number {
    const days = Math.trunc((this.now().getTime() - this.termStart.getTime()) / dayMs);
    if (days < 0) return 1;
    return Math.min(Math.floor(days / 7) + 1, lastTeachingWeek);
  }

  mondayOf(week: number): Date | undefined {
    if (week < 1) return undefined;
    return new Date(this.termStart.getTime() + (week - 1) * weekMs);
  }

  monthOfWeek(week: number): number {
    return this.requireMonday(week).getMonth() + 1;
  }

  weekLabels(day: Date | undefined): string[] {
    if (!day) throw new Error('weekLabels needs a day');
    return Array.from({ length: 7 }, (_, k) => monthDayLabel(new Date(day.getTime() + k * dayMs)));
  }

  private requireMonday(week: number): Date {
    const monday = this.mondayOf(week);
    if (!monday) throw new Error(`no Monday for week ${week}`);
    return monday;
  }
}

let instance: TermCalendar | undefined;
let instanceClock: Clock = systemClock;

/** The process-wide calendar; created by the first init, later inits only move its start. */
export const termCalendar = {
  init(termStart: Date): void {
    if (instance) instance.termStart = termStart;
    else instance = new TermCalendar(termStart, instanceClock);
  },
  get(): TermCalendar {
    if (!instance) throw new Error('TermCalendar used before init');
    return instance;
  },
  isReady(): boolean {
    return instance !== undefined;
  },
  /** Tests replace the clock and drop the instance. */
  resetForTest(clock: Clock = systemClock): void {
    instance = undefined;
    instanceClock = clock;
  },
};

/** 1 (Monday) .. 7 (Sunday). */
export function todayWeekday(now: Date = new Date()): number {
  return ((now.getDay() + 6) % 7) + 1;
}

export function todayMonth(now: Date = new Date()): number {
  return now.getMonth() + 1;
}

export function todayLabel(now: Date = new Date()): string {
  return monthDayLabel(now);
}

/**
 * The course system's code of the term that the stored term start belongs to, e.g. 2021-2022-1.
 * January still belongs to the first term of the academic year that began the previous autumn.
 */
export function termCode(storedTermStart: string | undefined, now: Date = new Date()): string {
  if (storedTermStart === undefined) throw new Error('termCode needs a stored termStart');
  const start = parseDateTime(storedTermStart);
  const reference = start.getTime() > now.getTime() ? start : now;
  const month = reference.getMonth() + 1;
  const year = reference.getFullYear();
  if (month > 7) return `${year}-${year + 1}-1`;
  if (month < 2) return `${year - 1}-${year}-1`;
  return `${year - 1}-${year}-2`;
}
