import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/global.css';
import { AppRoot } from './app/AppRoot';
import { startUp } from './app/startup';
import { StartFailure } from './app/StartFailure';
import { AppLog, errorText } from './common/AppLog';

setupIonicReact({ mode: 'ios' });

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  const start = () =>
    startUp().then(
      (initialCourses) => root.render(<AppRoot initialCourses={initialCourses} />),
      // Without the stored data nothing can be shown; say so instead of leaving a blank screen.
      (error: unknown) => {
        AppLog.error(`start-up failed: ${errorText(error)}`);
        root.render(<StartFailure onRetry={() => void start()} />);
      },
    );
  void start();
}
