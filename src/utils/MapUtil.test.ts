/*
 * Checks the parts of MapUtil that need neither a map nor a renderer: stop labels, line patterns,
 * distances, bearings, travel times and the capitalising of names, together with the simpler
 * formatCapitalize. Tables fix known results and boundaries, while fast-check generates inputs for
 * rules that must hold across a whole range. Most tests take a new MapUtil with its default
 * acronym list; those about the list pass their own, or load the module again under a changed
 * build setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { MapUtil } from './MapUtil';
import { formatCapitalize } from './formatCapitalize';

const util = () => new MapUtil();

describe('MapUtil.getStopTypeText', () => {
  // Codes are matched whole, so near neighbours differ: LCL is LRT but LC is MRT, and CRX1 is CRX
  // but plain CRX is not. A code that is not recognised, such as T789, is labelled Bus.
  it.each([
    ['MNL', 'MNL'],
    ['MN', 'MNL'],
    ['LAL', 'LRT'],
    ['FH', 'LRT'],
    ['LCL', 'LRT'],
    ['LC', 'MRT'],
    ['MBL', 'MRT'],
    ['BRT', 'BRT'],
    ['Airport Transit', 'APX'],
    ['APX', 'APX'],
    ['CRX1', 'CRX'],
    ['CRX2', 'CRX'],
    ['CRX', 'Bus'],
    ['T789', 'Bus'],
    ['', 'Bus'],
  ])('labels a stop whose first line is %j as %j', (code, label) => {
    expect(util().getStopTypeText(code)).toBe(label);
  });
});

describe('MapUtil.getRoutePattern', () => {
  // The type is compared exactly, capitals and spelling included; "walk" in small letters is drawn
  // solid in the next test.
  it.each(['WALK', 'DRIVE', 'pedestrain'])('dots a %s leg with gaps of 15', (type) => {
    expect(util().getRoutePattern(type)).toEqual([{ kind: 'dot' }, { kind: 'gap', length: 15 }]);
  });

  it.each(['walk', 'BUS', 'RAIL', ''])('draws a %j leg solid', (type) => {
    expect(util().getRoutePattern(type)).toEqual([]);
  });
});

describe('MapUtil.calculateDistance and calculateBearing', () => {
  const p = (latitude: number, longitude: number) => ({ latitude, longitude });

  it('gives zero between equal positions and about 111.19 km per degree of latitude', () => {
    expect(util().calculateDistance(p(3.8, 103.3), p(3.8, 103.3))).toBe(0);
    // One degree on a sphere of radius 6,371 km is 6371 × π / 180 = 111.195 km.
    expect(util().calculateDistance(p(0, 100), p(1, 100))).toBeCloseTo(111.195, 3);
  });

  it('is the same in both directions and shrinks a degree of longitude away from the equator', () => {
    const u = util();
    expect(u.calculateDistance(p(5.41, 100.33), p(3.14, 101.69))).toBeCloseTo(u.calculateDistance(p(3.14, 101.69), p(5.41, 100.33)), 9);
    // At latitude 60 a degree of longitude is half as long, since cos 60° = 0.5. The tolerance is
    // wider because the great circle is slightly shorter than the path along the parallel.
    expect(u.calculateDistance(p(60, 10), p(60, 11))).toBeCloseTo(111.195 / 2, 2);
  });

  // West must be 270 and not −90. Across the date line the longitudes differ by −359 degrees, yet
  // the short way is one degree to the east.
  it.each([
    ['east along the equator', p(0, 100), p(0, 101), 90],
    ['south', p(4, 101), p(3, 101), 180],
    ['north', p(3, 101), p(4, 101), 0],
    ['west', p(0, 101), p(0, 100), 270],
    ['across the date line going east', p(0, 179.5), p(0, -179.5), 90],
  ])('points %s', (_name, from, to, bearing) => {
    expect(util().calculateBearing(from, to)).toBeCloseTo(bearing, 9);
  });

  it('stays within [0, 360)', () => {
    // Latitudes stop at 89 to stay off the poles, where a bearing has no clear meaning.
    const position = fc.record({ latitude: fc.double({ min: -89, max: 89, noNaN: true }), longitude: fc.double({ min: -180, max: 179.9, noNaN: true }) });
    fc.assert(
      fc.property(position, position, (from, to) => {
        const b = util().calculateBearing(from, to);
        // The upper limit is strict: adding 360 to a tiny negative angle can round to exactly 360,
        // which has to come out below it.
        return b >= 0 && b < 360;
      }),
    );
  });
});

describe('MapUtil walking and driving minutes', () => {
  it.each([
    [0, 0],
    [1, 1],
    [100, 3],
    [2000, 60],
    [2001, 61],
    // Stepwise floating point gives 249.00000000000003 here and rounds up to 250.
    [8300, 249],
  ])('walks %d m in %d min', (metres, minutes) => {
    expect(util().calculateWalkingDuration(metres)).toBe(minutes);
  });

  // Driving is reckoned at 25 km/h: 1000 m takes 2.4 minutes and counts as 3, and one metre beyond
  // 25 km starts minute 61.
  it.each([
    [0, 0],
    [1000, 3],
    [25000, 60],
    [25001, 61],
  ])('drives %d m in %d min', (metres, minutes) => {
    expect(util().calculateDrivingDuration(metres)).toBe(minutes);
  });

  it('counts any part of a minute as a whole one and no more, for every whole distance', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), (metres) => {
        // The minutes must cover the distance, and one minute less must not. For 8300 m, 249 ×
        // 2000 equals 8300 × 60 = 498,000, while 248 × 2000 falls short.
        const minutes = util().calculateWalkingDuration(metres);
        // 2 km/h is 2000 m in 60 minutes: exact in whole numbers.
        return minutes * 2000 >= metres * 60 && (minutes - 1) * 2000 < metres * 60;
      }),
    );
  });

  it('walks from one position to another at 2 km/h', () => {
    // About 1.112 km apart: 33.4 minutes, so 34.
    expect(util().calculateWalkingDurationFromAnyPosition({ latitude: 3, longitude: 101 }, { latitude: 3.01, longitude: 101 })).toBe(34);
  });
});

describe('MapUtil.capitalizeWithCustomLogic', () => {
  // Spaces, hyphens, slashes and opening brackets each start a new word, and runs of them are
  // kept. A word that begins with a listed acronym is put in capitals as a whole, so LRT3 stays
  // and "mrt" is raised.
  it.each([
    ['HALLOW COAST EXCHANGE', 'Hallow Coast Exchange'],
    ['tamberlin vale', 'Tamberlin Vale'],
    ['LRT3 TAMBERLIN VALE', 'LRT3 Tamberlin Vale'],
    ['mrt station', 'MRT Station'],
    ['BRISA-CORRAN ROAD', 'Brisa-Corran Road'],
    ['NORTH/SOUTH GATE', 'North/South Gate'],
    ['QUAY (EAST)', 'Quay (East)'],
    ['QUAY (bct)', 'Quay (BCT)'],
    ['HALLOW-(MRT)/WEST', 'Hallow-(MRT)/West'],
    ['MACKENZIE LOOP (LAST STOP)', 'Mackenzie Loop (Last Stop)'],
    ['QUAY (VIA OLD MILL ROAD)', 'Quay (Via Old Mill Road)'],
    ['QUAY (LRT LINE)', 'Quay (LRT Line)'],
    ['QUAY (LAST LRT3)', 'Quay (Last LRT3)'],
    ['QUAY (NORTH-SOUTH GATE/EAST)', 'Quay (North-South Gate/East)'],
    ['QUAY (LAST', 'Quay (Last'],
    ['QUAY ( EAST )', 'Quay ( East )'],
    ['(', '('],
    ['()', '()'],
    ['OLD  MILL', 'Old  Mill'],
    [' LEADING', ' Leading'],
    ['', ''],
    // Begins-with on purpose: line codes with a number stay in capitals, and so does this.
    ['MALLARD WALK', 'MALLARD Walk'],
  ])('writes %j as %j', (text, expected) => {
    expect(util().capitalizeWithCustomLogic(text)).toBe(expected);
  });

  it('takes its acronyms from the list it is given, in place of the sample list', () => {
    // XYLO begins with the listed XY and stays in capitals; LRT is not on this list and is treated
    // as an ordinary word.
    const custom = new MapUtil(['XY']);
    expect(custom.capitalizeWithCustomLogic('XYLO LRT')).toBe('XYLO Lrt');
  });

  describe('without a list', () => {
    // Both are undone after each case, so neither the stubbed setting nor a module loaded under it
    // reaches later tests.
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    it.each([
      ['QXV', 'QXV HARBOUR LRT', 'QXV Harbour Lrt'],
      ['', 'QXV HARBOUR LRT', 'Qxv Harbour LRT'],
    ])('takes the build setting %j, not a copy of the sample list', async (setting, text, expected) => {
      vi.stubEnv('VITE_CAPITALIZE_ACRONYMS', setting);
      // The module was already loaded by the import at the top. Without this reset the import
      // below would return that copy, evaluated before the setting was stubbed.
      vi.resetModules();
      const fresh = await import('./MapUtil');
      expect(new fresh.MapUtil().capitalizeWithCustomLogic(text)).toBe(expected);
    });
  });

  it('ignores an empty acronym entry instead of keeping every word in capitals', () => {
    // Every string begins with the empty string, so an empty entry used in the begins-with test
    // would match each word.
    expect(new MapUtil(['', 'LRT']).capitalizeWithCustomLogic('MAIN ROAD LRT')).toBe('Main Road LRT');
  });

  it('keeps the number of words and the separators', () => {
    // The small alphabet makes separators frequent and lets acronyms such as LRT turn up by
    // chance. Stripping all but the separators from both texts shows that none was added, lost or
    // moved.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', 'B', ' ', '-', '/', '(', ')', 'l', 'R', 'T') }), (text) => {
        const out = util().capitalizeWithCustomLogic(text);
        return out.length === text.length && out.replace(/[^ \-/()]/g, '') === text.replace(/[^ \-/()]/g, '');
      }),
    );
  });
});

describe('formatCapitalize', () => {
  // There is no acronym list here: "mrt" becomes "Mrt", where MapUtil would write "MRT".
  it.each([
    ['', ''],
    ['light rain', 'Light Rain'],
    ['SCATTERED CLOUDS', 'Scattered Clouds'],
    ['mrt weather', 'Mrt Weather'],
    ['few  clouds', 'Few  Clouds'],
  ])('writes %j as %j', (text, expected) => {
    expect(formatCapitalize(text)).toBe(expected);
  });
});
