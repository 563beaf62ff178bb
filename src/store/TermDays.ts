import { lastTeachingWeek } from './TermCalendar';
import type { TermDay } from './TermDay';

/** What one day of a viewed week is, and whose lessons it holds. */
export interface DayPlan {
  date: string;
  /** The weekday whose courses the day's column shows: its own, or the one a make-up day follows. */
  coursesOf: number;
  /** False on a holiday: the column's courses are drawn as not taught. */
  taught: boolean;
  special?: TermDay;
}

/** The day's lessons as a course's dates: what the plain weekly series skips and what it gains. */
export interface CourseDays {
  /**
   * Day offsets from the term start of the course's own weekday that fall on a holiday, or on
   * a make-up day, which follows another weekday's timetable instead.
   */
  skipped: number[];
  /** Day offsets of make-up days in the course's weeks that follow its weekday. */
  added: number[];
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar date of a local date-time, as the backend writes dates. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The day `offset` days after the term start, counted on the calendar. */
export function termDate(termStart: Date, offset: number): Date {
  return new Date(termStart.getFullYear(), termStart.getMonth(), termStart.getDate() + offset);
}

/** Whole days from the term start to a "YYYY-MM-DD" date, counted on the calendar. */
function offsetOf(termStart: Date, date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  const start = Date.UTC(termStart.getFullYear(), termStart.getMonth(), termStart.getDate());
  return Math.round((Date.UTC(year, month - 1, day) - start) / 86_400_000);
}

/**
 * The term's special days, looked up by date. The list may hold several terms' days: each
 * phone applies those that fall into the teaching weeks of its own term start.
 */
export class TermDays {
  static readonly none = new TermDays([]);
  private readonly byDate: ReadonlyMap<string, TermDay>;

  constructor(readonly list: readonly TermDay[]) {
    this.byDate = new Map(list.map((day) => [day.date, day]));
  }

  on(date: string): TermDay | undefined {
    return this.byDate.get(date);
  }

  /** Monday .. Sunday of a teaching week. */
  weekPlans(termStart: Date, week: number): DayPlan[] {
    return Array.from({ length: 7 }, (_, index) => {
      const date = dateKey(termDate(termStart, (week - 1) * 7 + index));
      const special = this.on(date);
      return {
        date,
        coursesOf: special?.kind === 'makeup' ? special.weekday : index + 1,
        taught: special?.kind !== 'holiday',
        ...(special && { special }),
      };
    });
  }

  /** Where the special days of the term move the lessons of a course of these weeks. */
  courseDays(
    termStart: Date,
    course: { weekDay: number; weekStart: number; weekEnd: number },
  ): CourseDays {
    const skipped: number[] = [];
    for (let week = course.weekStart; week <= course.weekEnd; week++) {
      const offset = (week - 1) * 7 + course.weekDay - 1;
      if (this.on(dateKey(termDate(termStart, offset)))) skipped.push(offset);
    }
    const added = this.list
      .filter((day) => day.kind === 'makeup' && day.weekday === course.weekDay)
      .map((day) => offsetOf(termStart, day.date))
      .filter((offset) => {
        const week = Math.floor(offset / 7) + 1;
        return (
          offset >= 0 &&
          week <= lastTeachingWeek &&
          week >= course.weekStart &&
          week <= course.weekEnd
        );
      })
      .sort((a, b) => a - b);
    return { skipped, added };
  }
}
