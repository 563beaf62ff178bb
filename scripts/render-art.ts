// Renders the app's drawn pictures (art/**/*.svg) into the PNG assets the app ships, at each
// picture's own size, into the same subfolder of public/assets/images (art/loading/loading-1.svg
// becomes public/assets/images/loading/loading-1.png). A picture whose root names data-sizes
// (app icons: data-sizes="192 512") is rendered once per size instead, square, as
// name-SIZE.png. Run after changing a picture:
// npx tsx scripts/render-art.ts
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, noChromiumMessage } from '../e2e/support/chromium';
import { chromiumArgs } from '../e2e/support/phone';

const chromePath = findChromium();
if (!chromePath) throw new Error(noChromiumMessage);

const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });
try {
  const pictures = readdirSync('art', { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.svg'),
  );
  for (const file of pictures) {
    const page = await browser.newPage();
    await page.goto(`file://${resolve('art', file)}`);
    const size = await page.evaluate(() => {
      const svg = document.documentElement;
      return {
        width: Number(svg.getAttribute('width')),
        height: Number(svg.getAttribute('height')),
        squares: (svg.getAttribute('data-sizes') ?? '').split(' ').filter(Boolean).map(Number),
      };
    });
    const outputs = size.squares.length
      ? size.squares.map((side) => ({ side, suffix: `-${side}` }))
      : [{ side: 0, suffix: '' }];
    for (const { side, suffix } of outputs) {
      if (side) {
        await page.evaluate((px) => {
          document.documentElement.setAttribute('width', String(px));
          document.documentElement.setAttribute('height', String(px));
        }, side);
      }
      await page.setViewportSize(side ? { width: side, height: side } : size);
      const out = join('public/assets/images', file.replace(/\.svg$/, `${suffix}.png`));
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true });
      console.log(`rendered ${out}`);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
