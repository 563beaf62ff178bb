/** A link the student passes on, with a line that says what it is. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** How a link left the app: through the system's share sheet, or onto the clipboard. */
export type LinkShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface LinkSharePlugin {
  /**
   * Offers the link to the system's share sheet where there is one, and otherwise copies it.
   * Resolves "cancelled" when the student closed the share sheet; rejects when neither works.
   */
  share(link: SharedLink): Promise<LinkShareOutcome>;
}
