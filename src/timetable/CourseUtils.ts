/**
 * The timetable's rule book: slots, clock times, courses and their weeks, and their order.
 * The rules every feature shares (colours, texts, section times) are the course layer's.
 */
export { topCourse } from './courseOrder';
export { groupBySlot, groupByWeekday, type SlotContent, type Weekday } from './grouping';
export {
  computeThreeConfig,
  computeTwoConfig,
  ensureLayoutConfigs,
  type CourseThreeConfig,
  type CourseTwoConfig,
} from './layoutConfigs';
export { sectionTimeText } from '../courses/sectionTimes';
export { parseRange } from './parseRange';
export { saveOrder } from './saveOrder';
export { sectionOptions, slotOf, slotStarts, startsMidSlot, type SlotNumber } from './slots';
export { groupCourses, isTaughtIn, type CourseGroup } from '../store/CourseGroup';
export { weeksText } from './weeksText';
