import { debugConsole } from '../console';
import type { UrlOpenerPlugin } from './definitions';
import { allowedUrl } from './allowedUrl';

/** A new browser tab, cut off from the app's window (no opener, no referrer). */
export class UrlOpenerWeb implements UrlOpenerPlugin {
  async open(url: string): Promise<boolean> {
    const allowed = allowedUrl(url);
    if (allowed === undefined) {
      debugConsole.writeLine('ERROR', `refused to open ${url}`);
      return false;
    }
    window.open(allowed, '_blank', 'noopener,noreferrer');
    return true;
  }
}
