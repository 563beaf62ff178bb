import { pickImplementation } from '../runtime';
import type { MethodChannelPlugin, MethodHandlers } from './definitions';
import { MethodChannelWeb } from './web';

export type { MethodArguments, MethodChannelPlugin, MethodHandlers } from './definitions';

const web = new MethodChannelWeb();

export const methodChannel = pickImplementation<MethodChannelPlugin>({ web: () => web });

/**
 * Lets a channel answer in the browser, where no host app exists (a stand-in for local use and
 * tests). Has no effect on Android once its channels are native.
 */
export function registerWebHandler(channel: string, handlers: MethodHandlers): void {
  web.register(channel, handlers);
}
