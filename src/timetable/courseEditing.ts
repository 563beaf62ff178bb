import { courseChanges, type CourseChanges } from '../courses/courseChanges';
import type { TimetableModel } from '../state/TimetableModel';
import { Course } from '../store/Course';
import type { CourseGroup } from '../store/CourseGroup';
import { parseRange } from './parseRange';
import { weeksText } from './weeksText';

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

export interface EditingOptions {
  changes?: CourseChanges;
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
  options: EditingOptions = {},
): Promise<'saved' | 'incomplete'> {
  applyFormTexts(course, texts);
  if (course.name === '' || course.sectionStart === undefined) return 'incomplete';
  const changes = options.changes ?? courseChanges;
  const namesake = await (await changes.database.courseDao()).findByName(course.name ?? '');
  const color = namesake?.boxColor;
  course.boxColor =
    color !== undefined && color >= 0 ? color : (options.randomColor ?? randomColor)();
  await changes.insert(course);
  return 'saved';
}

/**
 * What the edit form of a course starts with: its weeks written as the detail card shows them,
 * which the form takes as unchanged until a range is picked.
 */
export function groupFormTexts(group: CourseGroup): CourseFormTexts {
  const texts = formTextsOf(group.first);
  return { ...texts, weeks: weeksText(group) ?? texts.weeks };
}

/**
 * The edit form's texts stored into every record of the course, in one batch: name, teacher,
 * room and sections go into each record; a newly picked week range replaces the records by
 * one, the first record kept under its id and the others deleted. A course of one record is
 * updated by its id with all five fields. Nothing changes, neither stored nor drawn, when the
 * batch fails.
 */
export async function updateGroup(
  group: CourseGroup,
  texts: CourseFormTexts,
  changes: CourseChanges = courseChanges,
): Promise<void> {
  const records = group.records.map((record) => Course.copyOf(record));
  const [sectionStart, sectionEnd] = readRange(texts.sections);
  for (const record of records) {
    record.name = texts.name.trim();
    record.teacher = texts.teacher.trim();
    record.room = texts.room.trim();
    record.sectionStart = sectionStart;
    record.sectionEnd = sectionEnd;
  }
  const [first, ...others] = records;
  const newWeeks = records.length === 1 || texts.weeks !== groupFormTexts(group).weeks;
  if (newWeeks) [first.weekStart, first.weekEnd] = readRange(texts.weeks);
  if (newWeeks) await changes.updateAndDelete([first], others);
  else await changes.updateList(records);
}

/**
 * Takes every record of the course off the grid at once, then deletes them in one batch. When
 * the batch fails nothing is deleted, and the grid is read back from the database to say so.
 */
export async function deleteGroup(
  group: CourseGroup,
  model: Pick<TimetableModel, 'courses' | 'setCourses'>,
  changes: CourseChanges = courseChanges,
): Promise<void> {
  const ids = new Set(group.records.map((record) => record.id));
  model.setCourses(model.courses.filter((course) => !ids.has(course.id)));
  try {
    await changes.updateAndDelete([], group.records);
  } catch (error) {
    await changes.readBack();
    throw error;
  }
}
