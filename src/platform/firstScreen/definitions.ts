/** A copy of a drawn first screen: plain HTML and CSS, and what it must match to be painted. */
export interface FirstScreenSnapshot {
  /** `firstScreenIdentity` at the moment it was drawn. */
  id: string;
  /** One element with the id `first-screen`: the whole screen, no script, text escaped. */
  html: string;
  /**
   * A card a tap on a course opens (`data-card`), to be laid over `html` with a course's face:
   * each part named `data-face` takes the face's text of that name, each `data-face-style` its
   * styles.
   */
  card?: string;
  /** The face of each course's card, by the course's `data-tap` index; null where there is none. */
  faces?: (Record<string, string> | null)[];
}

/**
 * The first screen painted before any module runs: kept where the page's inline script reads it
 * synchronously at the next start, and handed over to the live page at this one.
 */
export interface FirstScreenPlugin {
  /** What a snapshot drawn now must carry. */
  identity(): string;
  save(snapshot: FirstScreenSnapshot): void;
  /** To be called before and after every change of the stored courses: earlier snapshots no longer match. */
  coursesChanged(): void;
  /** The layer this start painted, while it is shown. */
  layer(): HTMLElement | null;
  /**
   * The course a tap on the layer landed on (its `data-tap` value), once; none when the last tap
   * missed every course or there was none.
   */
  takeTap(): string | undefined;
  /** Takes the layer away, uncovering the live page. */
  remove(): void;
}
