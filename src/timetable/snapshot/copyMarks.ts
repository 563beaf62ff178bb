import { markOf } from '../../common/firstScreenMarks';
import type { CopyMarks } from '../../platform/firstScreen';
import { tapControls } from '../course/CoursePager';
import { touchTargetOf } from './touchTargets';

/** The parts a card's copy fills in per course keep their names, the one data its copy is made with. */
export const faceAttributes: readonly string[] = ['data-face', 'data-face-style', 'data-face-row'];

function faces(element: Element): Record<string, string> {
  const named: Record<string, string> = {};
  for (const name of faceAttributes) {
    const value = element.getAttribute(name);
    if (value !== null) named[name] = value;
  }
  return named;
}

/**
 * The marks of the timetable page's copy: each course block by its index among them
 * (`data-tap`), which `courses` holds them at, and the parts a touch is carried over from by
 * their names (`data-touch`).
 */
export function pageMarks(): { mark: CopyMarks; courses: readonly Element[] } {
  const courses: Element[] = [];
  const mark: CopyMarks = (element) => {
    const marks: Record<string, string> = {};
    if (markOf(element) === 'course') {
      marks['data-tap'] = String(courses.length);
      courses.push(element);
    }
    const target = touchTargetOf(element);
    if (target !== undefined) marks['data-touch'] = target;
    return { ...marks, ...faces(element) };
  };
  return { mark, courses };
}

/** The marks of a copied card: its controls as what handles a tap (`data-control`), its faces. */
export const cardMarks: CopyMarks = (element) => ({
  ...faces(element),
  ...(element.matches(tapControls) && { 'data-control': '' }),
});
