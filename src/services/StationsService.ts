import type { AxiosInstance, AxiosResponse } from 'axios';
import { format } from 'date-fns';
import { RegionExtension, type Region } from '../enums/Region';
import type { MapPosition } from '../models/LatLng';
import { RailInfoResult } from '../models/RailInfoResult';
import { Stop } from '../models/Stop';
import { TransitCategory } from '../models/TransitCategory';
import { TransitItem } from '../models/TransitItem';
import { TransitTypeExtension, type TransitType } from '../enums/TransitType';
import type { TripStop } from '../models/TripStop';
import type { Clock } from '../platform/clock/Clock';
import type { Logger } from '../platform/logger/Logger';
import { arrivalDateTimeText, decimalText, liveArrivalText } from '../utils/ArrivalText';
import { JsonReader, ReadError, wholeNumberValue } from '../utils/JsonReader';
import { LiveTrackerUtil } from '../utils/LiveTrackerUtil';
import { MapUtil } from '../utils/MapUtil';
import { BUS_STOP_TYPE, RAIL_STOP_TYPE } from '../utils/StationUtil';
import { _defaultHeaders } from './DefaultHeaders';
import { errorText, queryText } from './QueryText';

export interface StationsServiceDeps {
  client: AxiosInstance;
  mapBackendUrl: string;
  realtimeBackendUrl: string;
  logger: Logger;
  clock: Clock;
  /** Title-cases stop names with the build's acronym list. */
  mapUtil: MapUtil;
  /** The real-time calls' receive limit; tests against a live server shorten it. */
  realtimeTimeoutMs?: number;
  /** The facility and rail-arrival calls' limit; tests against a live server shorten it. */
  stationTimeoutMs?: number;
}

export const REALTIME_TIMEOUT_MS = 15_000;
/** The time limit of each facility and rail-arrival request, so one slow station holds up nothing else. */
export const STATION_TIMEOUT_MS = 10_000;
/** The facility and arrival requests of a nearby list that run at once. */
export const NEARBY_FILL_CONCURRENCY = 3;

/** A nearby answer as read, and the same list once its facilities and arrivals are in. */
export interface NearbyStopsRead {
  stops: Stop[];
  filled: Promise<Stop[]>;
}
const FEEDER_AGENCY = 'feedr';
// Feeder buses are tracked by the main region's real-time system, and all rail times come from it.
const MAIN_AGENCY = 'brisa';

/** Stops, stations, facilities and arrivals from the map and real-time back-ends; keeps no state. */
export class StationsService {
  private readonly clock: Clock;
  private readonly mapUtil: MapUtil;
  // Built once: a nearby list sends dozens of requests, and the client copies the headers of
  // each into its own config (the interceptor then sets the rider's role there), never into this.
  private readonly headers: Readonly<Record<string, string>> = Object.freeze(_defaultHeaders());

  constructor(private readonly deps: StationsServiceDeps) {
    this.clock = deps.clock;
    this.mapUtil = deps.mapUtil;
  }

  // Through `request` with the whole config, as the client's method helpers would only merge
  // the same config once more before sending it.
  private send(method: 'get' | 'post', url: string, timeout: number | undefined, data?: Record<string, unknown>): Promise<AxiosResponse> {
    return this.deps.client.request({
      method,
      url,
      headers: this.headers,
      ...(data === undefined ? {} : { data }),
      ...(timeout === undefined ? {} : { timeout }),
    });
  }

  private log(operation: string, error: unknown): void {
    this.deps.logger.debug(`Error in ${operation}: ${errorText(error)}`);
  }

  private async getMap(path: string, pairs: ReadonlyArray<readonly [string, string]>, { timeout }: { timeout?: number } = {}) {
    return this.send('get', `${this.deps.mapBackendUrl}${path}?${queryText(pairs)}`, timeout);
  }

  private get stationTimeout(): number {
    return this.deps.stationTimeoutMs ?? STATION_TIMEOUT_MS;
  }

