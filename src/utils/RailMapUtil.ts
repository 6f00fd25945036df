import type { TransitCategory } from '../models/TransitCategory';

/** The filter that shows the whole network; it is always offered first. */
export const RAIL_MAP_ALL_FILTER = 'All';

const RAIL_MAP_FOLDER = 'assets/images/rail_map/';

/** The full network map that a rider saves, whatever filter is shown. */
export const RAIL_MAP_DOWNLOAD_PICTURE = 'assets/images/transit_map_v2.jpg';
export const RAIL_MAP_DOWNLOAD_ICON = `${RAIL_MAP_FOLDER}icon-download.png`;
export const RAIL_MAP_INFO_ICON = `${RAIL_MAP_FOLDER}icon-info.png`;

/**
 * The network picture of a filter, named after it in lower case ("All" gives all.svg, "MRT"
 * mrt.svg). A mode without a picture of its own gets no stand-in: the asset is simply missing.
 */
export function railMapPicture(filter: string): string {
  return `${RAIL_MAP_FOLDER}${filter.toLowerCase()}.svg`;
}

export function railMapLegendSymbol(symbol: string): string {
  return `${RAIL_MAP_FOLDER}${symbol}.png`;
}

/** "All", then one filter per category in the catalogue's order. */
export function railMapFilters(categories: readonly TransitCategory[]): string[] {
  return [RAIL_MAP_ALL_FILTER, ...categories.map((c) => c.name)];
}

interface RailMapLegendRow {
  symbol: string;
  name: string;
  subtitle?: string;
}

export interface RailMapLegendSection {
  title: string;
  rows: readonly RailMapLegendRow[];
}

export const RAIL_MAP_LEGEND: readonly RailMapLegendSection[] = [
  {
    title: 'Rail',
    rows: [
      { symbol: 'rail-1', name: 'CRX Southern Line', subtitle: '(CRX Stonehill — Far Bay Line)' },
      { symbol: 'rail-2', name: 'CRX Harbour Line', subtitle: '(CRX Upland — Harbourside Line)' },
      { symbol: 'rail-3', name: 'LRT Eastfield Line' },
      { symbol: 'rail-4', name: 'LRT Southgate Line' },
      { symbol: 'rail-5', name: 'LRT Westlake Line' },
      { symbol: 'rail-6', name: 'APX Airport Express Line' },
      { symbol: 'rail-7', name: 'APX Airport Transit Line' },
      { symbol: 'rail-8', name: 'City Monorail Line' },
      { symbol: 'rail-9', name: 'MRT Eastern Line' },
      { symbol: 'rail-10', name: 'CRX Skyport Line', subtitle: '(CRX City Central — Terminal Skyport Line)' },
      { symbol: 'rail-11', name: 'LRT Plainsview Line' },
      { symbol: 'rail-12', name: 'MRT Capitol Line' },
    ],
  },
  {
    title: 'Station',
    rows: [
      { symbol: 'rail-connect-station', name: 'Connecting station' },
      { symbol: 'rail-interchange-station', name: 'Interchange station' },
      { symbol: 'rail-station', name: 'Station' },
      { symbol: 'rail-terminal-station', name: 'Terminal station' },
    ],
  },
  {
    title: 'Others',
    rows: [
      { symbol: 'rail-parking', name: 'Park and ride' },
      { symbol: 'rail-airport', name: 'Airport' },
    ],
  },
];
