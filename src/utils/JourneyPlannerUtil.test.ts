/*
 * Pins the colours, lettering and icons that JourneyPlannerUtil gives for line codes and mode
 * words. The first blocks feed hand-picked texts to the lookups and show which of them cut the
 * text to its first word and which take it whole. A later block checks the icon paths against the
 * files on disk, and the last goes through the tables row by row, adding the stop labels that
 * MapUtil gives. The tests share no changing state, so their order does not matter.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TransitTypeExtension } from '../enums/TransitType';
import { JourneyPlannerUtil, TransitColors } from './JourneyPlannerUtil';
import { MapUtil } from './MapUtil';

/**
 * The class keeps no state, so a new instance for each lookup answers just as a shared one would.
 */
const util = () => new JourneyPlannerUtil();

describe('JourneyPlannerUtil.getTransitColor', () => {
  // Only the text before the first blank is looked up: in the line table, then the mode table,
  // then amber as the default. So "LAL Tamberlin Line" is found as "LAL", while "lal" finds no row
  // because case counts.
  it.each([
    ['LAL', 0xffe57200],
    ['LA', 0xffe57200],
    ['LAL Tamberlin Line', 0xffe57200],
    ['LC', 0xffd50032],
    ['FH', 0xff76232f],
    ['MRT', 0xff047940],
    ['MBL', 0xffffcd00],
    ['MN', 0xff84bd00],
    ['BRT Coastway Line', 0xff0f5640],
    ['bus', 0xfff6881f],
    ['APX', 0xffa90b79],
    ['CRX', 0xff0b52a9],
    ['pedestrain', TransitColors.grey],
    ['destination', TransitColors.white],
    // Mode words of journey legs are upper case; only the lower-case walk word has a row.
    ['WALK', TransitColors.amber],
    ['LB', TransitColors.amber],
    ['MA', TransitColors.amber],
    ['', TransitColors.amber],
    ['lal', TransitColors.amber],
  ])('colours %j as %s', (text, colour) => {
    expect(util().getTransitColor(text)).toBe(colour);
  });
});

describe('JourneyPlannerUtil.getTransitBGColor', () => {
  // The mode table is not consulted for a chip, so a first word outside the line table gives
  // white: "BUS" and the unknown "XYZ" end at the same default.
  it.each([
    ['LAL', 0xffe57200],
    ['MBL Gold Line', 0xffffcd00],
    ['CRX', 0xff0b52a9],
    ['BUS', TransitColors.white],
    ['walk', TransitColors.white],
    ['destination', TransitColors.white],
    ['XYZ', TransitColors.white],
  ])('fills a chip for %j with %s', (text, colour) => {
    expect(util().getTransitBGColor(text)).toBe(colour);
  });

  // Guards the difference between the two lookups; merging them would fill the bus chip with
  // orange.
  it('leaves a bus chip white although the bus line colour is orange', () => {
    expect(util().getTransitBGColor('BUS')).toBe(TransitColors.white);
    expect(util().getTransitColor('BUS')).toBe(0xfff6881f);
  });
});

describe('JourneyPlannerUtil.getTransitInvertColor', () => {
  // A digit anywhere gives black, and so does a text that is exactly "MBL". That comparison takes
  // the whole text, unlike the first-word lookups above.
  it.each([
    ['CRX1', TransitColors.black],
    ['T789', TransitColors.black],
    ['MBL', TransitColors.black],
    ['MBL Line', TransitColors.white],
    ['LAL', TransitColors.white],
    ['', TransitColors.white],
  ])('letters %j in %s', (text, colour) => {
    expect(util().getTransitInvertColor(text)).toBe(colour);
  });
});

