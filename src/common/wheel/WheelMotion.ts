import { iosWheel, itemPose, type ItemPose } from './wheelGeometry';

/** How far the eye stands from the wheel's window, in CSS pixels. */
const perspective = 333;

/**
 * The face's transform: flat, only magnified, when it stands in the centre (within the pixel
 * that a resting scroll position may leave); otherwise turned on the cylinder and seen from the
 * window's centre, `offset` px above the face's own.
 */
function faceTransform(offset: number, pose: ItemPose): string {
  if (Math.abs(offset) < 1) return `scale(${pose.scale})`;
  return (
    `translateY(${-offset}px) perspective(${perspective}px) translateY(${offset}px) ` +
    `translateY(${pose.shiftY}px) rotateX(${-pose.angle}rad) scale(${pose.scale})`
  );
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Drives one wheel's scroll box: draws every item on the cylinder as the box scrolls, reports
 * the item that a person's scrolling brings to the centre, and moves to an item on request,
 * either at once or gliding. Moves it makes itself are not reported back.
 */
export class WheelMotion {
  private index = 0;
  private glide: number | undefined;
  private frame: number | undefined;
  private readonly stopSheetDrag = (event: Event) => event.stopPropagation();
  // A wheel in a sheet that is still being laid out has no size yet; it takes its place once it has.
  private readonly resized = new ResizeObserver(() => {
    if (this.glide === undefined) this.box.scrollTop = this.index * this.itemExtent();
    this.draw();
  });

  constructor(
    private readonly box: HTMLElement,
    private magnification: number,
    private readonly onCentred: (index: number) => void,
  ) {
    box.addEventListener('scroll', this.onScroll, { passive: true });
    // The sheet around a wheel would take a vertical drag for itself and close.
    box.addEventListener('touchstart', this.stopSheetDrag, { passive: true });
    box.addEventListener('mousedown', this.stopSheetDrag);
    this.resized.observe(box);
  }

  dispose(): void {
    this.resized.disconnect();
    this.box.removeEventListener('scroll', this.onScroll);
    this.box.removeEventListener('touchstart', this.stopSheetDrag);
    this.box.removeEventListener('mousedown', this.stopSheetDrag);
    if (this.glide !== undefined) cancelAnimationFrame(this.glide);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  setMagnification(magnification: number): void {
    this.magnification = magnification;
    this.draw();
  }

  private get items(): HTMLElement[] {
    return Array.from(this.box.querySelectorAll<HTMLElement>('[role="option"]'));
  }

  /**
   * The height of one item as laid out. Design units make it fractional; the rounded
   * offsetHeight would put the n-th item n half pixels off its place.
   */
  private itemExtent(): number {
    const first = this.items[0];
    return first ? parseFloat(getComputedStyle(first).height) || 0 : 0;
  }

  /** The item the wheel stands on, or is gliding to. */
  get targetIndex(): number {
    return this.index;
  }

  /** The item the box's centre is on. */
  private centredIndex(): number {
    const extent = this.itemExtent();
    if (extent === 0) return 0;
    const last = this.items.length - 1;
    return Math.min(Math.max(Math.round(this.box.scrollTop / extent), 0), last);
  }

  moveTo(index: number, durationMs: number): void {
    if (this.glide !== undefined) cancelAnimationFrame(this.glide);
    this.glide = undefined;
    this.index = index;
    const target = index * this.itemExtent();
    const from = this.box.scrollTop;
    // Snapping would pull the box to the nearest item on every step of a glide; and when the
    // items change under a jump, the browser snaps back to the item it stood on before, which
    // would then be reported as a turn. Both moves run with snapping off, and nothing they
    // cause is reported.
    this.box.style.scrollSnapType = 'none';
    if (durationMs <= 0 || Math.abs(target - from) < 0.5) {
      this.box.scrollTop = target;
      this.draw();
      const settle = () => {
        this.glide = undefined;
        this.box.scrollTop = this.index * this.itemExtent();
        this.box.style.scrollSnapType = '';
      };
      this.glide = requestAnimationFrame(() => (this.glide = requestAnimationFrame(settle)));
      return;
    }
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - started) / durationMs, 1);
      this.box.scrollTop = from + (target - from) * easeInOut(t);
      this.draw();
      if (t < 1) this.glide = requestAnimationFrame(step);
      else {
        this.glide = undefined;
        this.box.style.scrollSnapType = '';
      }
    };
    this.glide = requestAnimationFrame(step);
  }

  private onScroll = () => {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.draw();
      if (this.glide !== undefined) return;
      const index = this.centredIndex();
      if (index !== this.index) {
        this.index = index;
        this.onCentred(index);
      }
    });
  };

  /**
   * Puts every item where the cylinder shows it. Each face carries the cylinder's perspective in
   * its own transform, from the window's centre, rather than the window carrying it for all:
   * a face in a shared 3D space is drawn as a picture of its text, soft and stepped on a dense
   * screen, whereas the face standing flat in the centre keeps a plain 2D transform and is drawn
   * as text, as sharp as the text beside the wheel.
   */
  draw(): void {
    const height = this.box.clientHeight;
    const extent = this.itemExtent();
    if (height === 0 || extent === 0) return;
    const shape = { ...iosWheel, magnification: this.magnification };
    // The spacers let item i stand in the centre at a scroll of i item heights.
    this.items.forEach((item, i) => {
      const face = item.firstElementChild;
      if (!(face instanceof HTMLElement)) return;
      const offset = i * extent - this.box.scrollTop;
      const pose = itemPose(offset, height, extent, shape);
      face.style.opacity = pose.hidden ? '0' : '';
      face.style.transform = pose.hidden ? '' : faceTransform(offset, pose);
    });
  }
}
