/*
 * Runs pictureAddress over a table of texts and expected results, null standing for no picture to
 * load.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './PictureAddress';

describe('pictureAddress', () => {
  it.each([
    ['https://content.velor.test/media/a.svg', 'https://content.velor.test/media/a.svg'],
    ['HTTP://content.velor.test/a.png', 'HTTP://content.velor.test/a.png'],
    [' https://content.velor.test/a.png ', 'https://content.velor.test/a.png'],
    ['false', null],
    ['null', null],
    ['', null],
    [undefined, null],
    ['/content/media/a.svg', null],
    ['https://', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
  ])('%j loads from %j', (text, expected) => {
    // The comparison is exact: an upper-case scheme comes back as written, and only the
    // surrounding spaces go.
    expect(pictureAddress(text)).toBe(expected);
  });
});
