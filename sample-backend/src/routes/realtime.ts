/*
 * Answers three POST calls about a line: its trips in each direction, the buses on their way to a
 * stop, and the vehicles now running. The handlers read ids from the JSON body, find the line in
 * the shared network and take the time from the world's clock once, so the parts of one answer
 * belong to the same instant. No vehicle state is kept here; it is asked for afresh with that time
 * on each request.
 */
import { busJson, incomingBuses, liveVehicles, upcomingClockTimes } from '../data/schedule.js';
import { directionOf, findLine, findStop, nestedTripJson } from '../data/transitJson.js';
import { error, json, type Router } from '../http.js';
import type { SampleWorld } from '../world.js';

type Body = Record<string, unknown>;

/**
 * Lets through only a JSON object. `typeof` also says `object` for null and arrays, so both are
 * ruled out separately; the handlers answer undefined with a 400.
 */
function bodyOf(body: unknown): Body | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : undefined;
}

/**
 * Ids may come as text or as numbers, so `780` and `"780"` look up the same line. Other types
 * count as missing.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

/** The real-time back-end: trips of a line, buses approaching a stop, live buses of a line. */
export function registerRealtimeRoutes(router: Router, world: SampleWorld): void {
  router.add('realtime', 'POST', '/arrivaltime/v2/stops/agency', ({ body }) => {
    const b = bodyOf(body);
    const routeId = text(b?.routeId);
    if (!b || !routeId) return error(400, 'routeId is required');
    const line = findLine(world.network, text(b.agency), routeId);
    // An unknown line is an empty success here and in the live bus route, whereas the stop route
    // answers 404.
    if (!line) return json({ status: 'success', data: [] });
    const now = world.now();
    // One element per direction, each keyed by its own direction id.
    const data = line.directions.map((d) => ({ [d.directionId]: nestedTripJson(line, d, upcomingClockTimes(line, d, d.calls[0].stop, now, 8)) }));
    return json({ status: 'success', data });
  });

  router.add('realtime', 'POST', '/eta/v4/getStopBuses', ({ body }) => {
    const b = bodyOf(body);
    const routeId = text(b?.routeId);
    const stopId = text(b?.stopId);
    if (!b || !routeId || !stopId) return error(400, 'routeId and stopId are required');
    const line = findLine(world.network, text(b.agency), routeId);
    const stop = findStop(world.network, stopId);
    if (!line || !stop) return error(404, 'No such line or stop');
    const direction = directionOf(line, b.directionId);
    const now = world.now();
    // One schedule goes out under both `tripSchedules` and `busDepartureTimeSchedule`, so the two
    // cannot differ.
    const schedule = upcomingClockTimes(line, direction, stop, now, 6);
    return json({
      status: 'success',
      data: { incomingBus: incomingBuses(line, direction, stop, now), tripSchedules: schedule, busDepartureTimeSchedule: schedule },
    });
  });

  router.add('realtime', 'POST', '/arrivaltime/v3/realtime/bus', ({ body }) => {
    const b = bodyOf(body);
    const routeId = text(b?.routeId);
    if (!b || !routeId) return error(400, 'routeId is required');
    const line = findLine(world.network, text(b.agency), routeId);
    if (!line) return json({ status: 'success', busAvl: [] });
    const direction = directionOf(line, b.directionId);
    const now = world.now();
    // `busstopId` follows the spread, so it wins over a key of that name from `busJson`.
    // `lastCallIndex` is an index into the calls of this same direction.
    const busAvl = liveVehicles(line, direction, now).map((v) => ({
      ...busJson(line, direction, v, now),
      busstopId: direction.calls[v.lastCallIndex].stop.id,
    }));
    return json({ status: 'success', busAvl });
  });
}
