export interface OrientationPlugin {
  /**
   * Allows only the portrait orientations, upright and upside down. Never fails: where the
   * platform cannot lock (a desktop browser), the app simply stays as it is.
   */
  lockPortrait(): Promise<void>;
}
