// The rating dialog's score: the mean of its three scales, sent as a real number.

/** The mean of the three values (3, 4 and 4 give 3.666...). */
export function meanScore(values: readonly number[]): number {
  if (values.length === 0) return 0;
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}
