/*
 * Checks the slide-up panel's geometry: its height at a position, where it rests after a release,
 * where a tap on the handle sends it, and how one finger move is shared between panel and content.
 * The functions are pure, so each row is just input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { handleTapTarget, panelHeight, restPosition, splitDrag } from './PanelUtil';

const H = 844;
/**
 * The pixels between closed and open, 0.65 × 844 = 548.6, used to turn drag distances into
 * positions.
 */
const travel = (0.75 - 0.1) * H;

describe('panelHeight', () => {
  // Halfway lies between 0.1 and 0.75 of the screen, so 0.425; positions outside 0 to 1 are
  // clamped.
  it.each([
    [0, 84.4],
    [0.5, 0.425 * H],
    [1, 633],
    [1.4, 633],
    [-1, 84.4],
  ])('at position %s is %s px on an 844 px screen', (position, height) => {
    expect(panelHeight(position, H)).toBeCloseTo(height, 6);
  });
});

describe('restPosition', () => {
  // Velocity is in positions per second: 3 becomes 3 × 0.65 = 1.95 screen heights per second,
  // above the 0.3 swipe limit, while 0.1 becomes 0.065 and counts as slow.
  it.each<[string, number, number, number]>([
    ['a slow release near closed settles closed', 0.2, 0, 0],
    ['a slow release just past a quarter settles at the snap point', 0.3, 0, 0.5],
    ['a slow release near open settles open', 0.8, 0.1, 1],
    ['a slow release below the snap point settles there', 0.6, -0.1, 0.5],
    ['a swipe up from the snap point opens', 0.52, 3, 1],
    ['a swipe up from near closed stops at the snap point', 0.05, 3, 0.5],
    ['a swipe down from open stops at the snap point', 0.95, -3, 0.5],
    ['a swipe down below the snap point closes', 0.45, -3, 0],
    ['a swipe up when open stays open', 1, 5, 1],
    ['a swipe down when closed stays closed', 0, -5, 0],
  ])('%s', (_name, position, velocity, rest) => {
    expect(restPosition(position, velocity, H)).toBe(rest);
  });
});

describe('handleTapTarget', () => {
  it.each([
    [1, 0],
    [0.5, 1],
    [0, 1],
    [0.99, 1],
  ])('from %s goes to %s', (from, to) => expect(handleTapTarget(from)).toBe(to));
});

describe('splitDrag', () => {
  const content = (position: number, scrollTop: number) => ({ position, scrollTop, maxScroll: 500 });

  // Leftover movement passes on: from 30 px scrolled, a 50 px move down uses 30 on the content and
  // lowers the panel by 20.
  it.each<[string, ReturnType<typeof content>, number, boolean, number, number]>([
    ['a move up raises a half-open panel before the content scrolls', content(0.5, 0), -travel / 4, true, 0.75, 0],
    ['a move up past open scrolls the rest into the content', content(0.9, 0), -(0.1 * travel + 40), true, 1, 40],
    ['a move up when open scrolls the content', content(1, 100), -50, true, 1, 150],
    ['a move down scrolls scrolled content back first', content(1, 30), 50, true, 1 - 20 / travel, 0],
    ['a move down with the content at its top lowers the panel', content(1, 0), travel / 2, true, 0.5, 0],
    ['a move down below closed stops at closed', content(0.1, 0), travel, true, 0, 0],
    ['the content never scrolls past its end', content(1, 480), -100, true, 1, 500],
    ['a paused panel leaves the move to the content', content(0.5, 100), 60, false, 0.5, 40],
    ['a paused panel does not rise on a move up', content(0.5, 0), -60, false, 0.5, 60],
  ])('%s', (_name, start, dy, draggable, position, scrollTop) => {
    const out = splitDrag(start, dy, travel, draggable);
    expect(out.position).toBeCloseTo(position, 6);
    expect(out.scrollTop).toBeCloseTo(scrollTop, 6);
  });
});
