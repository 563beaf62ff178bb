import type { MethodArguments, MethodChannelPlugin, MethodHandlers } from './definitions';

/** A browser has no host app: a channel answers only what has been registered for it. */
export class MethodChannelWeb implements MethodChannelPlugin {
  private readonly channels = new Map<string, MethodHandlers>();

  /** Registers (or replaces) the methods that answer on a channel. */
  register(channel: string, handlers: MethodHandlers): void {
    this.channels.set(channel, handlers);
  }

  async invoke(channel: string, method: string, args: MethodArguments = {}): Promise<unknown> {
    const handlers = this.channels.get(channel);
    const handler = handlers && Object.hasOwn(handlers, method) ? handlers[method] : undefined;
    if (!handler) {
      throw new Error(
        `MissingPluginException: No implementation found for method ${method} on channel ${channel}`,
      );
    }
    return handler(args);
  }
}
