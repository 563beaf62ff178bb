import type { FileSharePlugin, SharedFile } from './definitions';

/** A browser saves the file as a download: a link to the file's bytes, clicked once. */
export class FileShareWeb implements FileSharePlugin {
  async share(file: SharedFile): Promise<void> {
    const { name, mimeType } = file;
    if (name === '' || /[/\\]/.test(name)) throw new Error(`not a plain file name: ${name}`);
    const content = 'text' in file ? file.text : file.bytes;
    const url = URL.createObjectURL(new Blob([content], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
