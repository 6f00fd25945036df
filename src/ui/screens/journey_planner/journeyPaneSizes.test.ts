/*
 * Checks the pane's width rules as plain arithmetic, without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { dragPane, snapPane, tapPane } from './journeyPaneSizes';

/**
 * Half of this is 195 and the open width is 370.5, which the cases below build on.
 */
const W = 390;

describe('the journey pane', () => {
  it.each([
    ['let go at 40 % snaps closed', 0.4 * W, { isExpanded: false, width: 70 }],
    ['let go at 60 % snaps open', 0.6 * W, { isExpanded: true, width: 0.95 * W }],
    ['let go at exactly half stays closed', 0.5 * W, { isExpanded: false, width: 70 }],
  ])('%s', (_, width, expected) => {
    expect(snapPane(width, W)).toEqual(expected);
  });

  // Being wider than 70 is enough to count as open, so 120 closes.
  it.each([
    ['a tap on the closed pane opens it', 70, { isExpanded: true, width: 0.95 * W }],
    ['a tap on the open pane closes it', 0.95 * W, { isExpanded: false, width: 70 }],
    ['a tap on a half-dragged pane closes it', 120, { isExpanded: false, width: 70 }],
  ])('%s', (_, width, expected) => {
    expect(tapPane(width, W)).toEqual(expected);
  });

  // The sums are 170, -100 and 500; the last two are clamped to 70 and 370.5.
  it.each([
    ['follows the finger', 70, 100, 170],
    ['never narrower than closed', 100, -200, 70],
    ['never wider than open', 300, 200, 0.95 * W],
  ])('a drag %s', (_, width, dx, expected) => {
    expect(dragPane(width, dx, W)).toBeCloseTo(expected, 9);
  });
});
