import { registerWebWifiHost } from '../campusnet/webWifiHost';
import { AppLog, errorText } from '../common/AppLog';
import { preferences } from '../common/Preferences';
import { installPalette } from '../common/palette/AppPalette';
import { initScreenUnits } from '../common/screen';
import { screenOrientation } from '../platform/orientation';
import { AppInfo } from '../importer/AppInfo';
import { statusBar } from '../platform/statusBar';
import type { Course } from '../store/Course';
import { termCalendar } from '../store/TermCalendar';
import { readStoredLayoutConfigs } from '../timetable/layoutConfigs';
import { courseChanges } from '../courses/courseChanges';
import { refreshHomeWidget } from '../courses/refreshHomeWidget';
import { storedImagePath } from '../state/storedImagePath';
import { routeNames } from '../common/navigation/routeNames';
import { AppModels } from '../state/AppModels';
import type { RouteTable } from './routeTable';
import { readStoredTermStart } from './storedTermStart';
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

/**
 * The start page while no term start is known; the timetable once it is; the preview of a
 * shared timetable when the app was opened by such a link, whose fragment stays in the address
 * for the page to read. Otherwise the app always opens on its first page, whatever address it
 * was loaded at, so the address is set before the router reads it.
 */
function chooseFirstPage(): string {
  const termStart = readStoredTermStart();
  if (termStart) termCalendar.init(termStart);
  if (window.location.pathname === routeNames.sharedTimetable) {
    window.history.replaceState(null, '', routeNames.sharedTimetable + window.location.hash);
    return routeNames.sharedTimetable;
  }
  const firstPage = termStart ? routeNames.timetable : routeNames.start;
  window.history.replaceState(null, '', firstPage);
  return firstPage;
}

export interface StartedApp {
  models: AppModels;
  firstPage: string;
  /**
   * What the first page still waits for before it is drawn: for the timetable, its code and
   * the courses; other pages are drawn at once.
   */
  firstPageWaitsFor?: Promise<unknown>;
}

/**
 * Everything that happens once per launch before the first page, while the stored courses are
 * read (asked for before the app was loaded) and the first page's code is fetched. Only the
 * timetable waits for both, and it waits where it is drawn: the app's frame around it is drawn
 * meanwhile, instead of after them.
 */
export async function startUp(
  router: RouteTable,
  storedCourses: Promise<Course[]>,
): Promise<StartedApp> {
  // Failures that nobody awaits (background writes) must not surface as errors.
  window.addEventListener('unhandledrejection', (event) => event.preventDefault());
  const models = new AppModels(storedCourses);
  courseChanges.showIn((courses) => models.coursesChanged(courses));
  initScreenUnits();
  installPalette(document);
  await statusBar.setTransparent();
  await screenOrientation.lockPortrait();
  await preferences.init();

  AppGlobals.appVersion = await AppInfo.appVersion();
  AppGlobals.isNewVersion = preferences.getVersionId() !== AppGlobals.appVersion;
  if (AppGlobals.isNewVersion) {
    preferences.setVersionId(AppGlobals.appVersion).catch(() => undefined);
  }
  AppGlobals.savedTheme = readSavedTheme();
  Object.assign(AppGlobals, readStoredLayoutConfigs(preferences));

  registerWebWifiHost();
  refreshHomeWidget();
  const firstPage = chooseFirstPage();
  const pageLoaded = router.loadPage(firstPage);
  if (firstPage !== routeNames.timetable) {
    await pageLoaded;
    return { models, firstPage };
  }
  const opened = models.openTimetable(storedImagePath());
  return { models, firstPage, firstPageWaitsFor: Promise.all([pageLoaded, opened]) };
}
