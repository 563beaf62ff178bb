/** Requests of the crop screen to its codec worker, which keeps the decoded pictures. */
export type CodecRequest =
  | { kind: 'open'; picture: Blob; maxPixels: number }
  | {
      kind: 'crop';
      id: number;
      area: PixelArea;
      width: number;
      height: number;
      quality: number;
    }
  | { kind: 'release'; id: number };

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture decoded in the worker: its size there, and a JPEG of it for the screen to show. */
export interface OpenedPicture {
  id: number;
  width: number;
  height: number;
  preview: Blob;
}
