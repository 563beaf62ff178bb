import type { FirstScreenPlugin, FirstScreenSnapshot, LayerTouches } from './definitions';
import { firstScreenIdentity } from './identity';

const snapshotKey = 'hezhan.firstScreen';
const coursesVersionKey = 'hezhan.coursesVersion';

/** localStorage: the only store a page can read before its modules load. */
export class FirstScreenWeb implements FirstScreenPlugin {
  identity(): string {
    return firstScreenIdentity(__BUILD_ID__);
  }

  save(snapshot: FirstScreenSnapshot): void {
    try {
      localStorage.setItem(snapshotKey, JSON.stringify(snapshot));
    } catch {
      // Out of room: no snapshot is better than a stale one.
      localStorage.removeItem(snapshotKey);
    }
  }

  coursesChanged(): void {
    // Where there is no storage (the unit tests' Node), there is no snapshot either.
    if (typeof localStorage === 'undefined') return;
    localStorage.setItem(coursesVersionKey, crypto.randomUUID());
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
