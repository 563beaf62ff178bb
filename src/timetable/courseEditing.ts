import type { TimetableModel } from '../state/TimetableModel';
import { appDatabase, type AppDatabase } from '../store/AppDatabase';
import type { Course } from '../store/Course';
import { reloadCourses } from './courseLoading';
import { parseRange } from './parseRange';
import { refreshHomeWidget } from './refreshHomeWidget';

/** What a course form holds until it saves. */
export interface CourseFormTexts {
  name: string;
  teacher: string;
  room: string;
  /** "第1-16周" */
  weeks: string;
  /** "第3-5节" */
  sections: string;
}

export function formTextsOf(course: Course): CourseFormTexts {
  return {
    name: course.name ?? '',
    teacher: course.teacher ?? '',
    room: course.room ?? '',
    weeks: `第${course.weekStart ?? ''}-${course.weekEnd ?? ''}周`,
    sections: `第${course.sectionStart ?? ''}-${course.sectionEnd ?? ''}节`,
  };
}

function readRange(text: string): [number, number] | [undefined, undefined] {
  try {
    return parseRange(text);
  } catch {
    return [undefined, undefined];
  }
}

/** Writes the form into the course: texts trimmed, weeks and sections read from their labels. */
export function applyFormTexts(course: Course, texts: CourseFormTexts): void {
  course.name = texts.name.trim();
  course.teacher = texts.teacher.trim();
  course.room = texts.room.trim();
  [course.weekStart, course.weekEnd] = readRange(texts.weeks);
  [course.sectionStart, course.sectionEnd] = readRange(texts.sections);
}

type Model = Pick<TimetableModel, 'setCourses'>;

export interface EditingOptions {
  database?: AppDatabase;
  /** An integer 0..7 for a course whose name has no colour yet. */
  randomColor?: () => number;
}

const randomColor = () => Math.floor(Math.random() * 8);

/**
 * Stores a new course from the add form. Refused, with nothing stored, when the name is empty
 * or no section was given. A name already stored keeps its colour.
 */
export async function addCourse(
  course: Course,
  texts: CourseFormTexts,
  model: Model,
  options: EditingOptions = {},
): Promise<'saved' | 'incomplete'> {
  applyFormTexts(course, texts);
  if (course.name === '' || course.sectionStart === undefined) return 'incomplete';
  const database = options.database ?? appDatabase;
  const dao = await database.courseDao();
  const namesake = await dao.findByName(course.name ?? '');
  const color = namesake?.boxColor;
  course.boxColor =
    color !== undefined && color >= 0 ? color : (options.randomColor ?? randomColor)();
  await dao.insert(course);
  await reloadCourses(model, database);
  refreshHomeWidget();
  return 'saved';
}

/** Stores the edit form's texts into the course, by its id; an empty name is allowed. */
export async function updateCourse(
  course: Course,
  texts: CourseFormTexts,
  model: Model,
  database: AppDatabase = appDatabase,
): Promise<void> {
  applyFormTexts(course, texts);
  await (await database.courseDao()).update(course);
  await reloadCourses(model, database);
  refreshHomeWidget();
}

/** Takes the course off the grid at once, then deletes it from the database. */
export async function deleteCourse(
  course: Course,
  model: Pick<TimetableModel, 'courses' | 'setCourses'>,
  database: AppDatabase = appDatabase,
): Promise<void> {
  const courses = [...model.courses];
  const index = courses.findIndex((candidate) => candidate.id === course.id);
  if (index >= 0) courses.splice(index, 1);
  model.setCourses(courses);
  await (await database.courseDao()).delete(course);
  refreshHomeWidget();
}
