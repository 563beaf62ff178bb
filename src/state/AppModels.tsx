import { createContext, useContext, type ReactNode } from 'react';
import type { Course } from '../store/Course';
import type { TermDays } from '../store/TermDays';
import { DayFadeModel } from './DayFadeModel';
import { NoticeModel } from './NoticeModel';
import { useObservable } from '../common/Observable';
import { ThemeModel } from './ThemeModel';
import { TimetableModel } from './TimetableModel';

/**
 * The four app-wide models. Each is made the first time a page asks for it. The timetable model
 * is made by `openTimetable`, before any page shows the timetable: it holds the courses that
 * start-up reads, and it reads the term calendar, which the start page initialises only after
 * the term start is known.
 */
export class AppModels {
  private themeModel?: ThemeModel;
  private timetableModel?: TimetableModel;
  private dayFadeModel?: DayFadeModel;
  private noticeModel?: NoticeModel;

  /**
   * `storedCourses`: this start's reading of the database, which no page waits for but the
   * timetable; a change of the courses before the timetable opens puts its reading in place.
   */
  constructor(public storedCourses: Promise<Course[]>) {}

  get theme(): ThemeModel {
    return (this.themeModel ??= new ThemeModel());
  }

  /** Makes the timetable model once the stored courses are read, with the stored picture. */
  async openTimetable(backgroundPath: string | undefined): Promise<TimetableModel> {
    const courses = await this.storedCourses;
    return (this.timetableModel ??= new TimetableModel(courses, backgroundPath));
  }

  /** The stored courses as read after a change: the open timetable shows them, a later one opens with them. */
  coursesChanged(courses: Course[]): void {
    if (this.timetableModel) this.timetableModel.setCourses(courses);
    else this.storedCourses = Promise.resolve(courses);
  }

  /** A new list of the term's days reaches the timetable when it is open; a later one reads it. */
  termDaysChanged(days: TermDays): void {
    this.timetableModel?.setTermDays(days);
  }

  get timetable(): TimetableModel {
    if (!this.timetableModel) throw new Error('the timetable model is made by openTimetable');
    return this.timetableModel;
  }

  get dayFade(): DayFadeModel {
    return (this.dayFadeModel ??= new DayFadeModel());
  }

  get notices(): NoticeModel {
    return (this.noticeModel ??= new NoticeModel());
  }
}

const ModelsContext = createContext<AppModels | undefined>(undefined);

export function ModelsProvider({ models, children }: { models: AppModels; children: ReactNode }) {
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

/** The models without watching any of them, e.g. for a flow that only writes. */
export function useModels(): AppModels {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('no AppModels above this component');
  return models;
}

export const useThemeModel = () => useObservable(useModels().theme);
export const useTimetableModel = () => useObservable(useModels().timetable);
export const useNoticeModel = () => useObservable(useModels().notices);
