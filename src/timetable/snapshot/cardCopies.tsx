import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DialogFrame } from '../../common/dialogs/AppDialogHost';
import { flattenDialog, nextFrame, type CardFace } from '../../platform/firstScreen';
import { ModelsProvider, type AppModels } from '../../state/AppModels';
import { blockCards, type BlockCard } from './blockCards';
import { cardMarks, faceAttributes } from './copyMarks';

export interface CardCopies {
  /** One dialog of each kind over its page. */
  cards: string[];
  /** For each course block of the page's copy, its dialog's face. */
  faces: (CardFace | null)[];
}

/** Resolves once the toolkit's elements inside `host` have drawn themselves. */
async function toolkitDrawn(host: Element): Promise<void> {
  const ready = [...host.querySelectorAll('*')].flatMap((element) => {
    const own = element as Element & { componentOnReady?: () => Promise<unknown> };
    return own.componentOnReady ? [own.componentOnReady()] : [];
  });
  await Promise.all(ready);
  await nextFrame();
}

/** Takes from what `host` draws every data attribute but the names of a card's faces. */
function unnamed(host: Element): void {
  for (const element of host.querySelectorAll('*')) {
    for (const { name } of [...element.attributes]) {
      if (name.startsWith('data-') && !faceAttributes.includes(name)) element.removeAttribute(name);
    }
  }
}

/**
 * `card`'s dialog drawn over `page` out of sight, as its copy, with its fade-in skipped. Nothing
 * of it can be reached or read out while it is drawn, for the few frames the toolkit's elements
 * take, nor found by the names the live page's parts carry for others (its tests' among them).
 */
async function copyDialog(page: HTMLElement, models: AppModels, card: BlockCard): Promise<string> {
  const host = document.createElement('div');
  host.style.cssText =
    `position:fixed;top:0;left:-${2 * innerWidth}px;` +
    `width:${page.clientWidth}px;height:${page.clientHeight}px;pointer-events:none`;
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  // Beside the pages, not inside one: the toolkit's outlet owns its pages while it moves them.
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <ModelsProvider models={models}>
          <DialogFrame close={() => undefined} closesOnTapOutside>
            {card.dialog()}
          </DialogFrame>
        </ModelsProvider>,
      ),
    );
    unnamed(host);
    await toolkitDrawn(host);
    for (const animation of host.getAnimations({ subtree: true })) animation.finish();
    return await flattenDialog(host, cardMarks);
  } finally {
    root.unmount();
    host.remove();
  }
}

/**
 * The dialogs a tap on each of `courses` (a page's copied course blocks) opens, as one copy of
 * each kind and each course's face for it; none when no block opens one.
 */
export async function cardCopies(
  page: HTMLElement,
  models: AppModels,
  courses: readonly Element[],
): Promise<CardCopies | undefined> {
  const blocks = courses.map((course) => blockCards.get(course));
  // Each kind's copy, by its index in `cards`.
  const copied = new Map<string, number>();
  const cards: string[] = [];
  for (const block of blocks) {
    if (!block || copied.has(block.kind)) continue;
    copied.set(block.kind, cards.length);
    cards.push(await copyDialog(page, models, block));
  }
  if (cards.length === 0) return undefined;
  return {
    cards,
    faces: blocks.map((block, index) =>
      block ? { card: copied.get(block.kind) ?? 0, ...block.face(courses[index]) } : null,
    ),
  };
}
