// `npm run shots`: one screenshot of every route into shots/ (git-ignored), at the phone size.
import { mkdirSync } from 'node:fs';
import { findChromium, noChromiumMessage } from './support/chromium';
import { closeBrowser, newPhoneContext } from './support/phone';
import { startTestStack } from './support/stack';
import { routeNames } from '../src/app/routeNames';

const chromePath = findChromium();
if (!chromePath) throw new Error(noChromiumMessage);

mkdirSync('shots', { recursive: true });
const stack = await startTestStack();
try {
  for (const route of Object.values<string>(routeNames)) {
    const context = await newPhoneContext(chromePath, stack.appUrl);
    const page = await context.newPage();
    await page.goto(route);
    await page.waitForLoadState('networkidle');
    const file = `shots/${route === '/' ? 'start' : route.slice(1)}.png`;
    await page.screenshot({ path: file });
    console.log(`saved ${file}`);
    await context.close();
  }
} finally {
  await closeBrowser();
  await stack.close();
}
