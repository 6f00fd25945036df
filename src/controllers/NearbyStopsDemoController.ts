import { Region } from '../enums/Region';
import type { MapPosition } from '../models/LatLng';
import type { Stop } from '../models/Stop';
import type { StationsService } from '../services/StationsService';
import { arrivalAccuracy } from '../utils/ArrivalText';
import { DateTimeUtil } from '../utils/DateTimeUtil';
import { StateController } from './StateController';


/** Where each region's network is densest; the search point when the rider's position is unknown. */
export const REGION_CENTRES: Readonly<Record<Region, MapPosition>> = {
  [Region.brisa_metro]: { latitude: 3.139, longitude: 101.6869 },
  [Region.corran_isle]: { latitude: 5.4141, longitude: 100.3288 },
  [Region.hallow_coast]: { latitude: 3.8077, longitude: 103.326 },
};

export const NEARBY_RADIUS_M = 500;
/** Only the first stops get arrivals, as on the landing page. */
export const NEARBY_ARRIVAL_COUNT = 2;

export type NearbyStatus = 'idle' | 'loading' | 'ready';

export class NearbyStopsState {
  constructor(
    readonly status: NearbyStatus = 'idle',
    readonly stops: readonly Stop[] = [],
    readonly searchedAt: MapPosition | null = null,
  ) {}
}

export interface NearbyStopsDemoDeps {
  stationsService: Pick<StationsService, 'getNearbyStops'>;
  currentPosition: () => MapPosition | null;
  selectedRegion: () => Region;
  now?: () => Date;
}

/** The stops near the rider with their next arrivals, as plain rows for the Explore page. */
export class NearbyStopsDemoController extends StateController<NearbyStopsState> {
  private sequence = 0;

  constructor(private readonly deps: NearbyStopsDemoDeps) {
    super(new NearbyStopsState());
  }

  /** The rider's position, else the centre of the selected region. */
  searchPoint(): MapPosition {
    return this.deps.currentPosition() ?? REGION_CENTRES[this.deps.selectedRegion()];
  }

  async refresh(): Promise<void> {
    // Answers can come back out of order: only the newest request's answer is shown.
    const mine = ++this.sequence;
    const at = this.searchPoint();
    this.state = new NearbyStopsState('loading', this.state.stops, at);
    const stops = await this.deps.stationsService.getNearbyStops(at, this.deps.selectedRegion(), NEARBY_RADIUS_M, { count: NEARBY_ARRIVAL_COUNT });
    if (mine !== this.sequence) return;
    this.state = new NearbyStopsState('ready', stops, at);
  }

  /** One row per line of the stop that has arrivals, e.g. "T101 to Orvela: 4 min (84% sure), 12 min". */
  arrivalRows(stop: Stop): string[] {
    const util = new DateTimeUtil(this.deps.now ?? (() => new Date()));
    return (stop.tripList ?? [])
      .filter((line) => line.nextArrivalTimeSchedules && line.nextArrivalTimeSchedules.length > 0)
      .map((line) => {
        const times = line.nextArrivalTimeSchedules!.map((text) => arrivalText(text, util));
        return `${line.routeShortName ?? '?'} to ${line.headsign ?? '?'}: ${times.join(', ')}`;
      });
  }
}

function arrivalText(text: string, util: DateTimeUtil): string {
  let minutes: number;
  try {
    minutes = Math.max(0, Math.floor(util.calculateDuration(text) / 60_000));
  } catch {
    return 'no time';
  }
  const when = minutes === 0 ? 'now' : `${minutes} min`;
  const accuracy = arrivalAccuracy(text);
  return accuracy === undefined ? `${when} (timetable)` : `${when} (${Math.round(accuracy)}% sure)`;
}
