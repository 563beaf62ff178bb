import { methodChannel } from '../platform/methodChannel';

/** The host app's channel for the campus network: portal login, shortcut, settings. */
export const wifiChannelName = 'com.fernly.team.quil.wifi_connect';

/** The full method names as the host side knows them; the settings one has no "wifiutil". */
export const wifiMethods = {
  doPortal: `${wifiChannelName}.wifiutil.doportal`,
  addShortCut: `${wifiChannelName}.wifiutil.addShortCut`,
  goSetting: `${wifiChannelName}.goSetting`,
} as const;

/**
 * The calls carry no arguments: the host side reads the card number and the password from
 * where the app stores them, so no credential ever passes through the channel.
 */
export const WifiChannel = {
  /** Settles when the portal login attempt is over, whatever its outcome. */
  doPortal: (): Promise<unknown> => methodChannel.invoke(wifiChannelName, wifiMethods.doPortal),
  addShortCut: (): Promise<unknown> =>
    methodChannel.invoke(wifiChannelName, wifiMethods.addShortCut),
  goSetting: (): Promise<unknown> => methodChannel.invoke(wifiChannelName, wifiMethods.goSetting),
};
