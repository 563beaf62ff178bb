/*
 * Answers each widget update with false, whatever the provider name.
 */
import type { HomeWidgetPlugin } from './definitions';

export class HomeWidgetWeb implements HomeWidgetPlugin {
  async updateWidget(_androidProviderName: string): Promise<boolean> {
    return false;
  }
}
