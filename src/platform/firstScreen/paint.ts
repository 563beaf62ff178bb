import type { FirstScreenSnapshot } from './definitions';
import type { firstScreenIdentity } from './identity';

/**
 * The page's inline script: paints the stored snapshot in a layer above the app when it still
 * matches, and notes which course a tap landed on until the app takes over, showing that course's
 * card at once where the snapshot has one (a tap on it but on its buttons closes it, as the app's
 * card does, and then no course counts as tapped); while no term start
 * is stored, the app opens on its start page, whose picture it shows instead. Like the
 * identity, it runs from its source text and reaches nothing outside itself.
 */
export function paintFirstScreen(
  identity: typeof firstScreenIdentity,
  build: string,
  start: { picture: string; style: string; backdrop: string },
): void {
  try {
    if (localStorage.getItem('hezhan.pref.termStart') === null) {
      document.body.insertAdjacentHTML(
        'afterbegin',
        `<div id="first-screen" style="position:fixed;inset:0;z-index:2147483647;background:${start.backdrop}">` +
          `<img src="${start.picture}" alt="" style="${start.style}"></div>`,
      );
      return;
    }
    const stored = JSON.parse(
      localStorage.getItem('hezhan.firstScreen') ?? 'null',
    ) as FirstScreenSnapshot | null;
    if (!stored || stored.id !== identity(build)) return;
    document.body.insertAdjacentHTML('afterbegin', stored.html);
    const layer = document.getElementById('first-screen');
    layer?.addEventListener('click', (event) => {
      const target = event.target as Element;
      const open = layer.querySelector('[data-card]');
      if (open) {
        if (target.closest('[data-control]')) return;
        open.remove();
        layer.dataset.tapped = '';
        return;
      }
      const course = target.closest('[data-tap]');
      const tapped = course?.getAttribute('data-tap') ?? '';
      layer.dataset.tapped = tapped;
      const face = course && stored.faces?.[+tapped];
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
