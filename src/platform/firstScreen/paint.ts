import type { firstScreenIdentity } from './identity';

/**
 * The page's inline script: paints the stored snapshot in a layer above the app when it still
 * matches, and notes which course a tap landed on until the app takes over; while no term start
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
    const stored = JSON.parse(localStorage.getItem('hezhan.firstScreen') ?? 'null') as {
      id: string;
      html: string;
    } | null;
    if (!stored || stored.id !== identity(build)) return;
    document.body.insertAdjacentHTML('afterbegin', stored.html);
    const layer = document.getElementById('first-screen');
    layer?.addEventListener('click', (event) => {
      const course = (event.target as Element).closest('[data-tap]');
      layer.dataset.tapped = course ? (course.getAttribute('data-tap') ?? '') : '';
    });
  } catch {
    // Whatever is wrong with a stored snapshot, the app starts as it would without one.
  }
}
