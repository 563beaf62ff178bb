export interface DayOpacities {
  first: number;
  second: number;
}

/**
 * How visible the Monday and Tuesday columns are while the row slides under the label column:
 * Monday fades out over the first half of `range`, Tuesday over the second half.
 */
export function dayOpacities(offset: number, range: number): DayOpacities {
  const x = Math.min(Math.max(offset / range, 0), 1);
  return x <= 0.5 ? { first: 1 - 2 * x, second: 1 } : { first: 0, second: 2 - 2 * x };
}