describe('JourneyPlannerUtil.getTransitIcon', () => {
  // A text containing "CRX" is first reduced to that code, so "CRX2" and "Line CRX" share one
  // icon. Other texts must equal a key exactly, and a miss such as "T789" falls back to the bus
  // icon.
  it.each([
    ['LAL', 'assets/icons/transits/icon-rail.svg'],
    ['MNL', 'assets/icons/transits/icon-rail.svg'],
    ['Rail', 'assets/icons/transits/icon-rail.svg'],
    ['MN', 'assets/icons/transits/icon-mrt.svg'],
    ['MBL', 'assets/icons/transits/icon-mrt.svg'],
    ['CRX2', 'assets/icons/transits/icon-crx.svg'],
    ['Line CRX', 'assets/icons/transits/icon-crx.svg'],
    ['APX', 'assets/icons/transits/icon-apx.svg'],
    ['BRT Coastway Line', 'assets/icons/transits/icon-bus.svg'],
    ['walk', 'assets/icons/icon-walk.svg'],
    ['pedestrain', 'assets/icons/icon-walk.svg'],
    ['T789', 'assets/icons/transits/icon-bus.svg'],
    // The whole text is the key here, unlike the colour tables.
    ['LAL Tamberlin Line', 'assets/icons/transits/icon-bus.svg'],
  ])('shows %j with %s', (text, icon) => {
    expect(util().getTransitIcon(text)).toBe(icon);
  });
});

describe('JourneyPlannerUtil.getTransitSearchType', () => {
  // Nothing is reduced to "CRX" here, so "CRX" finds the rail station icon while "CRX1" has no row
  // and gets the location default, as "2" and "Cafe" do.
  it.each([
    ['1', 'assets/icons/transits/icon-rail_station.svg'],
    ['Monorail Station', 'assets/icons/transits/icon-rail_station.svg'],
    ['CRX', 'assets/icons/transits/icon-rail_station.svg'],
    ['3', 'assets/icons/transits/icon-bus_station.svg'],
    ['Bus stop', 'assets/icons/transits/icon-bus_station.svg'],
    ['BRT Coastway Line', 'assets/icons/transits/icon-bus_station.svg'],
    ['2', 'assets/icons/transits/icon-location.svg'],
    ['Cafe', 'assets/icons/transits/icon-location.svg'],
    ['CRX1', 'assets/icons/transits/icon-location.svg'],
  ])('marks a %j row with %s', (text, icon) => {
    expect(util().getTransitSearchType(text)).toBe(icon);
  });
});

describe('JourneyPlannerUtil icons', () => {
  // Every code and mode word of the icon tables, and a few that fall through to the defaults.
  const words = [
    'LAL',
    'LA',
    'LCL',
    'LC',
    'LBL',
    'FH',
    'CRX',
    'CRX1',
    'MAL',
    'MRT',
    'MBL',
    'MNL',
    'MN',
    'APX',
    'Rail',
    'LRT Station',
    'Monorail Station',
    'MRT Station',
    '1',
    'LRT',
    'Monorail',
    'BRT',
    'BRT Coastway Line',
    'BUS',
    'Bus',
    'Bus stop',
    'bus',
    '3',
    'walk',
    'pedestrain',
    'T789',
    '',
  ];

  // The lookups return plain strings that the type checker cannot tie to files, so a renamed or
  // deleted picture is caught here.
  it('names only pictures that exist under assets/', () => {
    const icons = new Set(words.flatMap((w) => [util().getTransitIcon(w), util().getTransitSearchType(w)]));
    // The test sits in src/utils, so two steps up is the folder that the assets/ paths start from.
    const missing = [...icons].filter((path) => !existsSync(resolve(import.meta.dirname, '../..', path)));
    expect(missing).toEqual([]);
    // Six mode icons and three search icons. An icon that none of the words reaches any more would
    // lower this count, whereas the check above would simply not look at it.
    expect(icons.size).toBe(9);
  });
});

