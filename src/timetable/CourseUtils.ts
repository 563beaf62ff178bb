/**
 * The timetable's rule book: slots, clock times, courses and their weeks, colours, order and
 * loading.
 */
export { assignColors, shuffledPalette } from './assignColors';
export { loadCourses, reloadCourses } from './courseLoading';
export { topCourse } from './courseOrder';
export { coursePalette } from './coursePalette';
export { fromRemoteCourses } from './fromRemoteCourses';
export { groupBySlot, groupByWeekday, type SlotContent, type Weekday } from './grouping';
export {
  computeThreeConfig,
  computeTwoConfig,
  ensureLayoutConfigs,
  type CourseThreeConfig,
  type CourseTwoConfig,
} from './layoutConfigs';
export { parseRange } from './parseRange';
export { saveOrder } from './saveOrder';
export { sectionsForTimeRange, sectionTimeText } from './sectionTimes';
export { sectionOptions, slotOf, slotStarts, startsMidSlot, type SlotNumber } from './slots';
export { groupCourses, isTaughtIn, type CourseGroup } from '../store/CourseGroup';
export { weeksText } from './weeksText';
