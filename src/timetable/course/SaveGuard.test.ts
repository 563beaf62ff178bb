/*
 * Checks that a save asked for while another is running is dropped, and that the guard opens again
 * once that one settles, whether it resolved or rejected.
 */
import { describe, expect, it } from 'vitest';
import { SaveGuard } from './SaveGuard';

describe('SaveGuard', () => {
  it('ignores a save asked for while one is running, and takes the next one after it', async () => {
    const guard = new SaveGuard();
    const saves: string[] = [];
    let finish = () => {};
    const first = guard.run(
      () =>
        new Promise<void>((resolve) => {
          saves.push('first');
          finish = resolve;
        }),
    );
    // This returns at once because the first save is still pending; a guard that queued saves
    // instead would hang here.
    await guard.run(async () => void saves.push('during'));
    finish();
    await first;
    await guard.run(async () => void saves.push('after'));
    expect(saves).toEqual(['first', 'after']);
  });

  it('takes the next save after one that failed', async () => {
    const guard = new SaveGuard();
    await expect(guard.run(() => Promise.reject(new Error('disk full')))).rejects.toThrow();
    let saved = false;
    await guard.run(async () => void (saved = true));
    expect(saved).toBe(true);
  });
});
