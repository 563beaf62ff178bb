import { firstScreen } from '../platform/firstScreen';
import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import type { Course } from '../store/Course';
import type { CourseDao } from '../store/CourseDao';
import { refreshHomeWidget } from './refreshHomeWidget';

/** What follows every change of the stored courses, outside the database. */
export interface CourseChangeEffects {
  /** Says that no first-screen snapshot drawn from the courses before the change still matches. */
  markStale(): void;
  /** Asks the home-screen widget to redraw. */
  refreshWidget(): void;
}

const appEffects: CourseChangeEffects = {
  markStale: () => firstScreen.coursesChanged(),
  refreshWidget: refreshHomeWidget,
};

/**
 * The one path of every change of the stored courses: the write, the first screen marked stale
 * before the write is issued and again once it has ended, every stored course read back into
 * the timetable, the widget asked to redraw. Callers say what changes. A failed write changed
 * nothing (each is one transaction), so nothing is read back; its failure reaches the caller. A
 * database that cannot be opened fails before anything is marked.
 */
export class CourseChanges {
  private show: (courses: Course[]) => void = () => undefined;

  constructor(
    readonly database: AppDatabase = appDatabase,
    private readonly effects: CourseChangeEffects = appEffects,
  ) {}

  /** Where the courses read back go: the app's timetable, from start-up on. */
  showIn(show: (courses: Course[]) => void): void {
    this.show = show;
  }

  /** Reads every stored course back into the timetable. */
  async readBack(): Promise<void> {
    this.show(await (await this.database.courseDao()).findAll());
  }

  insert(course: Course): Promise<void> {
    return this.write((dao) => dao.insert(course));
  }

  /** One transaction, as all the list changes below. */
  insertList(courses: readonly Course[]): Promise<void> {
    return this.write((dao) => dao.insertList(courses));
  }

  replaceAll(courses: readonly Course[]): Promise<void> {
    return this.write((dao) => dao.replaceAll(courses));
  }

  updateList(courses: readonly Course[]): Promise<void> {
    return this.write((dao) => dao.updateList(courses));
  }

  updateAndDelete(updated: readonly Course[], deleted: readonly Course[]): Promise<void> {
    return this.write((dao) => dao.updateAndDelete(updated, deleted));
  }

  deleteAll(): Promise<void> {
    return this.write((dao) => dao.deleteAll());
  }

  private async write(change: (dao: CourseDao) => Promise<void>): Promise<void> {
    const dao = await this.database.courseDao();
    this.effects.markStale();
    try {
      await change(dao);
    } finally {
      this.effects.markStale();
    }
    await this.readBack();
    this.effects.refreshWidget();
  }
}

/** The app's course changes, shown in its timetable once start-up has made the models. */
export const courseChanges = new CourseChanges();
