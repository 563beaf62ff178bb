/** Every page of the app by its route name. */
export const routeNames = {
  start: '/',
  timetable: '/schedule',
  more: '/more',
} as const;
