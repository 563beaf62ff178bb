/** A name for a picture made of its content: the same picture always has the same name. */
async function pictureName(picture: Blob): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await picture.arrayBuffer()));
  const hex = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `/first-screen/${hex}.jpg`;
}

const jpeg = (canvas: HTMLCanvasElement) =>
  new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))),
      'image/jpeg',
      0.9,
    ),
  );

/** A picture's copy in the snapshot: its file's name, and a small preview shown until the file is. */
export interface PictureCopy {
  name: string;
  /** A data address of a few hundred bytes. */
  preview: string;
}

/** Of the size a picture is drawn at: the preview's share of each side. */
const previewScale = 1 / 40;

/** `image` drawn into a canvas of `width` × `height`. */
function drawn(image: HTMLImageElement, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/**
 * The pictures of the page as JPEG files at the size they are drawn on this screen, each by its
 * name, with a tiny preview that the snapshot carries itself: their addresses in the page (a
 * stored file's) do not outlive the run, and a whole copy in the snapshot's own text would have
 * to be read and parsed at every start, while the file takes a moment to come from its cache.
 */
export async function pictureCopies(
  page: Element,
): Promise<{ names: Map<HTMLImageElement, PictureCopy>; files: Map<string, Blob> }> {
  const names = new Map<HTMLImageElement, PictureCopy>();
  const files = new Map<string, Blob>();
  for (const image of page.querySelectorAll('img')) {
    try {
      await image.decode();
      const box = image.getBoundingClientRect();
      const scale = Math.min(
        1,
        Math.max(
          (box.width * devicePixelRatio) / image.naturalWidth,
          (box.height * devicePixelRatio) / image.naturalHeight,
        ),
      );
      const [width, height] = [image.naturalWidth * scale, image.naturalHeight * scale];
      const file = await jpeg(drawn(image, width, height));
      const name = await pictureName(file);
      const preview = drawn(image, width * previewScale, height * previewScale);
      names.set(image, { name, preview: preview.toDataURL('image/jpeg', 0.7) });
      files.set(name, file);
    } catch {
      // A picture that cannot be read is left out; the page then differs and is not kept.
      throw new Error('a picture of the page cannot be copied');
    }
  }
  return { names, files };
}
