import type { AxiosInstance } from 'axios';
import { Leg, Trip } from '../models/Trip';
import type { Clock } from '../platform/clock/Clock';
import { decimalText } from '../utils/ArrivalText';
import { DateTimeUtil } from '../utils/DateTimeUtil';
import { JsonReader } from '../utils/JsonReader';
import type { MapPosition } from '../models/LatLng';
import type { MapUtil } from '../utils/MapUtil';
import { _defaultHeaders } from './DefaultHeaders';
import { queryText } from './QueryText';

/** A planning answer can take long to compute; it may not hold the planner for ever. */
const ROUTE_OPTIONS_TIMEOUT_MS = 30_000;

/** Two legs whose stops lie further apart than this get a walk between them. */
const INTERCHANGE_GAP_M = 10;

export interface JourneyPlannerServiceDeps {
  client: AxiosInstance;
  mapBackendUrl: string;
  clock: Clock;
  mapUtil: MapUtil;
}

/** The map back-end's journey planner: route options between two points. */
export class JourneyPlannerService {
  constructor(private readonly deps: JourneyPlannerServiceDeps) {}

  /**
   * The route options, each a continuous chain of legs. `departureDateTime` is
   * "yyyy-MM-dd HH:mm:ss.SSS" local time, or empty for now. A failed request or an option that
   * cannot be read fails the whole call, so the caller keeps what it had.
   */
  async getRouteOptions(
    from: MapPosition,
    to: MapPosition,
    departureDateTime: string,
    agency: string,
    bus: boolean,
    rail: boolean,
    crx: boolean,
    apx: boolean,
  ): Promise<Trip[]> {
    const query = queryText([
      ['agency', agency],
      ['flng', decimalText(from.longitude)],
      ['flat', decimalText(from.latitude)],
      ['tlng', decimalText(to.longitude)],
      ['tlat', decimalText(to.latitude)],
      // The back-end expects this key with the literal text.
      ['start_id', 'null'],
      ['departure_datetime', departureDateTime === '' ? new DateTimeUtil().formatToIso8601(this.deps.clock.now()) : departureDateTime],
      // The back-end takes rail before bus, the reverse of this operation's arguments.
      ['rail', String(rail)],
      ['bus', String(bus)],
      ['crx', String(crx)],
      ['apx', String(apx)],
    ]);
    const answer = await this.deps.client.get(`${this.deps.mapBackendUrl}/api/journey-planner/v31?${query}`, {
      headers: _defaultHeaders(),
      timeout: ROUTE_OPTIONS_TIMEOUT_MS,
    });
    return JsonReader.of(answer.data)
      .listOf('routes', (value, path) => Trip.fromJson(value, { path }))
      .map((trip) => withInterchangeLegs(trip, this.deps.mapUtil));
  }
}

/**
 * The option with a walking leg after every leg whose last stop lies more than 10 m from the
 * next leg's first stop. Only stop positions count; a leg without stops, or a stop without a
 * position, is no end of a gap, so such a pair is left as it stands.
 */
export function withInterchangeLegs(trip: Trip, mapUtil: MapUtil): Trip {
  const legs = trip.legs;
  if (!legs || legs.length < 2) return trip;
  const chained: Leg[] = [];
  legs.forEach((leg, i) => {
    chained.push(leg);
    const end = leg.steps?.at(-1)?.position;
    const start = legs[i + 1]?.steps?.[0]?.position;
    if (!end || !start) return;
    const metres = mapUtil.calculateDistance(end, start) * 1000;
    if (metres > INTERCHANGE_GAP_M) chained.push(Leg.interchange(metres));
  });
  return chained.length === legs.length ? trip : trip.copyWith({ legs: chained });
}
