import type { CarriedTouch, FirstScreenSnapshot, LayerTouches } from './definitions';
import type { firstScreenIdentity } from './identity';
import type { FirstScreenKeys } from './keys';

/**
 * The page's inline script: paints the stored snapshot in a layer above the app when it still
 * matches, and keeps every touch made on it until the live page takes them over (the layer's
 * `touches`, `LayerTouches`). A tap on a course shows that course's card at once where the
 * snapshot has one; a tap on the card but on its controls closes it, as the app's card does. A
 * long press on a course, a sideways swipe on the days, a tap on any other part the snapshot
 * marks and a tap on a card's control are kept for the live page. A part touched again after
 * nothing seemed to happen is what the student means: a new tap or long press replaces one not
 * yet carried over (and what was tapped on the card it opened), swipes are all kept. While no
 * term start is stored, the app opens on its start page, whose picture it shows instead. Like
 * the identity, it runs from its source text and reaches nothing outside itself.
 */
export function paintFirstScreen(
  identity: typeof firstScreenIdentity,
  build: string,
  keys: FirstScreenKeys,
  start: { picture: string; style: string; backdrop: string },
  gestures: { pressMs: number; slopPx: number },
): void {
  try {
    if (localStorage.getItem(keys.termStart) === null) {
      document.body.insertAdjacentHTML(
        'afterbegin',
        `<div id="${keys.layer}" style="position:fixed;inset:0;z-index:2147483647;background:${start.backdrop}">` +
          `<img src="${start.picture}" alt="" style="${start.style}"></div>`,
      );
      return;
    }
    const stored = JSON.parse(
      localStorage.getItem(keys.snapshot) ?? 'null',
    ) as FirstScreenSnapshot | null;
    if (!stored || stored.id !== identity(build, keys)) return;
    document.body.insertAdjacentHTML('afterbegin', stored.html);
    const layer = document.getElementById(keys.layer) as HTMLElement & {
      touches?: LayerTouches;
    };
    if (!layer) return;
    // Its pictures show their small previews at once and come whole from their cache, decoded
    // beside the page's work; without them it goes: the picture is the one it was drawn with.
    for (const picture of layer.querySelectorAll<HTMLImageElement>('img[data-picture]')) {
      if (typeof caches === 'undefined') {
        layer.remove();
        return;
      }
      caches
        .match(picture.dataset.picture ?? '', { cacheName: keys.pictures })
        .then(async (found) => {
          if (!found) throw new Error('no picture');
          const whole = new Image();
          whole.src = URL.createObjectURL(await found.blob());
          await whole.decode();
          picture.src = whole.src;
        })
        .catch(() => layer.remove());
    }
    // Every touch is the layer's own to make out, none the browser's to scroll.
    layer.style.touchAction = 'none';
    let kept: CarriedTouch[] = [];
    let take: ((touch: CarriedTouch) => void) | undefined;
    const carry = (touch: CarriedTouch) => (take ? take(touch) : kept.push(touch));
    /** A new tap or long press on the page: what one not yet carried over opened goes with it. */
    const carryInstead = (touch: CarriedTouch) => {
      kept = kept.filter((earlier) => earlier.gesture === 'swipe');
      carry(touch);
    };
    const touchOn = (
      part: Element,
      gesture: 'tap' | 'press',
      target = part.getAttribute('data-touch') ?? '',
    ): CarriedTouch => {
      const { left, top, width, height } = part.getBoundingClientRect();
      return {
        gesture,
        target,
        box: { left, top, width, height },
        text: (part.textContent ?? '').replace(/\s+/g, ''),
      };
    };
    // The finger down now, if any: where it went down, whether it moved or held long enough.
    let finger:
      | {
          x: number;
          y: number;
          moved: boolean;
          held: boolean;
          timer?: ReturnType<typeof setTimeout>;
          days: boolean;
        }
      | undefined;
    // The last finger lifted: the click that follows its lifting is its tap, unless it moved or held.
    let lifted: typeof finger;
    layer.touches = {
      carry(taker) {
        take = taker;
        kept.splice(0).forEach(taker);
      },
      touching: () => finger !== undefined && !finger.held,
    };
    layer.addEventListener('pointerdown', (event) => {
      if (!event.isPrimary) return;
      const target = event.target as Element;
      const open = layer.querySelector('[data-card]');
      const course = open ? null : target.closest('[data-tap]');
      const down: NonNullable<typeof finger> = {
        x: event.clientX,
        y: event.clientY,
        moved: false,
        held: false,
        days: !open && target.closest('[data-touch="days"]') !== null,
      };
      if (course) {
        down.timer = setTimeout(() => {
          down.held = true;
          carryInstead(touchOn(course, 'press'));
        }, gestures.pressMs);
      }
      finger = down;
    });
    layer.addEventListener('pointermove', (event) => {
      if (!finger || finger.moved || !event.isPrimary) return;
      if (Math.hypot(event.clientX - finger.x, event.clientY - finger.y) <= gestures.slopPx) return;
      finger.moved = true;
      clearTimeout(finger.timer);
    });
    const lift = (event: PointerEvent) => {
      if (!finger || !event.isPrimary) return;
      clearTimeout(finger.timer);
      if (event.type === 'pointerup' && finger.moved && finger.days && !finger.held) {
        carry({ gesture: 'swipe', dx: event.clientX - finger.x });
      }
      lifted = finger;
      finger = undefined;
    };
    layer.addEventListener('pointerup', lift);
    layer.addEventListener('pointercancel', lift);
    layer.addEventListener('click', (event) => {
      if (lifted && (lifted.moved || lifted.held)) return;
      const target = event.target as Element;
      const open = layer.querySelector('[data-card]');
      if (open) {
        const control = target.closest('[data-control]');
        if (control) {
          carry(touchOn(control, 'tap', 'control'));
          return;
        }
        open.remove();
        // The card's course still waiting: it never opens. Carried over already: it closes.
        const waiting = kept.findIndex((touch) => touch.gesture === 'tap');
        if (waiting >= 0) kept = kept.slice(0, waiting);
        else carry({ gesture: 'outside' });
        return;
      }
      const part = target.closest('[data-touch]');
      if (!part || part.getAttribute('data-touch') === 'days') {
        kept = kept.filter((earlier) => earlier.gesture === 'swipe');
        return;
      }
      carryInstead(touchOn(part, 'tap'));
      const course = target.closest('[data-tap]');
      const face = course && stored.faces?.[+(course.getAttribute('data-tap') ?? '')];
      const card = face && stored.cards?.[face.card];
      if (!card) return;
      layer.insertAdjacentHTML('beforeend', card);
      const drawn = layer.lastElementChild as Element;
      const rows = drawn.querySelectorAll<HTMLElement>('[data-face-row]');
      const entries = (face.rows ?? []).map((parts, index) => {
        const row = rows[0].cloneNode(true) as HTMLElement;
        const { top, height } = rows[0].style;
        row.style.top = parseFloat(top) + index * parseFloat(height) + 'px';
        return [row, parts] as const;
      });
      // The dialog's own parts first: each entry is filled in before it joins it.
      for (const [part, parts] of [[drawn, face.parts] as const, ...entries]) {
        part.querySelectorAll<HTMLElement>('[data-face],[data-face-style]').forEach((named) => {
          const { face: text, faceStyle } = named.dataset;
          if (text) named.textContent = parts[text];
          if (faceStyle) named.style.cssText += ';' + parts[faceStyle];
        });
        if (part !== drawn) rows[0].before(part);
      }
      rows.forEach((row) => row.remove());
    });
  } catch {
    // Whatever is wrong with a stored snapshot, the app starts as it would without one.
  }
}
