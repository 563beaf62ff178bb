import { appDialogs } from '../../common/dialogs/AppDialogs';
import { markedAs } from '../../common/firstScreenMarks';
import {
  afterPaint,
  afterThisFrame,
  nextFrame,
  type CarriedTouch,
  type TouchedBox,
} from '../../platform/firstScreen';
import { tapControls } from '../course/CoursePager';
import { swallowReleaseClick } from '../usePressGestures';
import { blockCards } from './blockCards';
import { touchTarget } from './touchTargets';

export const textOf = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, '') ?? '';

/** The copy places every box where the live page draws it, to a fraction of a pixel. */
function drawnAt(element: Element, box: TouchedBox): boolean {
  const drawn = element.getBoundingClientRect();
  return (
    Math.abs(drawn.left - box.left) < 1 &&
    Math.abs(drawn.top - box.top) < 1 &&
    Math.abs(drawn.width - box.width) < 1 &&
    Math.abs(drawn.height - box.height) < 1
  );
}

/**
 * The live element of those `candidates` gives that the copy's touched part stood for: drawn at
 * the same place with the same text. The toolkit's elements may still be drawing themselves
 * for a few frames; after those, none is better than another one.
 */
async function touched(
  candidates: () => Iterable<Element>,
  touch: { box: TouchedBox; text: string },
): Promise<HTMLElement | undefined> {
  for (let frame = 0; frame < 30; frame++) {
    for (const candidate of candidates()) {
      if (candidate instanceof HTMLElement && drawnAt(candidate, touch.box)) {
        return textOf(candidate) === touch.text ? candidate : undefined;
      }
    }
    await nextFrame();
  }
  return undefined;
}

/**
 * Puts the dialogs opened over `page` where they come to rest, at once: the student has waited
 * long enough under the first screen, which shows a tapped course's card at rest already.
 * Resolves once the frame that shows them at rest is painted.
 */
async function dialogsAtRest(page: Element): Promise<void> {
  await nextFrame();
  for (const dialog of page.querySelectorAll(markedAs('dialog'))) {
    for (const animation of dialog.getAnimations({ subtree: true })) animation.finish();
  }
  await afterThisFrame();
}

/**
 * Does on the live `page` what a touch on its first screen meant, and resolves once its answer
 * (what it opened over the page, at rest) is painted. A touched part that the live page does not
 * draw at the same place with the same text is not touched at all: nothing is better than the
 * wrong thing.
 */
export async function doCarriedTouch(page: HTMLElement, touch: CarriedTouch): Promise<void> {
  if (touch.gesture === 'swipe') {
    page.querySelector(markedAs('days'))?.scrollBy({ left: -touch.dx });
    await afterPaint();
    return;
  }
  if (touch.gesture === 'outside') {
    appDialogs.closeTopmost();
    await afterPaint();
    return;
  }
  if (touch.target === 'control') {
    await dialogsAtRest(page);
    const dialog = [...page.querySelectorAll(markedAs('dialog'))].at(-1);
    (await touched(() => dialog?.querySelectorAll(tapControls) ?? [], touch))?.click();
    await dialogsAtRest(page);
    return;
  }
  const part = touchTarget(touch.target);
  if (part === undefined) return;
  const live = await touched(() => page.querySelectorAll(markedAs(part)), touch);
  if (!live) return;
  if (touch.gesture === 'press') {
    // The finger may still be down, on the copy or by now on what the press opened.
    swallowReleaseClick();
    blockCards.get(live)?.press();
  } else live.click();
  await dialogsAtRest(page);
}
