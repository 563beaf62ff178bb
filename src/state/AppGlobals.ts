import type { CourseThreeConfig, CourseTwoConfig } from './layoutRecords';
import { AppTheme } from './AppTheme';

/** Process-wide values written during start-up and readable from anywhere. */
export const AppGlobals: {
  appVersion: string;
  /** The stored versionId was absent or different at this start. */
  isNewVersion: boolean;
  savedTheme: AppTheme;
  courseTwoConfig?: CourseTwoConfig;
  courseThreeConfig?: CourseThreeConfig;
} = {
  appVersion: '',
  isNewVersion: false,
  savedTheme: AppTheme.System,
};
