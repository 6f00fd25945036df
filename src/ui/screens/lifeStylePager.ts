/** The news pager of the Lifestyle tab for a screen `width` wide: phones show one page, wider screens a part of the next. */
export function newsPagerSizes(width: number): { pageFraction: number; height: number; pictureHeight: number } {
  const wide = width >= 600;
  return {
    pageFraction: wide ? 0.7 : 1,
    height: (wide ? 0.7 : 0.95) * width,
    pictureHeight: (wide ? 0.55 : 0.8) * width,
  };
}

export const DOT_WIDTH = 20;
export const DOT_SPACING = 8;

/**
 * The active dot of the worm indicator at pager `position` (page index plus the fraction
 * scrolled towards the next): over the first half of a move it stretches to the next dot,
 * over the second half its tail follows.
 */
export function wormDot(position: number): { left: number; width: number } {
  const step = DOT_WIDTH + DOT_SPACING;
  const index = Math.floor(position);
  const f = position - index;
  if (f <= 0.5) return { left: index * step, width: DOT_WIDTH + 2 * f * step };
  return { left: index * step + (2 * f - 1) * step, width: DOT_WIDTH + (2 - 2 * f) * step };
}
