/**
 * Measures each kind once per round, one right after the other and each round a different one
 * first, so that a slower moment of the machine, and whatever one start leaves behind for the
 * next, falls on every kind alike. The samples of round `i` sit at index `i` of every list.
 */
export async function measureInTurn<T>(
  measures: readonly (() => Promise<T>)[],
  round: number,
  into: readonly T[][],
): Promise<void> {
  for (let step = 0; step < measures.length; step++) {
    const kind = (round + step) % measures.length;
    into[kind].push(await measures[kind]());
  }
}

/** A value's share of its baseline in each round, as its lower and upper quartile. */
export function ratioQuartiles(values: number[], baselines: number[]): [number, number] {
  const ratios = values.map((value, i) => value / baselines[i]).sort((a, b) => a - b);
  const at = (share: number) => {
    const place = share * (ratios.length - 1);
    const below = Math.floor(place);
    const above = Math.min(below + 1, ratios.length - 1);
    return ratios[below] + (ratios[above] - ratios[below]) * (place - below);
  };
  return [at(0.25), at(0.75)];
}

/** The middle value, or the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
