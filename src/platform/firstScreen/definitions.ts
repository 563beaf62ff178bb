/** A copy of a drawn first screen: plain HTML and CSS, and what it must match to be painted. */
export interface FirstScreenSnapshot {
  /** `firstScreenIdentity` at the moment it was drawn. */
  id: string;
  /**
   * One element with the id `first-screen`: the whole screen, no script, text escaped; its
   * pictures name their copy in the pictures' cache (`data-picture`) instead of a source.
   */
  html: string;
  /** Dialogs a tap on a course opens (each one `data-card`), to be laid over `html` with a face. */
  cards?: string[];
  /** The face of each course's dialog, by the course's `data-tap` index; null where there is none. */
  faces?: (CardFace | null)[];
}

/**
 * What one course's dialog shows over a copied dialog of its kind: each part named `data-face`
 * takes the text of that name, each `data-face-style` the styles of that name; where the
 * dialog lists entries (`data-face-row`, all alike), its entries are made anew from the first,
 * one for each of `rows`, one under the other.
 */
export interface CardFace {
  /** Its dialog's index in `cards`. */
  card: number;
  parts: Record<string, string>;
  rows?: Record<string, string>[];
}

/** Where a touched part of the first screen was drawn, in CSS pixels of the viewport. */
export interface TouchedBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A touch on the first screen for the live page to do: a tap or a long press (`press`) on a
 * part the snapshot marks with `data-touch` (its value is `target`; `control` for a control of
 * a copied dialog), where it was drawn and the text it showed without spaces; a tap beside a
 * copied dialog, which closed it (`outside`); or a sideways swipe on the days by `dx` pixels.
 */
export type CarriedTouch =
  | { gesture: 'tap' | 'press'; target: string; box: TouchedBox; text: string }
  | { gesture: 'outside' }
  | { gesture: 'swipe'; dx: number };

/**
 * What the page's inline script keeps on the layer it painted, for the live page: the touches
 * made on it, carried over once the live page can take them.
 */
export interface LayerTouches {
  /**
   * Hands `take` the touches made on the layer so far, in order, and from then on each one as
   * soon as it is made.
   */
  carry(take: (touch: CarriedTouch) => void): void;
  /** Whether a finger rests on the layer in a touch not yet made out. */
  touching(): boolean;
}

/**
 * The first screen painted before any module runs: kept where the page's inline script reads it
 * synchronously at the next start, and handed over to the live page at this one.
 */
export interface FirstScreenPlugin {
  /** What a snapshot drawn now must carry. */
  identity(): string;
  /**
   * Keeps the snapshot with the pictures its html names, by those names; pictures no snapshot
   * names any more are dropped. Resolves once both are stored, or nothing is.
   */
  save(snapshot: FirstScreenSnapshot, pictures: ReadonlyMap<string, Blob>): Promise<void>;
  /** To be called before and after every change of the stored courses: earlier snapshots no longer match. */
  coursesChanged(): void;
  /**
   * To be called before and after a picture is written, even under its old name: earlier
   * snapshots no longer match.
   */
  pictureChanged(): void;
  /** The layer this start painted, while it is shown. */
  layer(): HTMLElement | null;
  /** The touches on the layer this start painted, while it is shown. */
  touches(): LayerTouches | undefined;
  /** Takes the layer away, uncovering the live page. */
  remove(): void;
}
