import type { FirstScreenPlugin, FirstScreenSnapshot, LayerTouches } from './definitions';
import { firstScreenIdentity } from './identity';
import { firstScreenKeys as keys } from './keys';

/**
 * localStorage: the only store a page can read before its modules load; its pictures in Cache
 * Storage, which hands them over as files the browser decodes itself, beside the page's work.
 */
export class FirstScreenWeb implements FirstScreenPlugin {
  identity(): string {
    return firstScreenIdentity(__BUILD_ID__, keys);
  }

  async save(snapshot: FirstScreenSnapshot, pictures: ReadonlyMap<string, Blob>): Promise<void> {
    const cache = await caches.open(keys.pictures);
    for (const [name, picture] of pictures) {
      await cache.put(name, new Response(picture, { headers: { 'Content-Type': picture.type } }));
    }
    try {
      localStorage.setItem(keys.snapshot, JSON.stringify(snapshot));
    } catch {
      // Out of room: no snapshot is better than a stale one.
      localStorage.removeItem(keys.snapshot);
    }
    for (const request of await cache.keys()) {
      if (!pictures.has(new URL(request.url).pathname)) await cache.delete(request);
    }
  }

  coursesChanged(): void {
    this.bump(keys.coursesVersion);
  }

  pictureChanged(): void {
    this.bump(keys.pictureVersion);
  }

  private bump(key: string): void {
    // Where there is no storage (the unit tests' Node), there is no snapshot either.
    if (typeof localStorage === 'undefined') return;
    localStorage.setItem(key, crypto.randomUUID());
  }

  layer(): HTMLElement | null {
    return document.getElementById('first-screen');
  }

  touches(): LayerTouches | undefined {
    return (this.layer() as (HTMLElement & { touches?: LayerTouches }) | null)?.touches;
  }

  remove(): void {
    this.layer()?.remove();
  }
}
