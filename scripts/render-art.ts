// Renders the app's drawn pictures (art/*.svg) into the PNG assets the app ships, at the design
// frame's size. Run after changing a picture: npx tsx scripts/render-art.ts
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, noChromiumMessage } from '../e2e/support/chromium';
import { chromiumArgs } from '../e2e/support/phone';

const chromePath = findChromium();
if (!chromePath) throw new Error(noChromiumMessage);

const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });
try {
  for (const file of readdirSync('art').filter((name) => name.endsWith('.svg'))) {
    const page = await browser.newPage();
    await page.goto(`file://${resolve('art', file)}`);
    const size = await page.evaluate(() => {
      const svg = document.documentElement;
      return {
        width: Number(svg.getAttribute('width')),
        height: Number(svg.getAttribute('height')),
      };
    });
    await page.setViewportSize(size);
    const out = `public/assets/images/${basename(file, '.svg')}.png`;
    await page.screenshot({ path: out, omitBackground: true });
    console.log(`rendered ${out}`);
    await page.close();
  }
} finally {
  await browser.close();
}
