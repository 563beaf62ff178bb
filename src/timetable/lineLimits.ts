import { AppGlobals } from '../state/AppGlobals';
import type { Course } from '../store/Course';
import type { LayoutConfigs } from './layoutConfigs';
import { spansTwoSections } from './slots';

/** Text lines a course block may use; absent means no limit. */
export interface LineLimits {
  name?: number;
  room?: number;
}

const limit = (lines: number | null | undefined) => lines ?? undefined;

/** Courses of exactly two sections have the shorter cell's limits, all others the taller's. */
export function lineLimitsFor(course: Course, configs: LayoutConfigs = AppGlobals): LineLimits {
  if (spansTwoSections(course)) {
    const two = configs.courseTwoConfig;
    return { name: limit(two?.sectionTwoName), room: limit(two?.sectionTwoPosition) };
  }
  const three = configs.courseThreeConfig;
  return { name: limit(three?.sectionThreeName), room: limit(three?.sectionThreePosition) };
}