describe('every row of the line tables', () => {
  // The tables as riders see them, row by row, so a mistyped code or colour shows up here.
  const colourRows: Array<[string[], number, number]> = [
    [['LAL', 'LA'], 0xffe57200, 0xffe57200],
    [['LCL', 'LC'], 0xffd50032, 0xffd50032],
    [['LBL', 'FH'], 0xff76232f, 0xff76232f],
    [['MAL', 'MRT'], 0xff047940, 0xff047940],
    [['MBL'], 0xffffcd00, 0xffffcd00],
    [['MNL', 'MN'], 0xff84bd00, 0xff84bd00],
    [['BRT'], 0xff0f5640, 0xff0f5640],
    [['BUS', 'Bus', 'bus'], 0xfff6881f, TransitColors.white],
    [['APX'], 0xffa90b79, 0xffa90b79],
    [['CRX'], 0xff0b52a9, 0xff0b52a9],
    [['walk', 'pedestrain'], TransitColors.grey, TransitColors.white],
    [['destination'], TransitColors.white, TransitColors.white],
  ];
  // Each code becomes a case of its own, so a failure names the code. The added " Line" makes the
  // first-word cut part of the check: "LCL Line" must be found as "LCL".
  it.each(colourRows.flatMap(([codes, line, chip]) => codes.map((c) => [c, line, chip] as const)))('colours %j as %s with a %s chip', (code, line, chip) => {
    expect(util().getTransitColor(`${code} Line`)).toBe(line);
    expect(util().getTransitBGColor(`${code} Line`)).toBe(chip);
  });

  const iconRows: Array<[string[], string]> = [
    [['LAL', 'LA', 'LCL', 'LC', 'LBL', 'FH', 'Rail', 'MNL'], 'assets/icons/transits/icon-rail.svg'],
    [['MAL', 'MRT', 'MBL', 'MN'], 'assets/icons/transits/icon-mrt.svg'],
    [['CRX'], 'assets/icons/transits/icon-crx.svg'],
    [['APX'], 'assets/icons/transits/icon-apx.svg'],
    [['BRT', 'BRT Coastway Line', 'BUS', 'Bus', 'bus'], 'assets/icons/transits/icon-bus.svg'],
    [['walk', 'pedestrain'], 'assets/icons/icon-walk.svg'],
  ];
  // The codes go in bare, because with a suffix all but "CRX" would miss their whole-text keys and
  // get the default bus icon.
  it.each(iconRows.flatMap(([codes, icon]) => codes.map((c) => [c, icon] as const)))('gives %j the mode icon %s', (code, icon) => {
    expect(util().getTransitIcon(code)).toBe(icon);
  });

  const searchRows: Array<[string[], string]> = [
    [
      [
        'LAL',
        'LA',
        'LCL',
        'LC',
        'LBL',
        'FH',
        'CRX',
        'MAL',
        'MRT',
        'MBL',
        'MNL',
        'MN',
        'APX',
        'Rail',
        'LRT Station',
        'Monorail Station',
        'MRT Station',
        '1',
        'LRT',
        'Monorail',
      ],
      'assets/icons/transits/icon-rail_station.svg',
    ],
    [['BRT', 'BRT Coastway Line', 'BUS', 'Bus', 'Bus stop', 'bus', '3'], 'assets/icons/transits/icon-bus_station.svg'],
  ];
  // "Bus stop" and "BRT Coastway Line" need rows of their own, since this lookup does not cut a
  // text to its first word.
  it.each(searchRows.flatMap(([codes, icon]) => codes.map((c) => [c, icon] as const)))('gives a %j search row %s', (code, icon) => {
    expect(util().getTransitSearchType(code)).toBe(icon);
  });

  const labelRows: Array<[string[], string]> = [
    [['MNL', 'MN'], 'MNL'],
    [['LAL', 'LA', 'LBL', 'FH', 'LCL'], 'LRT'],
    [['LC', 'MRT', 'MAL', 'MBL'], 'MRT'],
    [['BRT'], 'BRT'],
    [['APX', 'Airport Express', 'Airport Transit'], 'APX'],
    [['CRX1', 'CRX2'], 'CRX'],
  ];
  // Labels group the codes differently from the colours: "LCL" and "LC" share a line colour, yet
  // the first is expected as LRT and the second as MRT.
  it.each(labelRows.flatMap(([codes, label]) => codes.map((c) => [c, label] as const)))(
    'labels a stop of %j as %j, a mode the catalogue knows',
    (code, label) => {
      expect(new MapUtil().getStopTypeText(code)).toBe(label);
      // The call is wrapped in a function so that expect can catch a throw.
      expect(() => TransitTypeExtension.fromString(label)).not.toThrow();
    },
  );
});
