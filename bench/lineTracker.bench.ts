/*
 * Times one refresh of the live tracker: reading a line's two directions into TripStop records,
 * then its buses, each joined to a stop by id. The answers are generated once as plain objects, so
 * no text parsing is counted. readTrips has to run first, because readBuses looks its stops up in
 * one of the trips it returns.
 */
import { bench, describe } from 'vitest';
import { BusInfo } from '../src/models/BusInfo';
import type { Stop } from '../src/models/Stop';
import { TripStop } from '../src/models/TripStop';
import { JsonReader } from '../src/utils/JsonReader';
import { MapUtil } from '../src/utils/MapUtil';

// What the live tracker reads every 10 s: a line's two directions from the real-time back-end,
// each with 60 stops and a shape of 500 points, and the 30 buses on it, each placed at its stop.
const STOPS = 60;
const SHAPE_POINTS = 500;
const BUSES = 30;

/**
 * The direction is part of each stop id, so the two directions share no stops: stop 7 is CI0007 in
 * direction 0 and CI1007 in direction 1.
 */
function direction(directionId: number): Record<string, unknown> {
  const stops = Array.from({ length: STOPS }, (_, i) => ({
    stop_id: `CI${directionId}${String(i).padStart(3, '0')}`,
    stop_name: `CORRAN ISLE ${i % 7 === 0 ? 'QUAY' : 'MARKET'} ${i} (BRT)`,
    stop_desc: `Stand ${i % 4}`,
    sequence: i + 1,
    geometry: { type: 'Point', coordinates: [100.31 + i / 1000, 5.41 + i / 2000] },
    isOKU: i % 3 === 0,
  }));
  // The shape is a gentle wave, not a straight line: longitude grows evenly while latitude swings
  // 0.002 degrees either side of 5.41.
  const coordinates = Array.from({ length: SHAPE_POINTS }, (_, i) => [100.31 + i / 8000, 5.41 + Math.sin(i / 40) / 500]);
  return {
    route: {
      agency_id: 'corran',
      route_id: 'C-BRT1',
      route_short_name: 'BRT',
      route_long_name: 'Coastway Line',
      route_desc: 'Coastway rapid bus',
      route_type: 3,
      route_color: '#0F5640',
    },
    trip: {
      direction_id: directionId,
      trip_headsign: directionId === 0 ? 'Corran Isle Quay' : 'Astermoor North',
      schedules: ['06:00:00', '06:20:00', '06:40:00'],
    },
    stops,
    shape: { geometry: { type: 'LineString', coordinates } },
  };
}

const tripsAnswer = { data: [{ '0': direction(0), '1': direction(1) }] };
/**
 * Bus i stands at stop 2i of direction 0, whatever its own dir says: bus 7 has CI0014 and bus 29
 * has CI0058. The 30 buses therefore name 30 different stops, all found in the first trip.
 */
const busesAnswer = {
  busAvl: Array.from({ length: BUSES }, (_, i) => ({
    distance: String(0.2 + i / 10),
    dtReceived: '2026-12-21T09:01:12.000Z',
    dtGps: '2026-12-21T09:01:05.000Z',
    latitude: 5.41 + i / 1000,
    longitude: 100.31 + i / 500,
    dir: String(i % 2),
    speed: 18 + (i % 9),
    angle: (i * 37) % 360,
    route: 'BRT',
    busNo: `VBC ${4400 + i}`,
    tripNo: `BRT-${i}`,
    captainId: `C-${700 + i}`,
    accessibility: 1,
    isOku: i % 2 === 0,
    betweenStopCount: i % 5,
    busstopId: `CI0${String((i * 2) % STOPS).padStart(3, '0')}`,
  })),
};
const mapUtil = new MapUtil();

/** The trips answer as the real-time client reads it: each element's "0", then its "1". */
function readTrips(json: unknown): TripStop[] {
  const trips: TripStop[] = [];
  JsonReader.of(json)
    .list('data')
    .forEach((element, i) => {
      const r = JsonReader.of(element, `data[${i}]`);
      // The fixed key order puts direction 0 ahead of direction 1, which the callers rely on when
      // they take the first trip as the tracked line. A key that is absent adds no trip.
      for (const key of ['0', '1']) if (r.has(key)) trips.push(TripStop.fromJson(r.raw(key), { path: r.keyPath(key), mapUtil }));
    });
  return trips;
}

/** The live buses of the tracked line, each with the line's stop it is at. */
function readBuses(json: unknown, line: TripStop): BusInfo[] {
  // Built once per call, so each bus costs one map lookup and not a search through 60 stops. If
  // two stops had the same id, the later one would win.
  const byId = new Map<string | undefined, Stop>((line.stops ?? []).map((s) => [s.stopId, s]));
  return JsonReader.of(json)
    .list('busAvl')
    .map((bus, i) => {
      const read = BusInfo.fromJson(bus, { path: `busAvl[${i}]`, mapUtil });
      const at = JsonReader.of(bus).optTextLike('busstopId');
      // A bus that names no stop is returned as read. One that names a stop outside this line gets
      // null as its current stop.
      return at === undefined ? read : read.copyWith({ currentStop: byId.get(at) ?? null });
    });
}

const trips = readTrips(tripsAnswer);
if (trips.length !== 2 || trips[0].stops?.length !== STOPS || trips[0].polylines?.[0].points.length !== SHAPE_POINTS)
  throw new Error('the generated line did not read in full');
// Counts only buses with a stop, so one id that fails to match is enough to stop the run.
if (readBuses(busesAnswer, trips[0]).filter((b) => b.currentStop).length !== BUSES) throw new Error('the generated buses did not find their stops');

describe(`a line of 2 directions x ${STOPS} stops x ${SHAPE_POINTS} shape points with ${BUSES} live buses`, () => {
  bench('read the trips and the live buses', () => {
    const line = readTrips(tripsAnswer);
    // Only direction 0 is used for the join; direction 1 adds reading time alone.
    readBuses(busesAnswer, line[0]);
  });
});
