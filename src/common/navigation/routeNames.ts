/** Every page of the app by its route name. */
export const routeNames = {
  start: '/',
  undergraduateImport: '/jwcSchedule',
  graduateImport: '/yjsSchedule',
  timetable: '/schedule',
  webView: '/webView',
  more: '/more',
  studyRoom: '/room',
  news: '/news',
  newsContent: '/newsContent',
  campusNetwork: '/wifiLogin',
  sharedTimetable: '/sharedTimetable',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];
