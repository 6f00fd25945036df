/*
 * Answers questions about stops and lines: which stops lie near a position, what a station offers,
 * when trains call there and which lines an agency has. The handlers turn the query into typed
 * values, look the objects up in the shared network and pass them to imported JSON builders and
 * timetable functions. An unknown agency or missing coordinates give a 400, an unknown stop or
 * line a 404.
 */
import { distanceM, type LatLng } from '../data/geo.js';
import { railTimes } from '../data/schedule.js';
import { catalogueItemJson, facilityStopJson, findLine, findStop, isAgency, regionOf, stopJson } from '../data/transitJson.js';
import { error, json, type Router } from '../http.js';
import type { SampleWorld } from '../world.js';

/**
 * Missing, blank and non-numeric values all give undefined, so a caller can add a default with
 * `??` and still keep a real 0. Blank is tested first because `Number` would make it 0.
 */
function num(q: URLSearchParams, key: string): number | undefined {
  const v = q.get(key);
  if (v === null || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** "yyyy-MM-dd HH:mm:ss" as the app sends it; anything else means "now". */
function parseLocal(text: string | null, fallback: Date): Date {
  // The whole text must match, so a trailing fraction or zone leads to the fallback. A space or a
  // `T` may stand between date and time.
  const m = text?.match(/^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/);
  if (!m) return fallback;
  // The leading comma skips the whole match, which `Number` has turned into NaN.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/** Stops, station facilities, rail arrivals and the line catalogue on the map back-end. */
export function registerStationRoutes(router: Router, world: SampleWorld): void {
  router.add('map', 'GET', '/nearme/gtfs/stops/v31', ({ query }) => {
    const region = regionOf(world.network, query.get('agency') ?? '');
    const lat = num(query, 'lat');
    const lon = num(query, 'lon');
    if (!region) return error(400, 'Unknown agency');
    if (lat === undefined || lon === undefined) return error(400, 'lat and lon are required');
    const radius = num(query, 'radius') ?? 800;
    const at: LatLng = [lat, lon];
    // Sorting once before the split by kind leaves both lists nearest first. The sort works on a
    // new array, so the region's own stops keep their order.
    const near = region.stops
      .map((s) => ({ s, d: distanceM(at, s.point) }))
      .filter((x) => x.d <= radius)
      .sort((a, b) => a.d - b.d);
    // Distances are rounded to one decimal: 123.456 becomes 1234.56, then 1235, then 123.5.
    const out = (kind: 'bus' | 'rail') => near.filter((x) => x.s.kind === kind).map((x) => stopJson(x.s, { distance: Math.round(x.d * 10) / 10 }));
    return json({ status: 'success', data: { bus: out('bus'), rail: out('rail') } });
  });

  router.add('map', 'GET', '/rail/v1/stations/facility', ({ query }) => {
    const stop = findStop(world.network, query.get('stop_id') ?? '');
    // A bus stop's id is answered like an unknown one, since facilities are given for rail stops
    // only.
    if (!stop || stop.kind !== 'rail') return error(404, 'No such station');
    return json({ status: 'success', data: facilityStopJson(stop) });
  });

  router.add('map', 'GET', '/api/next-arrival-time/v31', ({ query }) => {
    // The line is found by route id alone; an `agency` in the query is not read.
    const line = findLine(world.network, undefined, query.get('route_id') ?? '');
    const stop = findStop(world.network, query.get('stop_id') ?? '');
    if (!line || !stop) return error(404, 'No such line or station');
    const direction = query.get('direction_id') === '0' ? line.directions[0] : line.directions[1];
    // A readable `datetime` replaces the world's clock, so times can be asked for another day.
    const times = railTimes(line, direction, stop, parseLocal(query.get('datetime'), world.now()));
    return json({
      stops: [
        {
          stop_id: stop.id,
          stop_name: stop.name,
          route_id: line.routeId,
          direction_id: direction.directionId,
          next_arrival_time_schedules: times.next,
          departure_schedules: times.departures,
        },
      ],
    });
  });

  router.add('map', 'GET', '/nearme/v3/gtfs/routes', ({ query }) => {
    const agency = query.get('agency');
    if (!isAgency(agency)) return error(400, 'Unknown agency');
    const data: Record<string, unknown[]> = {};
    // `??=` starts a list at the first line of a mode, so a mode without lines has no key in the
    // answer.
    for (const line of regionOf(world.network, agency)!.lines) (data[line.mode] ??= []).push(catalogueItemJson(line));
    return json({ status: 'success', data });
  });
}
