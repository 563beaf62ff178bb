import type { LinkShareOutcome, LinkSharePlugin, SharedLink } from './definitions';

/** Web Share where the browser offers it for this link, else the clipboard. */
export class LinkShareWeb implements LinkSharePlugin {
  async share(link: SharedLink): Promise<LinkShareOutcome> {
    if (typeof navigator.share === 'function' && navigator.canShare?.(link) !== false) {
      try {
        await navigator.share(link);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (not allowed here, or the sheet could not open): the clipboard still serves.
      }
    }
    await navigator.clipboard.writeText(link.url);
    return 'copied';
  }
}
