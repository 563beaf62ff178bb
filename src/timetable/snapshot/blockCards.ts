import type { ReactNode } from 'react';
import type { CardFace } from '../../platform/firstScreen';

/**
 * What a tap on a course block opens, for a copy of it drawn before the app runs, and what a
 * long press on it does, for a long press on that copy.
 */
export interface BlockCard {
  /** Blocks whose dialogs are drawn alike share a kind: one dialog of each kind is copied. */
  kind: string;
  /** The dialog's content, as the tap shows it. */
  dialog(): ReactNode;
  /** What this block's dialog shows that another of its kind does not. */
  face(block: Element): Omit<CardFace, 'card'>;
  /** What a long press on the block does. */
  press(): void;
}

/** The drawn course blocks, by their element. */
export const blockCards = new WeakMap<Element, BlockCard>();

/** A ref for a course block's element that keeps what a touch on it does, for the first screen's copy. */
export const keepBlockCard =
  (card: BlockCard) =>
  (block: Element | null): void => {
    if (block) blockCards.set(block, card);
  };
