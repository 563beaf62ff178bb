import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext } from '../e2e/support/phone';

export interface Filmstrip {
  /** Frames painted after the first frame with content. */
  frames: number;
  /** Of those, frames without the course blocks that the settled page shows. */
  framesWithoutBlocks: number;
  /** The longest time between two frames after the first content (no frame: nothing changed). */
  longestGapMs: number;
  /** Milliseconds from navigation to the first frame with content. */
  firstContentMs: number;
}

interface Frame {
  data: string;
  /** Seconds since the epoch, as the browser stamps its frames. */
  at: number;
}

/**
 * Per frame: whether anything but the white page shows, and how many pixels are strongly
 * coloured (the course blocks; labels and dividers are grey). Worked out in a page of its own,
 * without the slowed-down processor.
 */
async function classify(browser: Browser, frames: Frame[]) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async (images) => {
        const results: { content: boolean; coloured: number }[] = [];
        for (const data of images) {
          const image = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${data}`)).blob(),
          );
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d canvas');
          context.drawImage(image, 0, 0);
          const pixels = context.getImageData(0, 0, image.width, image.height).data;
          let coloured = 0;
          let marked = 0;
          for (let i = 0; i < pixels.length; i += 4) {
            const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
            if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured++;
            if (r + g + b < 720) marked++;
          }
          results.push({ content: marked > 100, coloured });
        }
        return results;
      },
      frames.map((frame) => frame.data),
    );
  } finally {
    await page.close();
  }
}

/**
 * A later start filmed frame by frame (every frame the compositor paints, through the DevTools
 * screencast), from navigation until the live page has taken over and settled; the frames of
 * the last run are kept as PNG files in `saveTo` for a person to look at.
 */
export async function measureFilmstrip(
  browser: Browser,
  url: string,
  options: { cpuThrottling: number; prepare: (page: Page) => Promise<void>; saveTo?: string },
): Promise<Filmstrip> {
  const context = await newPhoneContext(browser, new URL(url).origin);
  try {
    const page = await context.newPage();
    await options.prepare(page);
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    const frames: Frame[] = [];
    cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
      frames.push({ data, at: metadata.timestamp ?? Date.now() / 1000 });
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    const startedAt = Date.now() / 1000;
    await page.goto(url);
    await page.getByTestId('course-block').first().waitFor({ timeout: 60_000 });
    await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(1500);
    await cdp.send('Page.stopScreencast');

    const filmed = frames.filter((frame) => frame.at >= startedAt);
    const kinds = await classify(browser, filmed);
    const first = kinds.findIndex((kind) => kind.content);
    const settled = kinds.at(-1)?.coloured ?? 0;
    const afterFirst = first < 0 ? [] : kinds.slice(first);
    const times = filmed.slice(Math.max(first, 0)).map((frame) => frame.at * 1000);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    if (options.saveTo) {
      rmSync(options.saveTo, { recursive: true, force: true });
      mkdirSync(options.saveTo, { recursive: true });
      filmed.forEach((frame, i) => {
        const ms = Math.round((frame.at - startedAt) * 1000);
        writeFileSync(
          join(options.saveTo as string, `${String(i).padStart(3, '0')}-${ms}ms.png`),
          Buffer.from(frame.data, 'base64'),
        );
      });
    }
    return {
      frames: afterFirst.length,
      framesWithoutBlocks: afterFirst.filter((kind) => kind.coloured < settled * 0.5).length,
      longestGapMs: gaps.length > 0 ? Math.max(...gaps) : 0,
      firstContentMs: first < 0 ? 0 : (filmed[first].at - startedAt) * 1000,
    };
  } finally {
    await context.close();
  }
}
