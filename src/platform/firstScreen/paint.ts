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
      const face = course && stored.faces?.[Number(tapped)];
      if (!face || !stored.card) return;
      layer.insertAdjacentHTML('beforeend', stored.card);
      layer.querySelectorAll<HTMLElement>('[data-card] [data-face]').forEach((part) => {
        part.textContent = face[part.dataset.face ?? ''];
      });
      layer.querySelectorAll<HTMLElement>('[data-card] [data-face-style]').forEach((part) => {
        part.style.cssText += ';' + face[part.dataset.faceStyle ?? ''];
      });
    });
  } catch {
    // Whatever is wrong with a stored snapshot, the app starts as it would without one.
  }
}