  private async postRealtime(path: string, body: Record<string, unknown>) {
    return this.send('post', `${this.deps.realtimeBackendUrl}${path}`, this.deps.realtimeTimeoutMs ?? REALTIME_TIMEOUT_MS, body);
  }

  /**
   * Stops within `radius` metres of `position`, nearest first with the nearest station second,
   * the first `count` of them (all without a count) with the next arrivals of their first two
   * lines, stations with their facilities. Never fails: a failure gives the list as far as it got.
   */
  async getNearbyStops(position: MapPosition, region: Region, radius: number, { count }: { count?: number } = {}): Promise<Stop[]> {
    let read: NearbyStopsRead;
    try {
      read = await this.readNearbyStops(position, region, radius, { count });
    } catch (e) {
      this.log('getNearbyStops', e);
      return [];
    }
    return read.filled;
  }

  /**
   * The nearby answer as soon as it is read, sorted, with no facilities or arrivals yet; a failed
   * answer fails, so a caller can tell it from an area without stops. Facilities (stations) and
   * arrivals (the first `count` stops, all without a count) then fill in a few requests at a
   * time, each under its own time limit: `onChange` gets the whole list each time one lands, and
   * `filled` resolves with the last of them. Once `isCurrent` says no, no further request starts.
   */
  async readNearbyStops(
    position: MapPosition,
    region: Region,
    radius: number,
    { count, onChange, isCurrent = () => true }: { count?: number; onChange?: (stops: Stop[]) => void; isCurrent?: () => boolean } = {},
  ): Promise<NearbyStopsRead> {
    const answer = await this.getMap('/nearme/gtfs/stops/v31', [
      ['agency', RegionExtension.toAgencyString(region)],
      ['lat', decimalText(position.latitude)],
      ['lon', decimalText(position.longitude)],
      ['radius', decimalText(radius)],
    ]);
    if (answer.status !== 200) throw new Error('Failed to load nearby stops');
    const data = JsonReader.of(answer.data).child('data');
    const read: Stop[] = [];
    await this._processStops(data.raw('bus'), read);
    const stations = new Set<Stop>();
    await this._processRailStops(data.raw('rail'), read, stations);
    const stops = sortNearbyStops(read, position, this.mapUtil);
    return { stops: [...stops], filled: this.fillNearbyStops(stops, stations, count, onChange, isCurrent) };
  }

  /** Arrivals first, as the cards show them; every request's failure is its own. */
  private async fillNearbyStops(
    stops: Stop[],
    stations: ReadonlySet<Stop>,
    count: number | undefined,
    onChange: ((stops: Stop[]) => void) | undefined,
    isCurrent: () => boolean,
  ): Promise<Stop[]> {
    const current = [...stops];
    const tasks: Array<() => Promise<void>> = [];
    const patch = (i: number, change: (stop: Stop) => Stop) => {
      current[i] = change(current[i]);
      onChange?.([...current]);
    };
    const limit = count === undefined ? stops.length : Math.min(count, stops.length);
    for (let i = 0; i < limit; i++) {
      const stop = stops[i];
      const lines = stop.tripList ?? [];
      for (let j = 0; j < Math.min(2, lines.length); j++) {
        tasks.push(async () => {
          const line = stop.type === 'Bus' ? await this.withBusArrivals(stop, lines[j]) : await this.withRailArrivals(stop, lines[j]);
          patch(i, (s) => s.copyWith({ tripList: (s.tripList ?? []).map((t, k) => (k === j ? line : t)) }));
        });
      }
    }
    stops.forEach((stop, i) => {
      if (!stations.has(stop)) return;
      tasks.push(async () => {
        const withFacilities = await this.getFacilitiesForStop(stop);
        if (!withFacilities) return;
        // All four are taken from the facility record, also when it lacks them.
        patch(i, (s) =>
          s.copyWith({
            isOKU: withFacilities.isOKU ?? null,
            facilities: withFacilities.facilities ?? null,
            facilitiesOku: withFacilities.facilitiesOku ?? null,
            kiosks: withFacilities.kiosks ?? null,
          }),
        );
      });
    });
    let next = 0;
    const worker = async () => {
      while (next < tasks.length && isCurrent()) {
        const task = tasks[next++];
        try {
          await task();
        } catch (e) {
          this.log('getNearbyStops', e);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(NEARBY_FILL_CONCURRENCY, tasks.length) }, worker));
    return current;
  }

