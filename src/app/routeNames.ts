/** Every page of the app by its route name. */
export const routeNames = {
  start: '/',
} as const;
