import type { Course } from '../store/Course';
import { termCalendar } from '../store/TermCalendar';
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

  /** Needs the term calendar to be initialised. */
  constructor(
    public courses: Course[],
    backgroundPath?: string,
  ) {
    super();
    this.hasBackground = backgroundPath !== undefined;
    this.backgroundPath = backgroundPath;
    this.currentWeek = termCalendar.get().currentWeek();
    this.viewedWeek = this.currentWeek;
    this.weekDates = labelsOf(this.viewedWeek);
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
    this.notify();
  }
}

function labelsOf(week: number): string[] {
  const calendar = termCalendar.get();
  return calendar.weekLabels(calendar.mondayOf(week));
}
