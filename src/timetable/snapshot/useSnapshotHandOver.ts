import { useEffect, type RefObject } from 'react';
import { appDialogs } from '../../common/dialogs/AppDialogs';
import { firstScreen } from '../../platform/firstScreen';
import { afterPaint, isPageShown, nextFrame } from './pageShown';

const textOf = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, '') ?? '';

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
 * live page has painted a frame of its own underneath, then goes; a tap on one of its courses
 * opens that very course on the live page (the same place and the same text) as soon as the
 * live page is there, and only the first such tap does. Where the snapshot showed the card
 * already, the live one opens under it and takes its place once drawn in full; a card the
 * student closed on the snapshot meanwhile closes on the live page too.
 */
export function useSnapshotHandOver(
  anchor: RefObject<HTMLElement | null>,
  waitForPicture: boolean,
): void {
  useEffect(() => {
    const layer = firstScreen.layer();
    if (!layer) return;
    let current = true;
    const handOver = async () => {
      let page = anchor.current?.closest('.ion-page');
      while (current && (!page || !isPageShown(page))) {
        await nextFrame();
        page = anchor.current?.closest('.ion-page');
      }
      if (!current || !page) return;
      if (waitForPicture) await pictureShown(page, 2000);
      const shownPage = page;
      let opened = false;
      let overCopy = false;
      // The card opens under the snapshot, so that it is drawn by the time the snapshot goes.
      const openTapped = () => {
        const tapped = firstScreen.takeTap();
        if (opened || tapped === undefined) return;
        const snapshotCourse = layer.querySelector(`[data-tap="${tapped}"]`);
        const live = shownPage.querySelectorAll<HTMLElement>('[data-testid="course-block"]')[
          Number(tapped)
        ];
        if (!snapshotCourse || !live || textOf(live) !== textOf(snapshotCourse)) return;
        opened = true;
        overCopy = layer.querySelector('[data-card]') !== null;
        live.click();
      };
      openTapped();
      await afterPaint();
      await afterPaint();
      if (!current) return;
      openTapped();
      if (overCopy) {
        const dialog = shownPage.querySelector('[data-testid="app-dialog"]');
        await Promise.all(
          dialog?.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)) ??
            [],
        );
        if (!current) return;
        if (!layer.querySelector('[data-card]')) appDialogs.closeTopmost();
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
