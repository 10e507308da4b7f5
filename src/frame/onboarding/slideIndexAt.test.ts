/*
 * Pins the rounding of `slideIndexAt` on 400-wide pages, including both sides of the page edge:
 * 399 is still slide 0, 400 is slide 1.
 */
import { slideIndexAt } from './slideIndexAt';

describe('slideIndexAt', () => {
  const width = 400;
  it.each([
    ['at rest on the first slide', 0, 0],
    ['a slow swipe towards slide 1 that has not arrived', 399, 0],
    ['slide 1 fully arrived', 400, 1],
    ['a swipe back from slide 1 that has just started', 398, 0],
    ['the last slide', 11 * 400, 11],
    ['an overscroll before the first slide', -30, 0],
  ])('%s', (_, offset, index) => {
    expect(slideIndexAt(offset, width)).toBe(index);
  });

  it('reads 0 before the row has a width', () => {
    // Without the width guard, 120 / 0 would give Infinity.
    expect(slideIndexAt(120, 0)).toBe(0);
  });
});
