import { describe, expect, it } from 'vitest';
import { newsPagerSizes } from '../../../src/ui/screens/lifeStylePager.js';
import { MEDIA, mediaSvg } from './posts.js';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a box of `width` x `height` shows of the picture when it covers the box from its top right corner. */
function keptByCover(picture: { width: number; height: number }, width: number, height: number): Box {
  const scale = Math.max(width / picture.width, height / picture.height);
  return { left: picture.width - width / scale, top: 0, right: picture.width, bottom: height / scale };
}

const number = (svg: string, attribute: string, tag: string) => Number(new RegExp(`<${tag}[^>]*\\s${attribute}="([\\d.]+)"`).exec(svg)![1]);

/** Where the label is drawn, generously: bold Arial runs below 0.62 em a letter. */
function labelBox(svg: string): Box {
  const text = /<text([^>]*)>([^<]*)<\/text>/.exec(svg)!;
  const size = number(svg, 'font-size', 'text');
  const x = number(svg, 'x', 'text');
  const y = number(svg, 'y', 'text');
  const width = text[2].length * size * 0.62;
  const anchor = /text-anchor="(\w+)"/.exec(text[1])?.[1] ?? 'start';
  const left = anchor === 'end' ? x - width : anchor === 'middle' ? x - width / 2 : x;
  return { left, top: y - size, right: left + width, bottom: y + size * 0.25 };
}

const inside = (inner: Box, outer: Box) => inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;

/** The Lifestyle pager's picture box for a screen `width` wide: the page less its 16 px margins. */
function lifestyleBox(width: number): [number, number] {
  const sizes = newsPagerSizes(width);
  return [sizes.pageFraction * width - 32, sizes.pictureHeight];
}

describe('the sample news pictures', () => {
  it.each([
    ['the Lifestyle pager on a small phone', ...lifestyleBox(360)],
    ['the Lifestyle pager on a 390 px phone', ...lifestyleBox(390)],
    ['the Lifestyle pager on a large phone', ...lifestyleBox(430)],
    ['the Lifestyle pager on the widest frame', ...lifestyleBox(600)],
    // 80 % of a 390 x 844 screen less the 16 px gap, 19 % of its height.
    ["the landing page's news carousel", 296, 160],
  ])('keep their whole label in %s', (_, width, height) => {
    for (const name of Object.keys(MEDIA)) {
      const svg = mediaSvg(name)!;
      const picture = { width: number(svg, 'width', 'svg'), height: number(svg, 'height', 'svg') };
      expect(inside(labelBox(svg), keptByCover(picture, width, height)), name).toBe(true);
    }
  });

  it('are drawn for the box the Lifestyle pager shows them in on a phone, so nothing of them is cut there', () => {
    const [width, height] = lifestyleBox(390);
    const svg = mediaSvg('festival.svg')!;
    expect(number(svg, 'width', 'svg') / number(svg, 'height', 'svg')).toBeCloseTo(width / height, 2);
  });
});
