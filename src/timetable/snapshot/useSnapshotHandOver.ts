import { useEffect, type RefObject } from 'react';
import { AppLog, errorText } from '../../common/AppLog';
import {
  afterPaint,
  afterThisFrame,
  firstScreen,
  nextFrame,
  type CarriedTouch,
} from '../../platform/firstScreen';
import { doCarriedTouch } from './carriedTouch';
import { isPageShown } from './pageShown';

/**
 * Waits for the page's picture, which is read from storage after the page is drawn, but not
 * beyond `limitMs`: a missing file must not leave the page covered.
 */
async function pictureShown(page: Element, limitMs: number): Promise<void> {
  const deadline = performance.now() + limitMs;
  let picture = page.querySelector('img');
  while (!picture && performance.now() < deadline) {
    await nextFrame();
    picture = page.querySelector('img');
  }
  await Promise.race([
    picture?.decode().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - performance.now()))),
  ]);
}

/**
 * While a snapshot of this page was painted at start, it stays above the live page until the
 * live page has painted a frame of its own underneath, then goes. Every touch made on it that it
 * did not answer itself is done on the live page, once, as soon as the live page is there; a
 * touch made while it goes too. The live page's answer is drawn under the snapshot, so that it
 * is there when the snapshot goes: the snapshot goes once no finger is on it and every touch
 * made on it has been answered and painted.
 */
export function useSnapshotHandOver(
  anchor: RefObject<HTMLElement | null>,
  waitForPicture: boolean,
): void {
  useEffect(() => {
    const touches = firstScreen.touches();
    if (!firstScreen.layer()) return;
    let current = true;
    const handOver = async () => {
      let page = anchor.current?.closest<HTMLElement>('.ion-page');
      let foundInFrame = false;
      while (current && (!page || !isPageShown(page))) {
        await nextFrame();
        foundInFrame = true;
        page = anchor.current?.closest<HTMLElement>('.ion-page');
      }
      if (!current || !page) return;
      if (waitForPicture) await pictureShown(page, 2000);
      // Laid out is not yet settled: the row of days takes its first place as it is drawn. A
      // page found shown in a frame callback is drawn in that very frame, not the next one.
      await (foundInFrame && !waitForPicture ? afterThisFrame() : afterPaint());
      if (!current) return;
      const shownPage = page;
      // Touches are done one after the other, each once the one before is drawn.
      let answered = Promise.resolve();
      let carried = 0;
      touches?.carry((touch: CarriedTouch) => {
        carried++;
        answered = answered
          .then(() => doCarriedTouch(shownPage, touch))
          .catch((error: unknown) => AppLog.error(`first-screen touch: ${errorText(error)}`));
      });
      // Each answer is painted at rest before the next touch is done: once the last one is, and
      // no finger is down, the live page shows what the copy did.
      for (;;) {
        const settled = carried;
        await answered;
        if (!current) return;
        if (settled === carried && !touches?.touching()) break;
        await nextFrame();
      }
      firstScreen.remove();
    };
    void handOver();
    return () => {
      current = false;
    };
    // Once per page: the snapshot is painted at start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
