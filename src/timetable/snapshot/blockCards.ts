import type { ReactNode } from 'react';

/** What a tap on a course block opens, for a copy of the card drawn before the app runs. */
export interface BlockCard {
  /** The dialog's content, as the tap shows it. */
  dialog(): ReactNode;
  /** The card's own texts and styles by the names its parts carry (`data-face`, `data-face-style`). */
  face(block: Element): Record<string, string>;
}

/** The drawn course blocks whose tap opens one course's card, by their element. */
export const blockCards = new WeakMap<Element, BlockCard>();
