import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DialogFrame } from '../../common/dialogs/AppDialogHost';
import { blockCards, type BlockCard } from './blockCards';
import { flattenDialog } from './flattenPage';

export interface CardCopies {
  /** One course's card over its page, to be filled in with a face. */
  card: string;
  /** For each course block of the page's copy, its card's face; null where a tap opens a list. */
  faces: (Record<string, string> | null)[];
}

/**
 * The dialog drawn over `page` out of sight, as its copy. The dialog is drawn, copied and taken
 * away within one task, so nobody sees it or finds it in the document; its fade-in is skipped.
 */
async function copyDialog(page: HTMLElement, card: BlockCard): Promise<string> {
  const host = document.createElement('div');
  host.style.cssText =
    `position:fixed;top:0;left:-${2 * innerWidth}px;` +
    `width:${page.clientWidth}px;height:${page.clientHeight}px;pointer-events:none`;
  page.append(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <DialogFrame close={() => undefined} closesOnTapOutside>
          {card.dialog()}
        </DialogFrame>,
      ),
    );
    for (const animation of host.getAnimations({ subtree: true })) animation.finish();
    return await flattenDialog(host);
  } finally {
    root.unmount();
    host.remove();
  }
}

/**
 * The card a tap on each of `courses` (a page's copied course blocks) opens, as one copy of a
 * card and each course's face for it; none when no block opens a single course's card.
 */
export async function cardCopies(
  page: HTMLElement,
  courses: readonly Element[],
): Promise<CardCopies | undefined> {
  const cards = courses.map((course) => blockCards.get(course));
  const sample = cards.find((card) => card !== undefined);
  if (!sample) return undefined;
  return {
    card: await copyDialog(page, sample),
    faces: cards.map((card, index) => card?.face(courses[index]) ?? null),
  };
}
