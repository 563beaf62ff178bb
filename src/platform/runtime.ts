import { Capacitor } from '@capacitor/core';

/** True inside the packaged Android app; false in a browser. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export interface Implementations<T> {
  web: () => T;
  /**
   * The native implementation. Until a facility has one, its web implementation serves the
   * Android web view as well, which offers the same browser storage and APIs.
   */
  android?: () => T;
}

/** Creates the implementation of a facility for the platform the app runs on. */
export function pickImplementation<T>({ web, android }: Implementations<T>): T {
  return isAndroid() && android ? android() : web();
}
