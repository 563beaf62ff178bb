/** Shape of an iOS-style wheel: how round it is and how tightly its items sit on it. */
export interface WheelShape {
  /** Diameter of the cylinder over the height of the wheel's window. */
  diameterRatio: number;
  /** How many more items the cylinder holds than a flat list of the same height would. */
  squeeze: number;
  /** How much larger the item in the selection band is drawn. */
  magnification: number;
}

export const iosWheel = { diameterRatio: 1.07, squeeze: 1.45 } as const;

export interface ItemPose {
  /** Where the item is drawn, relative to where the flat list puts it. */
  shiftY: number;
  /** Turn about the horizontal axis in radians; positive faces the item upwards. */
  angle: number;
  scale: number;
  /** Behind the cylinder: not drawn. */
  hidden: boolean;
}

/**
 * How to draw an item whose centre lies `offset` px below the window's centre in the flat list.
 * The window of height `height` shows a cylinder of `height × diameterRatio` across; the flat
 * offset maps to an angle such that `height × squeeze` of list covers the visible half turn, and
 * the item is drawn where that angle projects. Within one item of the centre it grows towards
 * the magnified size the selection band shows.
 */
export function itemPose(
  offset: number,
  height: number,
  itemExtent: number,
  shape: WheelShape,
): ItemPose {
  const radius = (height * shape.diameterRatio) / 2;
  const angle = (Math.PI * offset) / (height * shape.squeeze);
  if (Math.abs(angle) >= Math.PI / 2) return { shiftY: 0, angle, scale: 1, hidden: true };
  const drawnAt = radius * Math.sin(angle);
  const nearness = Math.max(0, 1 - Math.abs(drawnAt) / itemExtent);
  return {
    shiftY: drawnAt - offset,
    angle,
    scale: 1 + (shape.magnification - 1) * nearness,
    hidden: false,
  };
}
