// `npm run shots`: one screenshot of every route into shots/ (git-ignored), at the phone size,
// in the light and the dark theme.
import { mkdirSync } from 'node:fs';
import { routeNames } from '../src/common/navigation/routeNames';
import { findChromium, noChromiumMessage } from './support/chromium';
import { closeBrowser, launchBrowser, newPhoneContext } from './support/phone';
import { pushRoute } from './support/routes';
import { seedStorage } from './support/seed';
import { startTestStack } from './support/stack';
import { testTermStart } from './support/clock';

const chromePath = findChromium();
if (!chromePath) throw new Error(noChromiumMessage);

mkdirSync('shots', { recursive: true });
const stack = await startTestStack();
try {
  for (const [name, route] of Object.entries<string>(routeNames)) {
    for (const colorScheme of ['light', 'dark'] as const) {
      const context = await newPhoneContext(await launchBrowser(chromePath), stack.appUrl);
      const page = await context.newPage();
      await page.emulateMedia({ colorScheme });
      // Every page but the start page needs an app that has been set up before.
      if (route !== routeNames.start) {
        await seedStorage(page, {
          preferences: { termStart: testTermStart, versionId: '1.0.0' },
          storagePermissionGranted: true,
        });
      }
      // The app opens on its first page whatever the address; the others are pushed from there.
      await page.goto(route);
      await page.waitForLoadState('networkidle');
      if (route !== routeNames.start && route !== routeNames.timetable) {
        await pushRoute(page, route);
        await page.waitForLoadState('networkidle');
      }
      await page.waitForTimeout(600);
      const file = `shots/${name}-${colorScheme}.png`;
      await page.screenshot({ path: file });
      console.log(`saved ${file}`);
      await context.close();
    }
  }
} finally {
  await closeBrowser();
  await stack.close();
}
