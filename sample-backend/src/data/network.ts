import { buildRegionTransit, type RegionTransit } from './transit.js';

/** The sample regions; each back-end answer is drawn from this one data set. */
export interface SampleRegion {
  /** The agency code the app sends. */
  agency: 'brisa' | 'corran' | 'hallow';
  name: string;
  /** The centre of the region's sample network, [latitude, longitude]. */
  centre: [number, number];
}

export interface SampleNetwork {
  regions: SampleRegion[];
  /** Stops, lines, timetables and points of interest of each region, in region order. */
  transit: RegionTransit[];
}

const REGIONS: SampleRegion[] = [
  { agency: 'brisa', name: 'Brisa Metro', centre: [3.139, 101.6869] },
  { agency: 'corran', name: 'Corran Isle', centre: [5.4141, 100.3288] },
  { agency: 'hallow', name: 'Hallow Coast', centre: [3.8077, 103.326] },
];

export function createNetwork(): SampleNetwork {
  return { regions: REGIONS, transit: REGIONS.map((r) => buildRegionTransit(r.agency, r.centre)) };
}
