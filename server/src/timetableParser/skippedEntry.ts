/** A cell entry that was left out rather than guessed into a wrong course. */
export interface SkippedEntry {
  weekDay?: number;
  sections?: [number, number];
  text: string;
  reason: string;
}
