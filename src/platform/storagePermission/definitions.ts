/** Access to the pictures, media and files on the phone, which the app asks for at first start. */
export interface StoragePermissionPlugin {
  /** Whether the permission is granted. */
  check(): Promise<boolean>;
  /**
   * Asks the user through the system's permission prompt; resolves once the user has answered
   * (at once when the permission is already granted). Call check() for the answer.
   */
  request(): Promise<void>;
}
