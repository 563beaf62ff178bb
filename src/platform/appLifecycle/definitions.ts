export interface AppLifecyclePlugin {
  /** Ends the app at once, as when the user refuses the consent or the storage permission. */
  exitApp(): void;
}
