import { preferenceStore } from '../platform/preferences';

const key = 'storedCourseCount';

/**
 * How many courses the database held when they were last read, kept beside it in the
 * preference store: a file that held courses and opens empty has been damaged, not cleared.
 */
export interface CourseCountRecord {
  read(): Promise<number>;
  write(count: number): void;
}

export const courseCountRecord: CourseCountRecord = {
  async read() {
    const value = (await preferenceStore.load())[key];
    return typeof value === 'number' ? value : 0;
  },
  write(count) {
    // A record that cannot be written only weakens the check at the next start.
    preferenceStore.set(key, count).catch(() => undefined);
  },
};
