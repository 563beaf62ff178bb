import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './global.css';
import { AppRoot } from './AppRoot';
import { firstPageReadiness } from './RoutedPage';
import { createRouteTable } from './routeTable';
import { startUp } from './startup';
import { StartFailure } from './StartFailure';
import { AppLog, errorText } from '../common/AppLog';
import type { Course } from '../store/Course';
import { loadCourses } from '../courses/courseLoading';
import { registerPageLoader } from '../common/navigation/pageLoading';
import { firstScreen } from '../platform/firstScreen';
import { routeNames } from '../common/navigation/routeNames';
import { installOfflineCopyWhenIdle } from '../platform/offlineCopy';
import { frameHistory } from '../platform/webview/frameHistory';

/**
 * Starts the app into the page's root element, with the stored courses already being read.
 * When start-up fails, the failure screen offers to try again, with a new reading.
 */
export function boot(firstReading: Promise<Course[]>): void {
  setupIonicReact({ mode: 'ios' });
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  const router = createRouteTable();
  registerPageLoader(router.loadPage);
  frameHistory.listen();
  const start = (storedCourses: Promise<Course[]>) => {
    // Without the stored data nothing can be shown; say so instead of leaving a blank screen.
    const fail = (error: unknown) => {
      AppLog.error(`start-up failed: ${errorText(error)}`);
      firstScreen.remove();
      root.render(<StartFailure error={error} onRetry={() => start(loadCourses())} />);
    };
    startUp(router, storedCourses).then(({ models, firstPage, firstPageWaitsFor }) => {
      // The page's script painted the timetable or the start picture; a start on any other
      // page (a shared timetable's link) has no one to hand it over to.
      if (firstPage !== routeNames.timetable && firstPage !== routeNames.start)
        firstScreen.remove();
      root.render(
        <AppRoot
          models={models}
          firstPage={firstPage}
          firstPageReady={firstPageReadiness(firstPageWaitsFor)}
          router={router}
        />,
      );
      requestAnimationFrame(() => setTimeout(installOfflineCopyWhenIdle, 0));
      // The first page is drawn before the courses are read, the timetable's frame before its
      // code is there too: a failure of either still ends here.
      Promise.all([firstPageWaitsFor, models.storedCourses]).catch(fail);
    }, fail);
  };
  start(firstReading);
}
