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

setupIonicReact({ mode: 'ios' });

const root = document.getElementById('root');
if (root) {
  const initialCourses = await startUp();
  createRoot(root).render(<AppRoot initialCourses={initialCourses} />);
}
