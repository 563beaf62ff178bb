import type { StatusBarPlugin } from './definitions';

/** Browsers that tint their toolbar or status bar take the colour from the theme-color meta. */
export class StatusBarWeb implements StatusBarPlugin {
  async setTransparent(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = 'transparent';
  }
}
