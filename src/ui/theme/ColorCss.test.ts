import { describe, expect, it } from 'vitest';
import { argbWithOpacity, contrastRatio, overWhite, readableTextColor } from './ColorCss';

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
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(overWhite(0xff000000, 0.4)).toBe(0xff999999);
    expect(argbWithOpacity(0xffe57200, 0.4)).toBe('rgba(229, 114, 0, 0.4)');
  });
});
