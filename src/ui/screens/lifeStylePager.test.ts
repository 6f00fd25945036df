/*
 * Checks the pager sizes and the indicator's dot against worked numbers, with rows on both sides
 * of the 600 breakpoint and at the middle of a move.
 */
import { describe, expect, it } from 'vitest';
import { newsPagerSizes, wormDot } from './lifeStylePager';

describe('newsPagerSizes', () => {
  it.each([
    [390, { pageFraction: 1, height: 370.5, pictureHeight: 312 }],
    [599, { pageFraction: 1, height: 569.05, pictureHeight: 479.2 }],
    [600, { pageFraction: 0.7, height: 420, pictureHeight: 330 }],
    [800, { pageFraction: 0.7, height: 560, pictureHeight: 440 }],
  ])('a screen %d wide gets %j', (width, expected) => {
    const sizes = newsPagerSizes(width);
    // The fraction is a plain constant, so it must match exactly; the heights are products such as
    // 0.95 * 390 and get a tolerance for rounding.
    expect(sizes.pageFraction).toBe(expected.pageFraction);
    expect(sizes.height).toBeCloseTo(expected.height, 6);
    expect(sizes.pictureHeight).toBeCloseTo(expected.pictureHeight, 6);
  });
});

describe('wormDot', () => {
  it.each([
    [0, { left: 0, width: 20 }],
    [0.25, { left: 0, width: 34 }],
    [0.5, { left: 0, width: 48 }],
    [0.75, { left: 14, width: 34 }],
    [1, { left: 28, width: 20 }],
    [2, { left: 56, width: 20 }],
  ])('at position %d covers %j', (position, expected) => {
    expect(wormDot(position)).toEqual(expected);
  });
});
