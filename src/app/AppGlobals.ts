import type { CourseThreeConfig, CourseTwoConfig } from '../timetable/layoutConfigs';
import { AppTheme } from './AppTheme';
import type { RouteTable } from './routeTable';

/** Process-wide values written during start-up and readable from anywhere. */
export const AppGlobals: {
  appVersion: string;
  /** The stored versionId was absent or different at this start. */
  isNewVersion: boolean;
  savedTheme: AppTheme;
  courseTwoConfig?: CourseTwoConfig;
  courseThreeConfig?: CourseThreeConfig;
  /** Made once when AppRoot is constructed. */
  router?: RouteTable;
} = {
  appVersion: '',
  isNewVersion: false,
  savedTheme: AppTheme.System,
};
