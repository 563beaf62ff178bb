export interface ImagePickerPlugin {
  /**
   * Lets the student choose one picture from the phone's gallery, without size or quality
   * limits. Resolves with its content, or undefined when the student chose nothing. Rejects
   * when the gallery cannot be reached.
   */
  pickImage(): Promise<Blob | undefined>;
}
