import type { JsonMap } from './JsonReader';

/** A ride operator a station offers: its id in the configuration and its logo. */
export interface StationRideOperator {
  id: 'tandem' | 'poolo' | 'zipp';
  logo: string;
  name: string;
}

/** The operators a station's entry can name, in the order their rows show. */
const STATION_RIDE_OPERATORS: readonly StationRideOperator[] = [
  { id: 'tandem', logo: 'assets/images/logo-tandem.png', name: 'Tandem' },
  { id: 'poolo', logo: 'assets/images/logo-poolo.png', name: 'Poolo' },
  { id: 'zipp', logo: 'assets/images/logo-zipp.png', name: 'Zipp' },
];

function child(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap)[key] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The on-demand service's configuration (remote value "brisa_on_demand", read as JSON). Nothing
 * configured (no value, or one without "brisa_on_demand") gives no stop an entry.
 */
export class BrisaOnDemandConfig {
  private readonly root: unknown;

  constructor(config: JsonMap | null | undefined) {
    this.root = child(config, 'brisa_on_demand');
  }

  /** The stop's entry: an object under "stops" named by the stop's id; undefined without one. */
  stopEntry(stopId: string | undefined): JsonMap | undefined {
    if (!stopId) return undefined;
    const entry = child(child(this.root, 'stops'), stopId);
    return typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as JsonMap) : undefined;
  }

  hasStop(stopId: string | undefined): boolean {
    return this.stopEntry(stopId) !== undefined;
  }

  /** The operators the stop's entry sets to true, in row order; a value that is not `true` counts as false. */
  operatorsAt(stopId: string | undefined): StationRideOperator[] {
    const entry = this.stopEntry(stopId);
    if (!entry) return [];
    return STATION_RIDE_OPERATORS.filter((op) => entry[op.id] === true);
  }

  /** The operator app's link, and its store page for when the app is not there. */
  linksOf(operatorId: string): { appLink?: string; storeLink?: string } {
    return {
      appLink: text(child(child(this.root, 'applinks'), operatorId)),
      storeLink: text(child(child(child(this.root, 'storelinks'), operatorId), 'playstore')),
    };
  }
}
