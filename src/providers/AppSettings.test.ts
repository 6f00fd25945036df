import { describe, expect, it } from 'vitest';
import { readAppSettings } from './AppSettings';
import { sampleCapitalizeAcronyms } from '../utils/MapUtil';

describe('readAppSettings capitalizeAcronyms', () => {
  it.each([
    [undefined, sampleCapitalizeAcronyms],
    ['', sampleCapitalizeAcronyms],
    [' , ,', sampleCapitalizeAcronyms],
    ['lrt, MRT ,,bct', ['LRT', 'MRT', 'BCT']],
  ])('reads VITE_CAPITALIZE_ACRONYMS %j as %j', (value, expected) => {
    expect(readAppSettings({ VITE_CAPITALIZE_ACRONYMS: value }, undefined).capitalizeAcronyms).toEqual(expected);
  });
});
