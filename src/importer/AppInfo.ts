import { deviceInfo } from '../platform/device';
import { packageInfo } from '../platform/packageInfo';

let version: Promise<string> | undefined;

/** The device identifier sent with uploads and the app's version name. */
export const AppInfo = {
  /** The platform's identifier of this device, or undefined when it has none to give. */
  async deviceId(): Promise<string | undefined> {
    try {
      const id = await deviceInfo.getId();
      return id === '' ? undefined : id;
    } catch {
      return undefined;
    }
  },

  /** The version name without the build number; asked once, remembered after. */
  appVersion(): Promise<string> {
    version ??= packageInfo.getInfo().then((info) => info.versionName);
    return version;
  },
};
