import type { AxiosInstance, AxiosResponse } from 'axios';
import { BusInfo, BusInfoResult } from '../models/BusInfo';
import type { Stop } from '../models/Stop';
import { TripStop } from '../models/TripStop';
import type { Logger } from '../platform/logger/Logger';
import { JsonReader, ReadError } from '../utils/JsonReader';
import { LiveTrackerUtil } from '../utils/LiveTrackerUtil';
import type { MapUtil } from '../utils/MapUtil';
import { _defaultHeaders } from './DefaultHeaders';
import { errorText } from './QueryText';
import { REALTIME_TIMEOUT_MS } from './StationsService';

export interface BusTrackerServiceDeps {
  client: AxiosInstance;
  realtimeBackendUrl: string;
  logger: Logger;
  /** Title-cases the stop names of the answers with the build's acronym list. */
  mapUtil: MapUtil;
  /** The receive limit of every call; tests against a live server shorten it. */
  realtimeTimeoutMs?: number;
}

const FEEDER_AGENCY = 'feedr';
/** The island region's real-time system knows its lines by their short names. */
const SHORT_NAME_AGENCY = 'corran';
// Feeder buses are tracked by the main region's real-time system.
const MAIN_AGENCY = 'brisa';
const NOT_LOADED = 'Failed to load next arrival times';

/** How the real-time back-end names a line in the stop and live-bus requests. */
interface RealtimeLineName {
  agency: string | null;
  routeId: string | null;
}

/**
 * The agency and route id the stop and live-bus requests send for a line: the short name for the
 * island region, the short name and "0" under the main agency for a feeder line (which needs a
 * short name), the route id otherwise.
 */
function realtimeLineName(line: TripStop): RealtimeLineName {
  if (line.agency === FEEDER_AGENCY) {
    if (!line.routeShortName) throw new Error('A feeder line needs a short name');
    return { agency: MAIN_AGENCY, routeId: `${line.routeShortName}0` };
  }
  const routeId = line.agency === SHORT_NAME_AGENCY ? line.routeShortName : line.routeId;
  return { agency: line.agency ?? null, routeId: routeId ?? null };
}

/** The real-time back-end of the live tracker: a line's trips, the buses heading for a stop, a line's live buses. */
export class BusTrackerService {
  constructor(private readonly deps: BusTrackerServiceDeps) {}

  /** The default request headers, the same for every back-end client. */
  _defaultHeaders(): Record<string, string> {
    return _defaultHeaders();
  }

  private post(path: string, body: Record<string, unknown>): Promise<AxiosResponse> {
    return this.deps.client.post(`${this.deps.realtimeBackendUrl}${path}`, body, {
      headers: this._defaultHeaders(),
      // A tracker poll every 10 s must not pile up behind an answer that never comes.
      timeout: this.deps.realtimeTimeoutMs ?? REALTIME_TIMEOUT_MS,
    });
  }

  private log(operation: string, error: unknown): void {
    this.deps.logger.debug(`Error in ${operation}: ${errorText(error)}`);
  }

  /**
   * The line's trips with their stops and shapes, as a rule one per direction: from each element
   * of the answer its "0" trip, then its "1" trip. Failures reach the caller.
   */
  async getRouteDetailsByRouteId(agency: string, transitType: number, routeId: string): Promise<TripStop[]> {
    const answer = await this.post('/arrivaltime/v2/stops/agency', { agency, transitType, routeId });
    const r = JsonReader.of(answer.data);
    if (!r.has('data')) return [];
    const trips: TripStop[] = [];
    r.list('data').forEach((element, i) => {
      const entry = JsonReader.of(element, `data[${i}]`);
      for (const direction of ['0', '1']) {
        if (entry.has(direction)) trips.push(TripStop.fromJson(entry.raw(direction), { path: entry.keyPath(direction), mapUtil: this.deps.mapUtil }));
      }
    });
    return trips;
  }

