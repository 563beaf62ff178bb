export interface StatusBarPlugin {
  /** Makes the system status bar transparent, the app drawing beneath it. */
  setTransparent(): Promise<void>;
}
