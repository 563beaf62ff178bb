/** How the crop screen looks and what it writes; colours are CSS colours. */
export interface CropSettings {
  /** The frame's fixed shape, width : height; the student moves and zooms the picture under it. */
  aspectRatio: { width: number; height: number };
  /** The largest result; a smaller crop area keeps its own size. */
  maxResultSize: { width: number; height: number };
  /** JPEG quality of the result, 0 to 100. */
  jpegQuality: number;
  title: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  activeControlsColor: string;
}

export interface ImageCropperPlugin {
  /**
   * Shows a crop screen for the picture and resolves with the cropped JPEG, or undefined when
   * the student backs out. The picture is decoded away from the UI thread and scaled down to a
   * few megapixels on the way, so a very large photo costs no more memory than a small one.
   * Rejects when the picture cannot be decoded; the screen, which shows a spinner while the
   * picture is decoded, then closes again.
   */
  crop(picture: Blob, settings: CropSettings): Promise<Blob | undefined>;
}
