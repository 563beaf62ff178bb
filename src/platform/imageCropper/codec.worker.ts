/*
 * Decodes pictures in a worker and keeps each bitmap in a map between requests. Opening shrinks
 * the picture to the pixel budget, stores it under a new id and replies with a JPEG preview;
 * cropping cuts from the stored bitmap by that id. A bitmap stays in memory until its release
 * request, so a crop must come before the release.
 */
import { serveRequests } from '../workerRpc';
import type { CodecRequest, OpenedPicture } from './codecProtocol';
import { workingSize } from './cropGeometry';

const previewQuality = 0.92;
const opened = new Map<number, ImageBitmap>();
let lastId = 0;

/**
 * WebCodecs' decoder takes its wished size as a memory budget and decodes JPEG at a fraction
 * of full size (libjpeg's DCT scaling), so a 40-megapixel photo never exists at full size here.
 * Formats without scaled decoding, and engines without the decoder, take the full decode.
 */
async function decodeScaled(picture: Blob, maxPixels: number): Promise<ImageBitmap> {
  // One side serves for both directions: a budget of 6,220,800 pixels gives 2495. This is only a
  // wish to the decoder; scaledBitmap applies the real limit.
  const side = Math.ceil(Math.sqrt(maxPixels));
  if (typeof ImageDecoder !== 'undefined' && picture.type !== '') {
    const supported = await ImageDecoder.isTypeSupported(picture.type).catch(() => false);
    if (supported) {
      const decoder = new ImageDecoder({
        data: picture.stream(),
        type: picture.type,
        desiredWidth: side,
        desiredHeight: side,
      });
      try {
        const { image } = await decoder.decode();
        try {
          // The await matters: without it the finally block would close the frame while it is
          // still being resized, and a failed resize would skip the catch below.
          return await scaledBitmap(image, image.displayWidth, image.displayHeight, maxPixels);
        } finally {
          image.close();
        }
      } catch {
        // A file whose name promises another format: the engine's own sniffing decides below.
      } finally {
        decoder.close();
      }
    }
  }
  const full = await createImageBitmap(picture);
  try {
    return await scaledBitmap(full, full.width, full.height, maxPixels);
  } finally {
    full.close();
  }
}

function scaledBitmap(
  source: VideoFrame | ImageBitmap,
  width: number,
  height: number,
  maxPixels: number,
): Promise<ImageBitmap> {
  const size = workingSize({ width, height }, maxPixels);
  return createImageBitmap(source, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
}

async function jpegOf(
  bitmap: ImageBitmap,
  area: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas in the codec worker');
  context.imageSmoothingQuality = 'high';
  // Stretches the area to fill the canvas exactly, so the caller must keep the proportions. JPEG
  // has no transparency, so clear pixels come out black.
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

function pictureOf(id: number): ImageBitmap {
  const bitmap = opened.get(id);
  if (!bitmap) throw new Error(`no open picture ${id}`);
  return bitmap;
}

serveRequests<CodecRequest>(async (request) => {
  switch (request.kind) {
    case 'open': {
      const bitmap = await decodeScaled(request.picture, request.maxPixels);
      const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const preview = await jpegOf(bitmap, whole, bitmap.width, bitmap.height, previewQuality);
      const id = ++lastId;
      opened.set(id, bitmap);
      // The preview has the bitmap's own size, so an area measured on the preview applies to the
      // bitmap without conversion.
      const reply: OpenedPicture = { id, width: bitmap.width, height: bitmap.height, preview };
      return reply;
    }
    case 'crop':
      return jpegOf(
        pictureOf(request.id),
        request.area,
        request.width,
        request.height,
        request.quality,
      );
    case 'release':
      // Closing frees the pixels at once instead of at garbage collection; an unknown or already
      // released id is ignored.
      opened.get(request.id)?.close();
      opened.delete(request.id);
      return undefined;
  }
});