  /** Bus stops; an entry that cannot be read, or has no line with a short name, is left out. */
  async _processStops(list: unknown, result: Stop[]): Promise<void> {
    if (!Array.isArray(list)) return;
    list.forEach((entry, i) => {
      try {
        result.push(Stop.fromJson(entry, this.stopType, { path: `data.bus[${i}]`, mapUtil: this.mapUtil }));
      } catch (e) {
        this.log('_processStops', e);
      }
    });
  }

  /** Stations, each noted among `stations` so its facilities are asked for. */
  async _processRailStops(list: unknown, result: Stop[], stations: Set<Stop>): Promise<void> {
    if (!Array.isArray(list)) return;
    list.forEach((entry, i) => {
      try {
        const stop = Stop.fromJson(entry, this.railStopType, { path: `data.rail[${i}]`, mapUtil: this.mapUtil });
        stations.add(stop);
        result.push(stop);
      } catch (e) {
        this.log('_processRailStops', e);
      }
    });
  }

  /** A listed stop's mode: the label of its first line, which it must have. */
  private readonly stopType = (tripList: readonly TripStop[] | undefined): string => {
    const shortName = tripList?.[0]?.routeShortName;
    if (shortName === undefined) throw new ReadError('trip_list[0].route_short_name', 'a stop needs a first line with a short name');
    return this.mapUtil.getStopTypeText(shortName);
  };

  /**
   * A station's mode: the line table decides among the rail modes it knows, but its fall-back is
   * the bus label, and a station of the rail list is never a bus stop; one whose line code the
   * table does not know (a new line of a real network) reads as a rail station.
   */
  private readonly railStopType = (tripList: readonly TripStop[] | undefined): string => {
    const type = this.stopType(tripList);
    return type === BUS_STOP_TYPE ? RAIL_STOP_TYPE : type;
  };

  // A failed ask is marked on the line, so its card tells a dead feed from a line without buses.
  private async withBusArrivals(stop: Stop, line: TripStop): Promise<TripStop> {
    let failed = false;
    const texts = await this.getBusNextArrival(stop, line, { onFailure: () => (failed = true) });
    return line.copyWith({ nextArrivalTimeSchedules: texts ? texts.slice(0, 2) : null, arrivalsFailed: failed ? true : null });
  }

  private async withRailArrivals(stop: Stop, line: TripStop): Promise<TripStop> {
    const times = await this.getRailNextArrival(stop, line);
    if (!times) return line.copyWith({ nextArrivalTimeSchedules: null, departureSchedules: null, arrivalsFailed: true });
    return line.copyWith({
      nextArrivalTimeSchedules: times.nextArrivalTimeSchedules.slice(0, 2),
      departureSchedules: timetableDepartures(times.departureSchedules),
      arrivalsFailed: null,
    });
  }

  /** The station with its facilities and kiosks, or null on any failure. */
  async getFacilitiesForStop(stop: Stop): Promise<Stop | null> {
    try {
      const answer = await this.getMap('/rail/v1/stations/facility', [['stop_id', stop.stopId ?? 'null']], { timeout: this.stationTimeout });
      if (answer.status !== 200) throw new Error('Failed to load facilities for stop');
      return Stop.fromJson(JsonReader.of(answer.data).raw('data'), 'rail', { path: 'data', mapUtil: this.mapUtil });
    } catch (e) {
      this.log('getFacilitiesForStop', e);
      return null;
    }
  }

