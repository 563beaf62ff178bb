import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './global.css';
import { AppRoot } from './AppRoot';
import { createRouteTable } from './routeTable';
import { startUp } from './startup';
import { StartFailure } from './StartFailure';
import { AppLog, errorText } from '../common/AppLog';
import type { Course } from '../store/Course';
import { registerPageLoader } from '../common/navigation/pageLoading';

/** Starts the app into the page's root element, with the stored courses already being read. */
export function boot(storedCourses: Promise<Course[]>): void {
  setupIonicReact({ mode: 'ios' });
  const root = document.getElementById('root');
  if (!root) return;
  const app = createRoot(root);
  // Without the stored data nothing can be shown; say so instead of leaving a blank screen.
  const fail = (error: unknown) => {
    AppLog.error(`start-up failed: ${errorText(error)}`);
    app.render(<StartFailure />);
  };
  const router = createRouteTable();
  registerPageLoader(router.loadPage);
  startUp(router, storedCourses).then(({ models, firstPage }) => {
    app.render(<AppRoot models={models} firstPage={firstPage} router={router} />);
    // The start page is drawn before the courses are read; a failed reading still ends here.
    models.storedCourses.catch(fail);
  }, fail);
}
