import { AppLog, errorText } from '../common/AppLog';
import type { Course } from '../store/Course';
import { groupCourses } from '../store/CourseGroup';
import type { TakeInMode } from './takeInTimetable';
import type { SharedTimetable } from './timetableLink';

/** What taking in a shared timetable hands its work to. */
export interface TakeInSteps {
  /** The student's own term start; none on the app's first start. */
  ownTermStart: Date | undefined;
  /** Every stored course. */
  storedCourses(): Promise<Course[]>;
  /** Stores the received courses; resolves with those stored. */
  store(mode: TakeInMode, courses: readonly Course[]): Promise<Course[]>;
  /** Makes a term start the student's own. */
  takeTermStart(termStart: Date): Promise<void>;
  /** Makes the timetable's model, as the start page does before the timetable opens. */
  openTimetable(): Promise<unknown>;
  toast(message: string): void;
  toTimetable(): void;
  toStart(): void;
}

/** How many courses the student has, counted as the timetable shows them. */
export async function storedCourseCount(steps: Pick<TakeInSteps, 'storedCourses'>) {
  return groupCourses(await steps.storedCourses()).length;
}

/**
 * Leaves the preview for the student's timetable; without a term of its own (the app's first
 * start) the start page goes on from here.
 */
export async function leaveSharedTimetable(
  steps: Pick<TakeInSteps, 'ownTermStart' | 'openTimetable' | 'toTimetable' | 'toStart'>,
): Promise<void> {
  if (!steps.ownTermStart) {
    steps.toStart();
    return;
  }
  await steps.openTimetable();
  steps.toTimetable();
}

/**
 * Stores the shared timetable by replacing or merging, says what it stored and opens the
 * timetable. On the app's first start the sender's term becomes the student's own; the start
 * page then asks for consent and permission as at any first start, and opens the timetable.
 * Resolves with false when nothing was taken in, which the student is told.
 */
export async function takeInShared(
  mode: TakeInMode,
  timetable: SharedTimetable,
  steps: TakeInSteps,
): Promise<boolean> {
  try {
    const stored = await steps.store(mode, timetable.courses);
    const added = groupCourses(stored).length;
    if (!steps.ownTermStart) await steps.takeTermStart(timetable.termStart);
    await steps.openTimetable();
    AppLog.info(`shared timetable taken in (${mode}): ${stored.length} records stored`);
    if (mode === 'replace') steps.toast(`已替换为${added}门课程`);
    else steps.toast(added > 0 ? `已合并${added}门课程` : '这些课程你的课表中都已经有了');
    if (steps.ownTermStart) steps.toTimetable();
    else steps.toStart();
    return true;
  } catch (error) {
    AppLog.error(`shared timetable not taken in: ${errorText(error)}`);
    steps.toast('保存课表失败，你的课表没有改动');
    return false;
  }
}