  /** The next trains of the line at the station, or null on any failure. */
  async getRailNextArrival(stop: Stop, line: TripStop): Promise<RailInfoResult | null> {
    const query = queryText([
      ['agency', MAIN_AGENCY],
      ['route_id', line.routeId ?? 'null'],
      ['direction_id', line.directionId ?? '1'],
      ['stop_id', stop.stopId ?? 'null'],
      // Sent as "yyyy-MM-dd%20HH:mm:ss": the blank is encoded with the rest of the value.
      ['datetime', format(this.clock.now(), 'yyyy-MM-dd HH:mm:ss')],
    ]);
    return this._fetchNextArrival(`${this.deps.mapBackendUrl}/api/next-arrival-time/v31?${query}`);
  }

  async _fetchNextArrival(url: string): Promise<RailInfoResult | null> {
    try {
      const answer = await this.send('get', url, this.stationTimeout);
      if (answer.status !== 200) throw new Error('Failed to load next arrival times');
      const stops = JsonReader.of(answer.data).list('stops');
      const first = JsonReader.of(stops[0], 'stops[0]');
      return new RailInfoResult(first.optTextList('departure_schedules') ?? [], first.optTextList('next_arrival_time_schedules') ?? []);
    } catch (e) {
      this.log('_fetchNextArrival', e);
      return null;
    }
  }

  /**
   * The agency's line catalogue by mode, only the modes in `types`, in the answer's order; a
   * failure keeps the categories read before it.
   */
  async getTransitDetails(region: Region, types: readonly TransitType[]): Promise<TransitCategory[]> {
    const categories: TransitCategory[] = [];
    try {
      const index = RegionExtension.values.indexOf(region as (typeof RegionExtension.values)[number]);
      const agency = index <= 0 ? 'brisa' : index === 1 ? 'corran' : 'hallow';
      const answer = await this.getMap('/nearme/v3/gtfs/routes', [['agency', agency]]);
      if (answer.status !== 200) throw new Error('Failed to load transit details');
      const data = JsonReader.of(answer.data).child('data');
      for (const key of Object.keys(data.map)) {
        categories.push(
          new TransitCategory(
            key,
            data.listOf(key, (v, path) => TransitItem.fromJson(v, { path })),
          ),
        );
      }
    } catch (e) {
      this.log('getTransitDetails', e);
    }
    return categories.filter((c) => {
      try {
        return types.includes(TransitTypeExtension.fromString(c.name));
      } catch (e) {
        // A group of a mode the app does not know is left out; the others still show.
        this.log('getTransitDetails', e);
        return false;
      }
    });
  }

  /**
   * The next two buses of the line at the stop as arrival texts: live estimates with their
   * accuracy, else timetable times; null without either and on any failure, which is told to
   * `onFailure` so a caller can tell the two apart.
   */
  async getBusNextArrival(stop: Stop, line: TripStop, { onFailure }: { onFailure?: (error: unknown) => void } = {}): Promise<string[] | null> {
    try {
      let agency = line.agency ?? null;
      let routeId = line.routeId ?? null;
      let stopId = stop.stopId ?? null;
      if (line.agency === FEEDER_AGENCY) {
        if (!line.routeShortName) throw new Error('A feeder line needs a short name');
        routeId = `${line.routeShortName}0`;
        stopId = await this.feederStopId(stop, line, routeId, stopId);
        agency = MAIN_AGENCY;
      }
      const answer = await this.postRealtime('/eta/v4/getStopBuses', {
        agency,
        directionId: line.directionId ?? null,
        routeId,
        stopId,
        sequence: line.stopSequence ?? null,
      });
      if (answer.status !== 200) throw new Error('Failed to load next arrival times');
      const data = JsonReader.of(answer.data).child('data');
      const buses = data.optList('incomingBus');
      if (buses && buses.length > 0) return this._extractNextArrivalTimes(buses);
      const departures = data.list('busDepartureTimeSchedule');
      if (departures.length > 0) return this._convertDepartureTimes(departures);
      return null;
    } catch (e) {
      this.log('getBusNextArrival', e);
      onFailure?.(e);
      return null;
    }
  }