  /**
   * The buses heading for the stop on the tracked line, each scored for accuracy, with the
   * stop's trip schedule and next departures. Never fails: what could not be read is left out.
   */
  async getBusLocationForStop(stop: Stop, line: TripStop): Promise<BusInfoResult> {
    let agency: string | null;
    let routeId: string | null;
    let stopId = stop.stopId ?? null;
    try {
      ({ agency, routeId } = realtimeLineName(line));
      if (line.agency === FEEDER_AGENCY) stopId = await this.feederStopId(stop, line, routeId, stopId);
    } catch (e) {
      // A failed feeder look-up ends this answer only; the tracker's next poll tries again.
      this.log('getBusLocationForStop', e);
      return new BusInfoResult();
    }

    const buses: BusInfo[] = [];
    let tripSchedules: string[] = [];
    let departures: string[];
    try {
      const answer = await this.post('/eta/v4/getStopBuses', { agency, directionId: line.directionId ?? null, routeId, stopId });
      if (answer.status !== 200) throw new Error(NOT_LOADED);
      const data = JsonReader.of(answer.data).child('data');
      const incoming = data.optList('incomingBus') ?? [];
      const util = new LiveTrackerUtil();
      incoming.forEach((value, i) => {
        try {
          const bus = JsonReader.of(value, `data.incomingBus[${i}]`);
          const waitingTime = bus.optWholeNumber('waitingTime', { fromText: true });
          if (waitingTime === undefined) throw new ReadError(bus.keyPath('waitingTime'), 'expected a whole number, got nothing');
          const accuracy = util.calculateAccuracy(waitingTime, bus.number('distance'), bus.number('speed'));
          buses.push(BusInfo.fromJson({ ...bus.map, currentStop: stop, accuracy }, { path: bus.path }));
        } catch (e) {
          // One bus that cannot be read leaves the others on the list.
          this.log('getBusLocationForStop', e);
        }
      });
      tripSchedules = textList(data, 'tripSchedules');
      departures = textList(data, 'busDepartureTimeSchedule');
    } catch (e) {
      this.log('getBusLocationForStop', e);
      return new BusInfoResult([], tripSchedules, []);
    }
    return new BusInfoResult(buses, tripSchedules, departures);
  }

  /**
   * The main agency's id of the stop, looked up by name among the stops of the first trip the
   * look-up gives (its "0" entry, whatever the line's own direction); the last match wins.
   */
  private async feederStopId(stop: Stop, line: TripStop, routeId: string | null, fallback: string | null): Promise<string | null> {
    const answer = await this.post('/arrivaltime/v2/stops/agency', {
      agency: MAIN_AGENCY,
      transitType: line.routeType ?? null,
      directionId: line.directionId ?? null,
      routeId,
    });
    const list = JsonReader.of(answer.data).list('data');
    const stops = JsonReader.of(list[0], 'data[0]').child('0').list('stops');
    let stopId = fallback;
    stops.forEach((value, i) => {
      const r = JsonReader.of(value, `data[0].0.stops[${i}]`);
      const name = r.optText('stop_name');
      // Our stop's name was title-cased when it was read; the look-up's names are compared the same way.
      if (name !== undefined && stop.stopName !== undefined && this.deps.mapUtil.capitalizeWithCustomLogic(name) === stop.stopName) {
        stopId = r.optTextLike('stop_id') ?? stopId;
      }
    });
    return stopId;
  }

  /**
   * The live buses of the tracked line, each at the line's stop it reports. A line without a
   * stop list gets none. Never fails: what could not be read is left out, and a failure of the
   * whole answer gives the buses read before it and is told to `onFailure`, so a caller can
   * tell a dead feed from a line without buses.
   */
  async getBusLocationForRoute(line: TripStop, { onFailure }: { onFailure?: (error: unknown) => void } = {}): Promise<BusInfo[]> {
    const buses: BusInfo[] = [];
    try {
      const { agency, routeId } = realtimeLineName(line);
      const answer = await this.post('/arrivaltime/v3/realtime/bus', { agency, directionId: line.directionId ?? null, routeId });
      if (answer.status !== 200) throw new Error(NOT_LOADED);
      const r = JsonReader.of(answer.data);
      const list = r.optList('busAvl');
      const stops = line.stops;
      if (!list || list.length === 0 || !stops) return buses;
      list.forEach((value, i) => {
        try {
          const entry = JsonReader.of(value, `busAvl[${i}]`);
          const bus = BusInfo.fromJson(value, { path: entry.path });
          const at = entry.optTextLike('busstopId');
          // A bus at a stop the line does not list still shows; it has no current stop.
          const currentStop = at === undefined ? undefined : stops.find((s) => s.stopId === at);
          buses.push(currentStop ? bus.copyWith({ currentStop }) : bus);
        } catch (e) {
          this.log('getBusLocationForRoute', e);
        }
      });
    } catch (e) {
      this.log('getBusLocationForRoute', e);
      onFailure?.(e);
    }
    return buses;
  }
}

/** A required list of clock texts. */
function textList(r: JsonReader, key: string): string[] {
  const list = r.optTextList(key);
  if (list === undefined) throw new ReadError(r.keyPath(key), 'expected a list, got nothing');
  return list;
}
