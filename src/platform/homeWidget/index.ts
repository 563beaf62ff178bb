/*
 * Exports the widget redraw request, with HomeWidgetWeb as the one implementation offered to
 * pickImplementation.
 */
import { pickImplementation } from '../runtime';
import type { HomeWidgetPlugin } from './definitions';
import { HomeWidgetWeb } from './web';

export type { HomeWidgetPlugin } from './definitions';

export const homeWidget = pickImplementation<HomeWidgetPlugin>({
  web: () => new HomeWidgetWeb(),
});
