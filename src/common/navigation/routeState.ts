/** What a pushed page carries in its history entry. */
export interface RouteState {
  /** Read by Ionic's router to pick the transition. */
  direction: 'forward';
  /** The route's argument object, handed to its page factory. */
  args?: unknown;
  /** The argument's text form for the navigation log. */
  argsText?: string;
}

export function readRouteState(state: unknown): Partial<RouteState> {
  return typeof state === 'object' && state !== null ? (state as Partial<RouteState>) : {};
}
