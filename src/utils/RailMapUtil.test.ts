/*
 * Checks the filters, asset paths and legend of RailMapUtil, and looks on disk for the pictures
 * they point to. The paths are built from plain text, so a renamed or missing picture would go
 * unnoticed without the disk check.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TransitCategory } from '../models/TransitCategory';
import {
  RAIL_MAP_DOWNLOAD_ICON,
  RAIL_MAP_DOWNLOAD_PICTURE,
  RAIL_MAP_INFO_ICON,
  RAIL_MAP_LEGEND,
  railMapFilters,
  railMapLegendSymbol,
  railMapPicture,
} from './RailMapUtil';

/**
 * Asset paths start at the folder two levels above this one; resolving from here keeps the result
 * independent of where the tests are started.
 */
const shipped = (path: string) => existsSync(resolve(import.meta.dirname, '../..', path));

describe('railMapPicture', () => {
  it.each([
    ['All', 'assets/images/rail_map/all.svg'],
    ['LRT', 'assets/images/rail_map/lrt.svg'],
    ['MRT', 'assets/images/rail_map/mrt.svg'],
    ['MNL', 'assets/images/rail_map/mnl.svg'],
    // A mode without a picture is still asked for by its own name; no other picture stands in.
    ['APX', 'assets/images/rail_map/apx.svg'],
    ['Mrt', 'assets/images/rail_map/mrt.svg'],
  ])('names the picture of "%s" %s', (filter, path) => {
    expect(railMapPicture(filter)).toBe(path);
  });

  it.each(['All', 'LRT', 'MRT', 'MNL'])('ships a picture for "%s", every filter the rail modes can give', (filter) => {
    expect(shipped(railMapPicture(filter))).toBe(true);
  });

  it('ships the saved picture and both buttons', () => {
    // Keeping only the absent paths makes a failure name the missing files, where a plain true or
    // false would not.
    expect([RAIL_MAP_DOWNLOAD_PICTURE, RAIL_MAP_DOWNLOAD_ICON, RAIL_MAP_INFO_ICON].filter((p) => !shipped(p))).toEqual([]);
  });
});

describe('railMapFilters', () => {
  it('offers "All" first, then the categories in the order given', () => {
    const categories = ['MNL', 'LRT', 'MRT'].map((name) => new TransitCategory(name, []));
    expect(railMapFilters(categories)).toEqual(['All', 'MNL', 'LRT', 'MRT']);
    expect(railMapFilters([])).toEqual(['All']);
  });
});

describe('the legend', () => {
  // Flattened in section order, so the lists of symbols below follow the legend from top to
  // bottom.
  const rows = RAIL_MAP_LEGEND.flatMap((s) => s.rows);

  it('lists twelve lines, four stations and two other symbols, each with a shipped picture', () => {
    expect(RAIL_MAP_LEGEND.map((s) => [s.title, s.rows.length])).toEqual([
      ['Rail', 12],
      ['Station', 4],
      ['Others', 2],
    ]);
    expect(rows.map((r) => railMapLegendSymbol(r.symbol)).filter((p) => !shipped(p))).toEqual([]);
  });

  it('gives a subtitle only to the three commuter lines that have one', () => {
    // The order counts here: moving a line with a subtitle past another one in the legend fails
    // this test.
    expect(rows.filter((r) => r.subtitle !== undefined).map((r) => r.symbol)).toEqual(['rail-1', 'rail-2', 'rail-10']);
  });
});
