import type { Course } from '../store/Course';
import { termCalendar } from '../store/TermCalendar';
import type { DayPlan, TermDays } from '../store/TermDays';
import { storedTermDays } from '../store/storedTermDays';
import { Observable } from '../common/Observable';

/** The stored courses and what the timetable shows of them. */
export class TimetableModel extends Observable {
  hasBackground = false;
  backgroundPath?: string;
  /**
   * Counts the pictures set: a new picture may be written under the path of the one before it,
   * and the page must show it all the same.
   */
  backgroundVersion = 0;
  viewedWeek: number;
  /** Teaching week of today when the model was made; never changes afterwards. */
  readonly currentWeek: number;
  /** Month-day labels of Monday..Sunday of the viewed week. */
  weekDates: string[];
  /** The term's holidays and make-up days, as last stored. */
  termDays: TermDays;
  /** Monday..Sunday of the viewed week: whose courses each day shows, and whether taught. */
  dayPlans: DayPlan[];

  /**
   * Whether `courses` is still the reading the model was made from and no page has been made
   * from it yet: the first page made takes that reading instead of asking the database again.
   */
  private readingUntaken = true;

  /** Needs the term calendar to be initialised. */
  constructor(
    public courses: Course[],
    backgroundPath?: string,
  ) {
    super();
    this.termDays = storedTermDays.read();
    this.hasBackground = backgroundPath !== undefined;
    this.backgroundPath = backgroundPath;
    this.currentWeek = termCalendar.get().currentWeek();
    this.viewedWeek = this.currentWeek;
    this.weekDates = labelsOf(this.viewedWeek);
    this.dayPlans = this.plansOf(this.viewedWeek);
  }

  /** True for the first page made after the model: its courses were read just before. */
  takeReading(): boolean {
    const untaken = this.readingUntaken;
    this.readingUntaken = false;
    return untaken;
  }

  setTermDays(days: TermDays): void {
    this.termDays = days;
    this.dayPlans = this.plansOf(this.viewedWeek);
    this.notify();
  }

  setCourses(courses: Course[]): void {
    this.courses = courses;
    this.notify();
  }

  setCoursesAndBackground(courses: Course[], path?: string): void {
    this.courses = courses;
    if (path !== undefined) {
      this.hasBackground = true;
      this.backgroundPath = path;
    }
    this.notify();
  }

  setBackground(path: string): void {
    this.hasBackground = true;
    this.backgroundPath = path;
    this.backgroundVersion++;
    this.notify();
  }

  clearBackground(): void {
    this.hasBackground = false;
    this.backgroundPath = undefined;
    this.notify();
  }

  setViewedWeek(week: number): void {
    this.viewedWeek = week;
    this.weekDates = labelsOf(week);
    this.dayPlans = this.plansOf(week);
    this.notify();
  }

  private plansOf(week: number): DayPlan[] {
    return this.termDays.weekPlans(termCalendar.get().termStart, week);
  }
}

function labelsOf(week: number): string[] {
  const calendar = termCalendar.get();
  return calendar.weekLabels(calendar.mondayOf(week));
}
