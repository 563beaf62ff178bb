import { AppLog } from '../AppLog';

/**
 * The navigation log: every page and named dialog that opens is written as
 * "<previous> didPush =====> <new>[:<arguments>]", "null" when nothing was open before.
 */
export class RouteLog {
  private stack: string[] = [];

  didPush(name: string, argumentsText?: string): void {
    this.logPush(name, argumentsText);
    this.stack.push(name);
  }

  /** A page or dialog closed: the one below it is current again. */
  didPop(): void {
    this.stack.pop();
  }

  /** The stack is cleared and the route is all that is open; logged as a push. */
  replaceAll(name: string): void {
    this.logPush(name);
    this.stack = [name];
  }

  private logPush(name: string, argumentsText?: string): void {
    const previous = this.stack.at(-1) ?? 'null';
    const suffix = argumentsText === undefined ? '' : `:${argumentsText}`;
    AppLog.info(`${previous} didPush =====> ${name}${suffix}`);
  }
}

export const routeLog = new RouteLog();
