// The record of one special day as the backend sends it (`/v1/term/days`) and the phone keeps
// it. The backend builds its answers on these types too, so that neither side can change the
// record alone.

/** A public holiday: no lesson is held. */
export interface Holiday {
  date: string;
  name: string;
  kind: 'holiday';
}

/** A day, mostly a weekend day, taught as the weekday it names (1 = Monday … 7 = Sunday). */
export interface MakeupDay {
  date: string;
  name: string;
  kind: 'makeup';
  weekday: number;
}

/** One special day of the backend's list; `date` is "YYYY-MM-DD" on the university's calendar. */
export type TermDay = Holiday | MakeupDay;
