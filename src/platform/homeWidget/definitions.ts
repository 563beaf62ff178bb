export interface HomeWidgetPlugin {
  /**
   * Asks the home-screen widget of that provider class (relative to the app's package, e.g.
   * "widget.CourseWidgetProvider") to redraw. Resolves with whether the platform accepted the
   * request; there is no widget off Android, so there it resolves false and does nothing.
   */
  updateWidget(androidProviderName: string): Promise<boolean>;
}
