export type MethodArguments = Record<string, unknown>;

/** A named channel to the host app's native code (the campus-network login lives there). */
export interface MethodChannelPlugin {
  /**
   * Calls a method on a channel and resolves with its result. Rejects with the native side's
   * error, or with "MissingPluginException: No implementation found for method M on channel C"
   * when nothing answers that method.
   */
  invoke(channel: string, method: string, args?: MethodArguments): Promise<unknown>;
}

/** The methods of one channel by full method name, for the web's stand-in of the host side. */
export type MethodHandlers = Record<string, (args: MethodArguments) => unknown>;
