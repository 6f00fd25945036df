/** The transport modes of the line catalogue's groups. */
export enum TransitType {
  bus = 'bus',
  brt = 'brt',
  lrt = 'lrt',
  mrt = 'mrt',
  /** Monorail. */
  mnl = 'mnl',
  /** Airport rail. */
  apx = 'apx',
  /** Commuter rail. */
  crx = 'crx',
}

// Exact, case-sensitive catalogue keys; "Bus" is the one mixed-case form the catalogue uses.
const BY_TEXT: ReadonlyMap<string, TransitType> = new Map([
  ['BUS', TransitType.bus],
  ['Bus', TransitType.bus],
  ['BRT', TransitType.brt],
  ['LRT', TransitType.lrt],
  ['MRT', TransitType.mrt],
  ['MNL', TransitType.mnl],
  ['APX', TransitType.apx],
  ['CRX', TransitType.crx],
]);

export const TransitTypeExtension = {
  fromString(text: string): TransitType {
    const type = BY_TEXT.get(text);
    if (type === undefined) throw new RangeError(`Unknown transit type: ${text}`);
    return type;
  },
};
