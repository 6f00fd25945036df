/** Colours here are 32-bit ARGB values (0xFFE57200), the form line colours take once read. */
export const TransitColors = {
  white: 0xffffffff,
  black: 0xff000000,
  grey: 0xff9e9e9e,
  amber: 0xffffc107,
} as const;

const LINE_COLORS: ReadonlyMap<string, number> = new Map([
  ['LAL', 0xffe57200],
  ['LA', 0xffe57200],
  ['LCL', 0xffd50032],
  ['LC', 0xffd50032],
  ['LBL', 0xff76232f],
  ['FH', 0xff76232f],
  ['MAL', 0xff047940],
  ['MRT', 0xff047940],
  ['MBL', 0xffffcd00],
  ['MNL', 0xff84bd00],
  ['MN', 0xff84bd00],
  ['BRT', 0xff0f5640],
  ['APX', 0xffa90b79],
  ['CRX', 0xff0b52a9],
]);

const MODE_COLORS: ReadonlyMap<string, number> = new Map([
  ['BUS', 0xfff6881f],
  ['Bus', 0xfff6881f],
  ['bus', 0xfff6881f],
  ['walk', TransitColors.grey],
  ['pedestrain', TransitColors.grey],
  ['destination', TransitColors.white],
]);

const RAIL_ICON = 'assets/icons/transits/icon-rail.svg';
const MRT_ICON = 'assets/icons/transits/icon-mrt.svg';
const BUS_ICON = 'assets/icons/transits/icon-bus.svg';

const TRANSIT_ICONS: ReadonlyMap<string, string> = new Map([
  ...['LAL', 'LA', 'LCL', 'LC', 'LBL', 'FH', 'Rail', 'MNL'].map((k) => [k, RAIL_ICON] as const),
  ...['MAL', 'MRT', 'MBL', 'MN'].map((k) => [k, MRT_ICON] as const),
  ['CRX', 'assets/icons/transits/icon-crx.svg'],
  ['APX', 'assets/icons/transits/icon-apx.svg'],
  ...['BRT', 'BRT Coastway Line', 'BUS', 'Bus', 'bus'].map((k) => [k, BUS_ICON] as const),
  ['walk', 'assets/icons/icon-walk.svg'],
  ['pedestrain', 'assets/icons/icon-walk.svg'],
]);

const RAIL_STATION_ICON = 'assets/icons/transits/icon-rail_station.svg';
const BUS_STATION_ICON = 'assets/icons/transits/icon-bus_station.svg';
const LOCATION_ICON = 'assets/icons/transits/icon-location.svg';

// GTFS route types arrive as texts here: "1" is rail, "3" is bus.
const SEARCH_ICONS: ReadonlyMap<string, string> = new Map([
  ...[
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
  ].map((k) => [k, RAIL_STATION_ICON] as const),
  ...['BRT', 'BRT Coastway Line', 'BUS', 'Bus', 'Bus stop', 'bus', '3'].map((k) => [k, BUS_STATION_ICON] as const),
]);

function firstWord(text: string): string {
  return text.split(' ')[0];
}

/** Colours and icons of lines and modes, keyed by a line code or a mode word. */
export class JourneyPlannerUtil {
  getTransitColor(text: string): number {
    const key = firstWord(text);
    return LINE_COLORS.get(key) ?? MODE_COLORS.get(key) ?? TransitColors.amber;
  }

  /** A bus chip is white with a coloured border, so bus words have no fill of their own. */
  getTransitBGColor(text: string): number {
    return LINE_COLORS.get(firstWord(text)) ?? TransitColors.white;
  }

  /** Lettering on a line colour: dark on the yellow line and on numbered codes such as "CRX1". */
  getTransitInvertColor(text: string): number {
    return /[0-9]/.test(text) || text === 'MBL' ? TransitColors.black : TransitColors.white;
  }

  getTransitIcon(text: string): string {
    const key = text.includes('CRX') ? 'CRX' : text;
    return TRANSIT_ICONS.get(key) ?? BUS_ICON;
  }

  getTransitSearchType(text: string): string {
    return SEARCH_ICONS.get(text) ?? LOCATION_ICON;
  }
}
