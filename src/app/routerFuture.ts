/**
 * React Router 7's behaviours, taken up now so that version 6 has nothing to warn about at
 * start: navigations update state inside React transitions, and relative paths within splat
 * routes resolve from the route itself. The app's names are absolute, so the second changes
 * nothing here.
 */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
