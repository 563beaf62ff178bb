import { format } from 'date-fns';

// Apart from the reading of dates: only the flows that store a term start write one, and the
// formatter with its locale stays out of the code every start loads.

/** The stored form of a date-time, local time to the millisecond: 2021-08-30 00:00:00.000. */
export function formatDateTime(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
