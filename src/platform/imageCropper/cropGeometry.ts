export interface Size {
  width: number;
  height: number;
}

/** The size a picture is decoded at: its own, or shrunk in proportion to at most maxPixels. */
export function workingSize({ width, height }: Size, maxPixels: number): Size {
  if (!(width > 0 && height > 0)) throw new Error(`the picture has no size: ${width} × ${height}`);
  const scale = Math.min(1, Math.sqrt(maxPixels / (width * height)));
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
  };
}

/** The result's size: the crop area's own, or shrunk in proportion to fit the largest result. */
export function resultSize(area: Size, max: Size): Size {
  const scale = Math.min(1, max.width / area.width, max.height / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}
