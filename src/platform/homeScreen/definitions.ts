/** What became of a request to put the app on the home screen. */
export type HomeScreenOutcome = 'added' | 'declined';

/** The phone's home screen: putting an icon of the app there. */
export interface HomeScreenPlugin {
  /**
   * Asks the person to put the app on the home screen. Rejects with the reason when the platform
   * cannot ask at the moment (a browser without an install prompt, or the app added already).
   */
  requestShortcut(): Promise<HomeScreenOutcome>;
}