  /** The main agency's id of the stop, looked up by name among the feeder direction's stops. */
  private async feederStopId(stop: Stop, line: TripStop, routeId: string, fallback: string | null): Promise<string | null> {
    const direction = line.directionId ?? '0';
    if (!/^\d+$/.test(direction)) throw new Error(`A feeder line needs a numeric direction, got "${direction}"`);
    const answer = await this.postRealtime('/arrivaltime/v2/stops/agency', {
      agency: MAIN_AGENCY,
      transitType: line.routeType ?? null,
      directionId: line.directionId ?? null,
      routeId,
    });
    const index = Number(direction);
    const list = JsonReader.of(answer.data).list('data');
    const stops = JsonReader.of(list[index], `data[${index}]`).child(direction).list('stops');
    let stopId = fallback;
    stops.forEach((entry, i) => {
      const r = JsonReader.of(entry, `data[${index}].${direction}.stops[${i}]`);
      const name = r.optText('stop_name');
      // Our stop's name was title-cased when read, so the look-up's names are read the same way.
      if (name !== undefined && stop.stopName !== undefined && this.mapUtil.capitalizeWithCustomLogic(name) === stop.stopName) {
        stopId = r.optTextLike('stop_id') ?? stopId;
      }
    });
    return stopId;
  }

  /** Live texts of the first two buses, all timed from the same moment. */
  _extractNextArrivalTimes(buses: readonly unknown[]): string[] {
    const now = this.clock.now();
    const util = new LiveTrackerUtil();
    return buses.slice(0, 2).map((bus, i) => {
      const r = JsonReader.of(bus, `data.incomingBus[${i}]`);
      const waitingTime = r.wholeNumber('waitingTime', { fromText: true });
      // Speeds come with fractions; they are scored as they are.
      const accuracy = util.calculateAccuracy(waitingTime, r.number('distance'), r.number('speed'));
      return liveArrivalText(new Date(now.getTime() + waitingTime * 60_000), accuracy);
    });
  }

  /** Timetable texts of the first two clock times of today; 24:10:00 is 00:10 of the next day. */
  _convertDepartureTimes(times: readonly unknown[]): string[] {
    const today = this.clock.now();
    return times.slice(0, 2).map((time, i) => {
      const parts = typeof time === 'string' ? time.split(':') : [];
      if (parts.length !== 3) throw new ReadError(`data.busDepartureTimeSchedule[${i}]`, `expected "HH:mm:ss", got ${JSON.stringify(time)}`);
      const [h, m, s] = parts.map((p) => wholeNumberValue(p, `data.busDepartureTimeSchedule[${i}]`, { fromText: true }));
      return arrivalDateTimeText(new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m, s));
    });
  }
}

/** A station's departures as the timetable gives them, less the midnight entry that opens each service day. */
export function timetableDepartures(departureSchedules: readonly string[]): string[] {
  const departures = [...departureSchedules];
  const first = departures[0];
  if (first !== undefined && first.slice(first.lastIndexOf(' ') + 1).endsWith('00:00:00')) departures.shift();
  return departures;
}

/**
 * Nearest first by great-circle distance, then the nearest stop that is not a bus stop moved to
 * second place when three or more stops remain. Stops without a usable point follow the others.
 */
export function sortNearbyStops(stops: readonly Stop[], position: MapPosition, mapUtil: MapUtil = new MapUtil()): Stop[] {
  const placed: { stop: Stop; d: number }[] = [];
  const unplaced: Stop[] = [];
  for (const stop of stops) {
    const point = stop.position;
    if (point) placed.push({ stop, d: mapUtil.calculateDistance(position, point) });
    else unplaced.push(stop);
  }
  const sorted = [...placed.sort((a, b) => a.d - b.d).map((x) => x.stop), ...unplaced];
  const index = sorted.findIndex((s) => s.type !== 'Bus');
  if (index >= 0 && index !== 1) {
    const [station] = sorted.splice(index, 1);
    if (sorted.length <= 1) sorted.splice(index, 0, station);
    else sorted.splice(1, 0, station);
  }
  return sorted;
}
