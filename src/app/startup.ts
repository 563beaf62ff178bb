import { registerWebWifiHost } from '../campusnet/webWifiHost';
import { AppLog, errorText } from '../common/AppLog';
import { preferences } from '../common/Preferences';
import { installPalette } from '../common/palette/AppPalette';
import { initScreenUnits } from '../common/screen';
import { screenOrientation } from '../platform/orientation';
import { packageInfo } from '../platform/packageInfo';
import { statusBar } from '../platform/statusBar';
import type { Course } from '../store/Course';
import { loadCourses } from '../timetable/courseLoading';
import { readStoredLayoutConfigs } from '../timetable/layoutConfigs';
import { refreshHomeWidget } from '../timetable/refreshHomeWidget';
import { AppGlobals } from '../state/AppGlobals';
import { AppTheme, themeFromIndex } from '../state/AppTheme';

/** The stored theme; one that is not a known index counts as absent. */
function readSavedTheme(): AppTheme {
  try {
    const index = preferences.getThemeIndex(AppTheme.System);
    const theme = themeFromIndex(index);
    if (theme === undefined) throw new Error(`no theme has the index ${index}`);
    return theme;
  } catch (error) {
    AppLog.error(`unreadable themeConfig, following the system: ${errorText(error)}`);
    return AppTheme.System;
  }
}

/** Everything that happens once per launch before the first page: returns the stored courses. */
export async function startUp(): Promise<Course[]> {
  // Failures that nobody awaits (background writes) must not surface as errors.
  window.addEventListener('unhandledrejection', (event) => event.preventDefault());
  initScreenUnits();
  installPalette(document);
  await statusBar.setTransparent();
  await screenOrientation.lockPortrait();
  await preferences.init();

  AppGlobals.appVersion = (await packageInfo.getInfo()).versionName;
  AppGlobals.isNewVersion = preferences.getVersionId() !== AppGlobals.appVersion;
  if (AppGlobals.isNewVersion) {
    preferences.setVersionId(AppGlobals.appVersion).catch(() => undefined);
  }
  AppGlobals.savedTheme = readSavedTheme();
  Object.assign(AppGlobals, readStoredLayoutConfigs(preferences));

  registerWebWifiHost();
  refreshHomeWidget();
  return loadCourses();
}
