/*
 * Checks the colour helpers against WCAG contrast: lettering on line colours, tints over white,
 * and colours darkened for text on white.
 */
import { describe, expect, it } from 'vitest';
import { AccuracyColors } from '../../utils/LiveTrackerUtil';
import { argbWithOpacity, contrastRatio, overWhite, readableOnWhite, readableTextColor } from './ColorCss';

describe('readable lettering', () => {
  it.each([
    ['white on the orange line turns black', 0xffe57200, 0xffffffff, 0xff000000],
    ['white on the lime line turns black', 0xff84bd00, 0xffffffff, 0xff000000],
    ['white on the dark green line stays', 0xff047940, 0xffffffff, 0xffffffff],
    ['black on the yellow line stays', 0xffffcd00, 0xff000000, 0xff000000],
    ['white on a pale tint turns black', overWhite(0xff0b52a9, 0.4), 0xffffffff, 0xff000000],
  ])('%s', (_name, background, preferred, expected) => {
    expect(readableTextColor(background, preferred)).toBe(expected);
  });

  it('measures contrast as WCAG does and mixes a tint over white', () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    // At 0.4 black leaves 255 * 0.6 = 153 in each channel, which is 0x99.
    expect(overWhite(0xff000000, 0.4)).toBe(0xff999999);
    expect(argbWithOpacity(0xffe57200, 0.4)).toBe('rgba(229, 114, 0, 0.4)');
  });
});

describe('readableOnWhite', () => {
  // The bitwise or gives a signed 32-bit number, negative with the top byte set; >>> 0 makes it
  // unsigned like the constants. Only the #rrggbb form is read, which argbToCss gives for an
  // opaque colour.
  const cssToArgb = (css: string) => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;

  // White starts at 1:1, so it needs the most darkening steps of 5% and shows that the limit of 40
  // is enough.
  it.each([
    ['the green of a highly accurate time', AccuracyColors.high],
    ['the amber of a fairly accurate time', AccuracyColors.fair],
    ['the red of a less accurate time', AccuracyColors.low],
    ['black', AccuracyColors.noLiveData],
    ['white itself', 0xffffffff],
  ])('gives %s a text colour of at least 4.5:1 on white', (_, color) => {
    expect(contrastRatio(cssToArgb(readableOnWhite(color)), 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a colour that already reads well as it is, and keeps the hue of one it darkens', () => {
    expect(readableOnWhite(AccuracyColors.low)).toBe('#c8453b');
    const amber = cssToArgb(readableOnWhite(AccuracyColors.fair));
    const [r, g, b] = [16, 8, 0].map((s) => (amber >>> s) & 0xff);
    expect(r > g && g > b).toBe(true);
  });
});
