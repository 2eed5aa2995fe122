/*
 * Checks meanScore, including unrounded thirds and an empty list that gives 0.
 */
import { meanScore } from './ratingModal.helpers';

test.each([
  [[0, 0, 0], 0],
  [[5, 5, 5], 5],
  [[3, 4, 4], 11 / 3],
  [[1, 2, 0], 1],
  [[], 0],
])('the mean of %p is %p, fraction kept', (values, mean) => {
  expect(meanScore(values)).toBeCloseTo(mean, 12);
});
