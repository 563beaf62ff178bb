export interface DevicePlugin {
  /**
   * An identifier of this installation that stays the same across starts: the Android ID on a
   * phone, 16 lowercase hexadecimal characters.
   */
  getId(): Promise<string>;
}
