/*
 * Tables for how a rating becomes a whole number, a row of star icons and a yes or no on whether
 * it counts. Numbers, numeric texts and absent values are mixed, since `stars` and `isRated`
 * accept them all.
 */
import { isRated, roundRating, stars } from './rating';

describe('roundRating', () => {
  it.each([
    [3.5, 4],
    [3.49, 3],
    [4.5, 5],
    [4.4, 4],
    [0.5, 1],
    [0, 0],
    // 0.49999999999999994 + 0.5 is 1 in floating point; the rounding must not be built that way
    [0.49999999999999994, 0],
  ])('%s gives %s', (value, rounded) => {
    expect(roundRating(value)).toBe(rounded);
  });
});

describe('stars', () => {
  it.each<[string, number | string | null | undefined, number]>([
    ['4 gives four', 4, 4],
    ['3.5 gives four', 3.5, 4],
    ['4.5 as text gives five', '4.5', 5],
    ['0 gives none', 0, 0],
    ['absent gives none', undefined, 0],
    ['null gives none', null, 0],
    ['text that is no number gives none', 'good', 0],
    ['never more than five', 7, 5],
    ['never fewer than none', -2, 0],
  ])('%s', (_, rating, count) => {
    // The length is the star count: 3.5 rounds to 4, while 7 and -2 are clamped to 5 and 0.
    expect(stars(rating)).toHaveLength(count);
  });
});

describe('isRated', () => {
  it.each<[number | string | undefined, boolean]>([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [4.2, true],
    ['3', true],
  ])('%s', (rating, rated) => {
    expect(isRated(rating)).toBe(rated);
  });
});
