export interface ScreenMetrics {
  /** Logical screen height. */
  height: number;
  width: number;
  /** Physical pixels per logical pixel. */
  pixelRatio: number;
}

/**
 * Pages are drawn for a 1080 × 1920 design frame. A size in "w" scales with the screen width,
 * "h" with its height and "sp" (text) with the smaller of the two. The units are fixed at start-up
 * and published as the CSS custom properties --w, --h and --sp (one unit in px), so stylesheets
 * can write calc(121 * var(--w)).
 */
let metrics: ScreenMetrics = { width: 1080, height: 1920, pixelRatio: 1 };

export function initScreenUnits(win: Window = window): void {
  metrics = { width: win.innerWidth, height: win.innerHeight, pixelRatio: win.devicePixelRatio };
  const style = win.document.documentElement.style;
  style.setProperty('--w', `${w(1)}px`);
  style.setProperty('--h', `${h(1)}px`);
  style.setProperty('--sp', `${sp(1)}px`);
}

export function screenMetrics(): ScreenMetrics {
  return metrics;
}

export const w = (units: number): number => (units * metrics.width) / 1080;
export const h = (units: number): number => (units * metrics.height) / 1920;
export const sp = (units: number): number =>
  units * Math.min(metrics.width / 1080, metrics.height / 1920);
