import { loadCourses } from './courses/courseLoading';

// The stored courses are asked for first, before the rest of the app is even fetched: the
// database's worker and its WASM then load while React and Ionic arrive and start.
const storedCourses = loadCourses();
// Whoever needs the courses handles a failure; until the app is there nobody listens.
storedCourses.catch(() => undefined);
void import('./app/boot').then(({ boot }) => boot(storedCourses));
