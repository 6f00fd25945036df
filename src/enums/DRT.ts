/** The ride operators a walking leg can be handed to, in their fixed order. */
export enum DRT {
  /** The ride-hailing operator; selected until the booking panel picks another. */
  skyhopRide = 'skyhopRide',
  /** The pooled-ride operator, which serves only its own zones. */
  poolo = 'poolo',
  /** The main agency's own on-demand service. */
  brisaOnDemand = 'brisaOnDemand',
  tandem = 'tandem',
  zipp = 'zipp',
}

// By index: an operator's id is its key in the remote value "drt" and its analytics parameter.
const IDS = ['skyhop', 'poolo', 'brisa_on_demand', 'tandem', 'zipp'] as const;
/** What riders read for each operator (its tile's name). */
const NAMES = ['Skyhop Ride', 'Poolo', 'Brisa On-Demand', 'Tandem', 'Zipp'] as const;
const LOGOS = [
  'assets/images/logo-skyhop_ride.png',
  'assets/images/logo-poolo.png',
  'assets/images/logo-bod.png',
  'assets/images/logo-tandem.png',
  'assets/images/logo-zipp.png',
] as const;

export const DRTExtension = {
  /** In index order. */
  values: [DRT.skyhopRide, DRT.poolo, DRT.brisaOnDemand, DRT.tandem, DRT.zipp] as const,

  index(drt: DRT): number {
    const i = DRTExtension.values.indexOf(drt);
    if (i < 0) throw new RangeError(`Unknown ride operator: ${String(drt)}`);
    return i;
  },

  id(drt: DRT): string {
    return IDS[DRTExtension.index(drt)];
  },

  logo(drt: DRT): string {
    return LOGOS[DRTExtension.index(drt)];
  },

  displayName(drt: DRT): string {
    return NAMES[DRTExtension.index(drt)];
  },
};
