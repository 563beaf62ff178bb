/**
 * A file the app has made for the student to keep or pass on, such as an exported calendar
 * (text) or a copy of the course database (bytes).
 */
export type SharedFile = {
  /** A plain file name without folders, e.g. "hezhan-2026-09-07.ics". */
  name: string;
  mimeType: string;
} & ({ text: string } | { bytes: Uint8Array<ArrayBuffer> });

export interface FileSharePlugin {
  /**
   * Hands a file to the system's share or save facility (a download in a browser). Resolves
   * once it has been handed over; rejects when the platform cannot take it.
   */
  share(file: SharedFile): Promise<void>;
}
