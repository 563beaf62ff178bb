import type { Course } from '../store/Course';
import { hasPaletteColor } from '../courses/coursePalette';

/** Whether a block is drawn as taught in the viewed week (in colour) or not (in grey). */
export type BlockText = 'taught' | 'untaught';

export const untaughtGrey = 'var(--untaught-block)';

const textColors: Record<BlockText, string> = {
  taught: '#ffffff',
  untaught: 'var(--untaught-text)',
};

/** A taught course without a colour yet is drawn in grey, on which white text would not show. */
export function blockTextKind(text: BlockText, course: Course): BlockText {
  return text === 'taught' && !hasPaletteColor(course.boxColor) ? 'untaught' : text;
}

/** The CSS colour of a block's text, also used by the cards opened from the block. */
export function blockTextColor(text: BlockText, course: Course): string {
  return textColors[blockTextKind(text, course)];
}
