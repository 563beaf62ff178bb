import { appConfig } from '../common/config';

/**
 * Where a classmate's phone opens the app: the setting when a build names one (the packaged
 * app's own address means nothing to another phone), else the address this app runs at.
 */
export function shareLinkBase(): string {
  return appConfig.shareLinkBase ?? window.location.origin;
}
