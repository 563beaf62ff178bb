/*
 * Checks `clearTimetable` with a delete that is still running and with a database that does not
 * open, using a stubbed DAO and a real fade model whose opacities start at 0 and 0.4, so that a
 * reset to 1 shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { CourseChanges } from '../courses/courseChanges';
import { DayFadeModel } from '../state/DayFadeModel';
import type { AppDatabase } from '../store/AppDatabase';
import { clearTimetable } from './clearTimetable';

function faded() {
  const dayFade = new DayFadeModel();
  dayFade.setFirstDayOpacity(0);
  dayFade.setSecondDayOpacity(0.4);
  return dayFade;
}

describe('clearing the timetable', () => {
  it('empties the timetable at once and shows both first days fully, without waiting', async () => {
    // The delete stays pending until this is called at the end; if `clearTimetable` waited for it,
    // the await below would never return.
    let finishDelete: () => void = () => undefined;
    const deleteAll = vi.fn(() => new Promise<void>((resolve) => (finishDelete = resolve)));
    const database = { courseDao: async () => ({ deleteAll }) } as unknown as AppDatabase;
    const timetable = { setCourses: vi.fn() };
    const dayFade = faded();
    await clearTimetable({ timetable, dayFade }, new CourseChanges(database));
    expect(deleteAll).toHaveBeenCalledOnce();
    expect(timetable.setCourses).toHaveBeenCalledWith([]);
    expect([dayFade.firstDayOpacity, dayFade.secondDayOpacity]).toEqual([1, 1]);
    finishDelete();
  });

  it('changes nothing when the database cannot be opened', async () => {
    const database = {
      // Rejects at the opening, the first thing `clearTimetable` awaits, so neither the courses
      // nor the opacities have been touched yet.
      courseDao: () => Promise.reject(new Error('disk I/O error')),
    } as unknown as AppDatabase;
    const timetable = { setCourses: vi.fn() };
    const dayFade = faded();
    await clearTimetable({ timetable, dayFade }, new CourseChanges(database));
    expect(timetable.setCourses).not.toHaveBeenCalled();
    expect([dayFade.firstDayOpacity, dayFade.secondDayOpacity]).toEqual([0, 0.4]);
  });
});
