/**
 * The app's private documents directory. Files sit directly in it and are named by paths such
 * as "/zelCourse.html" or "/background_17.jpg": a slash and a file name, nothing nested.
 * Every operation rejects a path of another form (such as "/../x" or "/a/b"). Operations take
 * effect in call order.
 */
export interface DocumentsPlugin {
  /** Creates or replaces the file with the text in UTF-8; resolves once it is stored. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates or replaces the file with the bytes; resolves once they are stored. */
  writeBytes(path: string, data: Uint8Array<ArrayBuffer> | Blob): Promise<void>;
  /** Rejects with DocumentNotFoundError when there is no such file. */
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Rejects with DocumentNotFoundError when there is no such file (ignore it to just delete). */
  delete(path: string): Promise<void>;
  /**
   * An address under which the file can be shown, e.g. as an image's source. It stays valid
   * until the file is written again or deleted. Rejects with DocumentNotFoundError when there is
   * no such file.
   */
  displayUrl(path: string): Promise<string>;
}

/** The rejection for a file that is not there, so that callers can tell it from other faults. */
export class DocumentNotFoundError extends Error {
  override name = 'DocumentNotFoundError';

  constructor(readonly path: string) {
    super(`no such file in the documents directory: ${path}`);
  }
}
