import { createInOrder } from '../inOrder';
import { DocumentNotFoundError, type DocumentsPlugin } from './definitions';
import { documentName } from './documentName';

// A folder of its own keeps the documents apart from the SQLite pool's files at the OPFS root.
async function directory(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('documents', { create: true });
}

/** Turns OPFS's NotFoundError for the path into the contract's own error. */
function notFoundAs(path: string) {
  return (error: unknown): never => {
    if (error instanceof DOMException && error.name === 'NotFoundError') {
      throw new DocumentNotFoundError(path);
    }
    throw error;
  };
}

async function existingFile(path: string): Promise<File> {
  const name = documentName(path);
  const handle = await (await directory()).getFileHandle(name).catch(notFoundAs(path));
  return handle.getFile();
}

/** The origin private file system (OPFS); operations run one after another in call order. */
export class DocumentsWeb implements DocumentsPlugin {
  private readonly displayUrls = new Map<string, string>();
  private readonly inOrder = createInOrder();

  writeText(path: string, text: string): Promise<void> {
    return this.inOrder(() => this.write(path, text));
  }

  writeBytes(path: string, data: Uint8Array<ArrayBuffer> | Blob): Promise<void> {
    return this.inOrder(() => this.write(path, data));
  }

  readText(path: string): Promise<string> {
    return this.inOrder(async () => (await existingFile(path)).text());
  }

  exists(path: string): Promise<boolean> {
    return this.inOrder(() =>
      existingFile(path).then(
        () => true,
        (error: unknown) => {
          if (error instanceof DocumentNotFoundError) return false;
          throw error;
        },
      ),
    );
  }

  delete(path: string): Promise<void> {
    return this.inOrder(async () => {
      const name = documentName(path);
      this.forgetDisplayUrl(name);
      await (await directory()).removeEntry(name).catch(notFoundAs(path));
    });
  }

  displayUrl(path: string): Promise<string> {
    return this.inOrder(async () => {
      const name = documentName(path);
      const known = this.displayUrls.get(name);
      if (known) return known;
      const url = URL.createObjectURL(await existingFile(path));
      this.displayUrls.set(name, url);
      return url;
    });
  }

  private async write(path: string, data: string | Uint8Array<ArrayBuffer> | Blob): Promise<void> {
    const name = documentName(path);
    const handle = await (await directory()).getFileHandle(name, { create: true });
    // The writable stream fills a copy that replaces the file only on close(), so a failed
    // write leaves the previous content whole.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort();
      throw error;
    }
    // The File behind an earlier address is a snapshot of the old content.
    this.forgetDisplayUrl(name);
  }

  private forgetDisplayUrl(name: string): void {
    const url = this.displayUrls.get(name);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.displayUrls.delete(name);
  }
}
