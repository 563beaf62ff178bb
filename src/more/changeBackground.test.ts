/*
 * Follows a chosen picture from the gallery through the crop to its file, its stored path and the
 * timetable, and then checks how restoring undoes that. Each test builds its own in-memory phone,
 * with the real Preferences class running over fake storage. The code under test doesn't wait for
 * the preference changes, so tests that look at the stored key or at deletions call settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../common/Preferences';
import type { PreferenceValue } from '../platform/preferences';
import {
  backgroundCropSettings,
  chooseBackground,
  restoreDefaultBackground,
  type BackgroundDependencies,
} from './changeBackground';

/** A phone in miniature: its documents directory, its preference store and the timetable. */
async function phone(stored: Record<string, PreferenceValue> = {}) {
  // A Map lists its keys in insertion order, which the comparisons of file names below depend on.
  const files = new Map<string, Blob>();
  const plain = new Map(Object.entries(stored));
  const documents = {
    writeBytes: vi.fn(async (path: string, data: Blob) => void files.set(path, data)),
    delete: vi.fn(async (path: string) => {
      // Map.delete returns false for an absent path, so deleting a missing file rejects here.
      if (!files.delete(path)) throw new Error(`no such file ${path}`);
    }),
  };
  // Shares the documents object with the dependencies below, which is how removing the stored path
  // can reach the picture's file.
  const preferences = new Preferences({
    store: {
      load: async () => Object.fromEntries(plain),
      set: async (key, value) => void plain.set(key, value),
      remove: async (key) => void plain.delete(key),
    },
    credentials: {} as never,
    documents: documents as never,
  });
  await preferences.init();
  const timetable = {
    hasBackground: false,
    backgroundPath: undefined as string | undefined,
    setBackground(path: string) {
      this.hasBackground = true;
      this.backgroundPath = path;
    },
    clearBackground() {
      this.hasBackground = false;
      this.backgroundPath = undefined;
    },
  };
  // A queue the tests fill beforehand to fix the file names. After push(17, 503) the first choice
  // writes /background_17.jpg and the second /background_503.jpg; an empty queue yields 0.
  const numbers: number[] = [];
  const deps: BackgroundDependencies = {
    pickImage: vi.fn(async () => new Blob(['photo'], { type: 'image/jpeg' })),
    crop: vi.fn(async (picture: Blob) => new Blob(['cropped ', picture])),
    pictureNumber: () => numbers.shift() ?? 0,
    documents,
    preferences,
    timetable,
  };
  // A timer fires only after the pending promise callbacks have run, so the in-memory preference
  // work that nobody awaited is finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { files, plain, documents, timetable, numbers, deps, settle };
}

describe('choosing a background', () => {
  it('crops to the portrait frame as JPEG 90 and writes a new file each time', async () => {
    const { files, plain, timetable, numbers, deps, settle } = await phone();
    numbers.push(17, 503);
    await chooseBackground(deps);
    await chooseBackground(deps);
    await settle();
    expect(deps.crop).toHaveBeenCalledWith(expect.any(Blob), backgroundCropSettings);
    expect(backgroundCropSettings).toMatchObject({
      aspectRatio: { width: 1080, height: 1920 },
      jpegQuality: 90,
      title: '图片裁剪',
    });
    expect([...files.keys()]).toEqual(['/background_17.jpg', '/background_503.jpg']);
    // The fake crop puts "cropped " before the picked "photo", so this text shows that the cropped
    // blob was written and not the original.
    expect(await files.get('/background_503.jpg')?.text()).toBe('cropped photo');
    expect(plain.get('imagePath')).toBe('/background_503.jpg');
    expect(timetable).toMatchObject({ hasBackground: true, backgroundPath: '/background_503.jpg' });
  });

  it('replaces the current file when the number comes up again', async () => {
    const { files, timetable, numbers, deps } = await phone();
    numbers.push(42, 42);
    await chooseBackground(deps);
    // Gives the second crop different content; otherwise an overwritten file would look the same
    // as an untouched one.
    vi.mocked(deps.crop).mockResolvedValueOnce(new Blob(['second']));
    await chooseBackground(deps);
    expect([...files.keys()]).toEqual(['/background_42.jpg']);
    expect(await files.get('/background_42.jpg')?.text()).toBe('second');
    expect(timetable.backgroundPath).toBe('/background_42.jpg');
  });

  // Each entry breaks one dependency after a first picture was set. Resolving to undefined stands
  // for backing out, a rejection for an error.
  const failures: [string, (deps: BackgroundDependencies) => void][] = [
    ['the gallery is closed', (d) => vi.mocked(d.pickImage).mockResolvedValue(undefined)],
    ['the crop screen is left', (d) => vi.mocked(d.crop).mockResolvedValue(undefined)],
    [
      'the picture cannot be decoded',
      (d) => vi.mocked(d.crop).mockRejectedValue(new Error('could not be decoded')),
    ],
    ['the gallery fails', (d) => vi.mocked(d.pickImage).mockRejectedValue(new Error('no gallery'))],
    [
      'the disk is full',
      (d) => vi.mocked(d.documents.writeBytes).mockRejectedValue(new Error('QuotaExceededError')),
    ],
  ];

  it.each(failures)('keeps the current picture when %s', async (_, fail) => {
    const { files, plain, timetable, numbers, deps, settle } = await phone();
    // The first choice takes 1. The 2 is drawn only when the disk is full, because the number is
    // asked for after the crop; the other failures end before that.
    numbers.push(1, 2);
    await chooseBackground(deps);
    fail(deps);
    await expect(chooseBackground(deps)).resolves.toBeUndefined();
    await settle();
    expect([...files.keys()]).toEqual(['/background_1.jpg']);
    expect(plain.get('imagePath')).toBe('/background_1.jpg');
    expect(timetable.backgroundPath).toBe('/background_1.jpg');
  });
});

describe('restoring the default background', () => {
  it('deletes the current file and the key, and leaves earlier pictures alone', async () => {
    const { files, plain, timetable, numbers, deps, settle } = await phone();
    numbers.push(3, 4);
    await chooseBackground(deps);
    await chooseBackground(deps);
    restoreDefaultBackground(deps);
    // Checked before settle because the timetable is cleared synchronously, while the file and the
    // key go later.
    expect(timetable.hasBackground).toBe(false);
    await settle();
    // Only the current picture, number 4, is deleted; number 3 stays on disk.
    expect([...files.keys()]).toEqual(['/background_3.jpg']);
    expect(plain.has('imagePath')).toBe(false);
  });

  it('changes nothing on disk when no picture is set', async () => {
    const { documents, timetable, deps, settle } = await phone();
    restoreDefaultBackground(deps);
    await settle();
    // The call itself is checked because restoreDefaultBackground swallows a rejected removal, so
    // a failed deletion wouldn't show otherwise.
    expect(documents.delete).not.toHaveBeenCalled();
    expect(timetable.hasBackground).toBe(false);
  });
});
