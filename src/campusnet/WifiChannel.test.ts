/*
 * Registers recording handlers on the channel and compares what they collected with the list of
 * names, so the calls must run in the list's order.
 */
import { describe, expect, it } from 'vitest';
import { registerWebHandler } from '../platform/methodChannel';
import { WifiChannel } from './WifiChannel';

describe('WifiChannel', () => {
  it('calls the host by the full method names, with no arguments', async () => {
    const calls: [string, unknown][] = [];
    const answer = (name: string) => (args: unknown) => void calls.push([name, args]);
    // Spelled out rather than taken from wifiMethods, so a changed constant fails here.
    const names = [
      'com.fernly.team.quil.wifi_connect.wifiutil.doportal',
      'com.fernly.team.quil.wifi_connect.wifiutil.addShortCut',
      'com.fernly.team.quil.wifi_connect.goSetting',
    ];
    registerWebHandler(
      'com.fernly.team.quil.wifi_connect',
      Object.fromEntries(names.map((name) => [name, answer(name)])),
    );
    await WifiChannel.doPortal();
    await WifiChannel.addShortCut();
    await WifiChannel.goSetting();
    expect(calls).toEqual(names.map((name) => [name, {}]));
  });
});
