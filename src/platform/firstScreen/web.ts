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
    // A page without a secure origin has no Cache Storage: a snapshot with pictures is not kept.
    const cache = typeof caches === 'undefined' ? undefined : await caches.open(keys.pictures);
    if (!cache) {
      if (pictures.size === 0) this.store(snapshot);
      else localStorage.removeItem(keys.snapshot);
      return;
    }
    for (const [name, picture] of pictures) {
      await cache.put(name, new Response(picture, { headers: { 'Content-Type': picture.type } }));
    }
    this.store(snapshot);
    for (const request of await cache.keys()) {
      if (!pictures.has(new URL(request.url).pathname)) await cache.delete(request);
    }
  }

  private store(snapshot: FirstScreenSnapshot): void {
    try {
      localStorage.setItem(keys.snapshot, JSON.stringify(snapshot));
    } catch {
      // Out of room: no snapshot is better than a stale one.
      localStorage.removeItem(keys.snapshot);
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
    return document.getElementById(keys.layer);
  }

  touches(): LayerTouches | undefined {
    return (this.layer() as (HTMLElement & { touches?: LayerTouches }) | null)?.touches;
  }

  remove(): void {
    this.layer()?.remove();
  }
}
