export enum Region {
  brisa_metro = 'brisa_metro',
  corran_isle = 'corran_isle',
  hallow_coast = 'hallow_coast',
}

const AGENCY: Record<Region, string> = {
  [Region.brisa_metro]: 'brisa',
  [Region.corran_isle]: 'corran',
  [Region.hallow_coast]: 'hallow',
};

// Compared exactly and in this order: display names, old agency codes, current codes.
const ACCEPTED: ReadonlyArray<[Region, readonly string[]]> = [
  [Region.brisa_metro, ['Brisa Metro', 'feedr', 'brs', 'brisa']],
  [Region.corran_isle, ['Corran Isle', 'crn', 'corran']],
  [Region.hallow_coast, ['Hallow Coast', 'hlw', 'hallow']],
];

export const RegionExtension = {
  values: [Region.brisa_metro, Region.corran_isle, Region.hallow_coast] as const,

  /** The region's agency code, which is also the name of its push topic. */
  toAgencyString(region: Region): string {
    return AGENCY[region];
  },

  /** How the region is named to riders: the first of its accepted texts. */
  displayName(region: Region): string {
    return ACCEPTED.find(([r]) => r === region)![1][0];
  },

  fromString(text: string): Region {
    const region = RegionExtension.tryFromString(text);
    if (region === undefined) throw new RangeError(`Unknown region: ${text}`);
    return region;
  },

  /** `fromString` for a caller that has a fallback of its own: undefined for an unknown text. */
  tryFromString(text: string): Region | undefined {
    return ACCEPTED.find(([, texts]) => texts.includes(text))?.[0];
  },

  /** The region push topics, in member order. */
  notificationSubsList: ['brisa', 'corran', 'hallow'] as readonly string[],
};
