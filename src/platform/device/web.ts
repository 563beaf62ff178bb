import type { DevicePlugin } from './definitions';

const storageKey = 'hezhan.deviceId';
const wellFormed = /^[0-9a-f]{16}$/;

/** A random identifier in the Android ID's form, made on first use and kept in localStorage. */
export class DeviceWeb implements DevicePlugin {
  async getId(): Promise<string> {
    const stored = localStorage.getItem(storageKey);
    if (stored !== null && wellFormed.test(stored)) return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    const id = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(storageKey, id);
    return id;
  }
}
