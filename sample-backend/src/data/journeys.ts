import { distanceM, offsetM, round6, type LatLng } from './geo.js';
import { localDateTime, localMidnight, metresPerMinute, minutesOfDay, originDepartures, tripId } from './schedule.js';
import { lineJson, pointJson } from './transitJson.js';
import type { LineDirection, RegionTransit, SampleLine, SampleStop } from './transit.js';

/**
 * The journey planner of the sample map back-end: route options over the sample network,
 * timed from the region's timetables. Walks run along the street grid (one corner), rides
 * along the lines' own shapes; a change between two lines at stops that lie apart gets no walk
 * of its own, as the real planner leaves that gap for the app to fill.
 */

export interface PlanRequest {
  from: LatLng;
  to: LatLng;
  departure: Date;
  bus: boolean;
  rail: boolean;
  /** Commuter and airport rail: the sample network has none, so they add nothing. */
  crx: boolean;
  apx: boolean;
}

const WALK_M_PER_MIN = 75;
/** The longest walk to the first stop or from the last one. */
const MAX_ACCESS_WALK_M = 1000;
/** The furthest apart two stops may lie to change between lines there. */
const MAX_CHANGE_M = 350;
const CHANGE_MARGIN_MIN = 1;
/** The shortest ride: boarding, one short hop and getting off take the rider a minute at least. */
const MIN_RIDE_MIN = 1;
/** A trip shorter than this is also offered on foot. */
const MAX_WALK_ONLY_M = 2000;
const MAX_WAIT_MIN = 60;
const MAX_OPTIONS = 4;
/** An option arriving this much later than the best one is not worth offering. */
const MAX_LATER_MIN = 45;

const BUS_MODES = new Set(['BUS', 'BRT']);
const RAIL_MODES = new Set(['LRT', 'MRT', 'MNL']);

type Call = LineDirection['calls'][number];

interface Ride {
  line: SampleLine;
  direction: LineDirection;
  board: number;
  alight: number;
  trip: number;
  boardMin: number;
  alightMin: number;
}

interface Candidate {
  rides: Ride[];
  /** When the rider leaves the start and arrives at the end, in minutes of the service day. */
  leaveMin: number;
  arriveMin: number;
}

/** A walk along the grid: across first, then along, so it reads as one street corner. */
function walkPath(a: LatLng, b: LatLng): LatLng[] {
  const corner: LatLng = [a[0], b[1]];
  return distanceM(a, corner) < 1 || distanceM(corner, b) < 1 ? [a, b] : [a, corner, b];
}

function walkMetres(a: LatLng, b: LatLng): number {
  const path = walkPath(a, b);
  let m = 0;
  for (let i = 1; i < path.length; i++) m += distanceM(path[i - 1], path[i]);
  return m;
}

const walkMin = (metres: number) => metres / WALK_M_PER_MIN;

function allowed(line: SampleLine, req: PlanRequest): boolean {
  return (BUS_MODES.has(line.mode) && req.bus) || (RAIL_MODES.has(line.mode) && req.rail);
}

/** The first trip of the direction that leaves the call at or after `readyMin`, or undefined. */
function nextTrip(line: SampleLine, direction: LineDirection, call: Call, readyMin: number): { trip: number; atMin: number } | undefined {
  const run = call.atM / metresPerMinute(line);
  const departures = originDepartures(line, direction);
  const trip = departures.findIndex((d) => d + run >= readyMin - 1e-9);
  if (trip < 0 || departures[trip] + run - readyMin > MAX_WAIT_MIN) return undefined;
  return { trip, atMin: departures[trip] + run };
}

function timeAt(line: SampleLine, direction: LineDirection, trip: number, call: Call): number {
  return originDepartures(line, direction)[trip] + call.atM / metresPerMinute(line);
}

function directions(region: RegionTransit, req: PlanRequest): { line: SampleLine; direction: LineDirection }[] {
  return region.lines.filter((l) => allowed(l, req)).flatMap((line) => line.directions.map((direction) => ({ line, direction })));
}

function ride(line: SampleLine, direction: LineDirection, board: number, alight: number, trip: number): Ride {
  const boardMin = timeAt(line, direction, trip, direction.calls[board]);
  return {
    line,
    direction,
    board,
    alight,
    trip,
    boardMin,
    alightMin: Math.max(timeAt(line, direction, trip, direction.calls[alight]), boardMin + MIN_RIDE_MIN),
  };
}

/** Every sensible way there with at most one change, at most four, the earliest arrival first. */
function candidates(region: RegionTransit, req: PlanRequest): Candidate[] {
  const startMin = minutesOfDay(req.departure);
  const accessWalk = new Map<SampleStop, number>();
  const egressWalk = new Map<SampleStop, number>();
  for (const stop of region.stops) {
    const a = walkMetres(req.from, stop.point);
    if (a <= MAX_ACCESS_WALK_M) accessWalk.set(stop, a);
    const e = walkMetres(stop.point, req.to);
    if (e <= MAX_ACCESS_WALK_M) egressWalk.set(stop, e);
  }
  const found: Candidate[] = [];
  const finish = (rides: Ride[]) => {
    const first = rides[0];
    const last = rides[rides.length - 1];
    // Leaving just in time for the first ride, not at the asked time and then waiting.
    const leaveMin = first.boardMin - walkMin(accessWalk.get(first.direction.calls[first.board].stop)!);
    const arriveMin = last.alightMin + walkMin(egressWalk.get(last.direction.calls[last.alight].stop)!);
    found.push({ rides, leaveMin, arriveMin });
  };

  const dirs = directions(region, req);
  for (const { line, direction } of dirs) {
    // The earliest arrival at each later call of this direction, over every boarding call.
    const reach: (Ride | undefined)[] = [];
    direction.calls.forEach((call, i) => {
      const walk = accessWalk.get(call.stop);
      if (walk === undefined) return;
      const next = nextTrip(line, direction, call, startMin + walkMin(walk));
      if (!next) return;
      for (let k = i + 1; k < direction.calls.length; k++) {
        const r = ride(line, direction, i, k, next.trip);
        if (!reach[k] || r.alightMin < reach[k]!.alightMin) reach[k] = r;
      }
    });

    let direct: Ride | undefined;
    let directArrive = Infinity;
    reach.forEach((r, k) => {
      const egress = egressWalk.get(direction.calls[k].stop);
      if (r === undefined || egress === undefined || r.alightMin + walkMin(egress) >= directArrive) return;
      direct = r;
      directArrive = r.alightMin + walkMin(egress);
    });
    if (direct) finish([direct]);

    // One change: from any reached call to a call of another line at or near the same stop.
    const bestChange = new Map<string, { rides: Ride[]; arrive: number }>();
    reach.forEach((first, k) => {
      if (!first) return;
      const at = direction.calls[k].stop;
      for (const other of region.stops) {
        const gap = at === other ? 0 : distanceM(at.point, other.point);
        if (gap > MAX_CHANGE_M) continue;
        for (const served of other.lines) {
          if (served.line === line || !allowed(served.line, req)) continue;
          const calls = served.direction.calls;
          const m = calls.findIndex((c) => c.stop === other);
          const next = m < 0 ? undefined : nextTrip(served.line, served.direction, calls[m], first.alightMin + walkMin(gap) + CHANGE_MARGIN_MIN);
          if (!next) continue;
          for (let n = m + 1; n < calls.length; n++) {
            const egress = egressWalk.get(calls[n].stop);
            if (egress === undefined) continue;
            const second = ride(served.line, served.direction, m, n, next.trip);
            const arrive = second.alightMin + walkMin(egress);
            const key = `${served.line.routeId}/${served.direction.directionId}`;
            const best = bestChange.get(key);
            if (!best || arrive < best.arrive) bestChange.set(key, { rides: [first, second], arrive });
          }
        }
      }
    });
    // A change is only offered where riding on would not arrive as early.
    for (const { rides, arrive } of bestChange.values()) if (arrive < directArrive) finish(rides);
  }

  const walkAll = walkMetres(req.from, req.to);
  if (walkAll >= 20 && walkAll <= MAX_WALK_ONLY_M) found.push({ rides: [], leaveMin: startMin, arriveMin: startMin + walkMin(walkAll) });

  const signature = (c: Candidate) => c.rides.map((r) => r.line.routeId).join('>') || 'walk';
  // Changes count five minutes against an option; of two that arrive together, the later start wins.
  const ranked = found.sort((a, b) => a.arriveMin + a.rides.length * 5 - (b.arriveMin + b.rides.length * 5) || b.leaveMin - a.leaveMin);
  const seen = new Set<string>();
  const chosen: Candidate[] = [];
  for (const c of ranked) {
    if (chosen.length === MAX_OPTIONS || c.arriveMin > ranked[0].arriveMin + MAX_LATER_MIN) break;
    if (seen.has(signature(c))) continue;
    seen.add(signature(c));
    chosen.push(c);
  }
  // The rider reads the options as a timetable: the earliest arrival first; of two arriving
  // together, the one with fewer changes, then the later start.
  return chosen.sort((a, b) => a.arriveMin - b.arriveMin || a.rides.length - b.rides.length || b.leaveMin - a.leaveMin);
}

const lngLat = (p: LatLng) => [p[1], p[0]];
const money = (v: number) => v.toFixed(2);

/** The nearest sample place within 300 m names a journey's end; else a plain word does. */
function endName(region: RegionTransit, at: LatLng, fallback: string): string {
  let best: { name: string; d: number } | undefined;
  for (const p of region.pois) {
    const d = distanceM(at, p.point);
    if (d <= 300 && (!best || d < best.d)) best = { name: p.name.toUpperCase(), d };
  }
  return best?.name ?? fallback;
}

function rideFare(r: Ride): number {
  const km = (r.direction.calls[r.alight].atM - r.direction.calls[r.board].atM) / 1000;
  const fare = r.line.routeType === 3 ? 1 + 0.2 * km : 1.3 + 0.3 * km;
  return Math.round(fare * 10) / 10;
}

function fares(cash: number): Record<string, string> {
  return { adult: money(cash), cash: money(cash), cashless: money(Math.round(cash * 90) / 100), consession: money(Math.round(cash * 50) / 100) };
}

function walkLeg(
  a: { point: LatLng; step: Record<string, unknown> },
  b: { point: LatLng; step: Record<string, unknown> },
  leaveMin: number,
  clock: (m: number) => string,
): Record<string, unknown> {
  const metres = walkMetres(a.point, b.point);
  return {
    type: 'pedestrain',
    distance: Math.round(metres),
    duration: Math.round(walkMin(metres) * 60),
    estimated_departure_time: clock(leaveMin),
    estimated_end_arrival_time: clock(leaveMin + walkMin(metres)),
    geometry: { type: 'LineString', coordinates: walkPath(a.point, b.point).map(lngLat) },
    steps: [a.step, b.step],
  };
}

function stopStep(stop: SampleStop, call: Call, sinceBoardS: number): Record<string, unknown> {
  return {
    stop_id: stop.id,
    stop_name: stop.name,
    stop_desc: stop.desc,
    sequence: call.sequence,
    duration: Math.round(sinceBoardS),
    zone: 1,
    type: stop.kind,
    geometry: pointJson(stop.point),
  };
}

function rideLeg(r: Ride, clock: (m: number) => string, readyMin: number): Record<string, unknown> {
  const { line, direction } = r;
  const calls = direction.calls.slice(r.board, r.alight + 1);
  const from = direction.path.cumulative.indexOf(calls[0].atM);
  const to = direction.path.cumulative.indexOf(calls[calls.length - 1].atM);
  const departures = originDepartures(line, direction);
  const run = calls[0].atM / metresPerMinute(line);
  return {
    type: line.mode,
    distance: Math.round(calls[calls.length - 1].atM - calls[0].atM),
    duration: Math.round((r.alightMin - r.boardMin) * 60),
    trip_duration: Math.round((r.alightMin - r.boardMin) * 60),
    dwell_time: 20,
    waiting_time: String(Math.max(0, Math.round(r.boardMin - readyMin))),
    alt_fare_price: fares(rideFare(r)),
    estimated_departure_time: clock(r.boardMin),
    estimated_start_arrival_time: clock(r.boardMin),
    estimated_end_arrival_time: clock(r.alightMin),
    estimated_transit_arrival_time: clock(r.alightMin),
    next_arrival_time_schedules: departures.slice(r.trip, r.trip + 3).map((d) => clock(d + run)),
    route_details: { ...lineJson(line, direction), trip_id: tripId(line, direction, r.trip) },
    // The stop the rider gets off at is reached when the ride ends, which a short hop may push later.
    steps: calls.map((c, i) => stopStep(c.stop, c, ((i === calls.length - 1 ? r.alightMin : timeAt(line, direction, r.trip, c)) - r.boardMin) * 60)),
    geometry: {
      type: 'LineString',
      shape_id: `${line.routeId}-${direction.directionId}`,
      start_stop: r.board + 1,
      end_stop: r.alight + 1,
      vertice_start: from,
      vertice_end: to,
      size: to - from + 1,
      coordinates: direction.path.points.slice(from, to + 1).map(lngLat),
    },
  };
}

/** The answer's "routes": up to four options, none when nothing fits. */
export function planJourneys(region: RegionTransit, req: PlanRequest): Record<string, unknown>[] {
  const midnight = localMidnight(req.departure).getTime();
  const clock = (m: number) => localDateTime(new Date(midnight + Math.round(m * 60) * 1000));
  const start = { point: req.from, step: { stop_name: endName(region, req.from, 'STARTING POINT'), geometry: pointJson(req.from) } };
  const end = { point: req.to, step: { stop_name: endName(region, req.to, 'DESTINATION'), geometry: pointJson(req.to) } };

  return candidates(region, req).map((c) => {
    const legs: Record<string, unknown>[] = [];
    const at = (r: Ride, i: number) => {
      const call = r.direction.calls[i];
      return { point: call.stop.point, step: stopStep(call.stop, call, 0) };
    };
    if (c.rides.length === 0) legs.push(walkLeg(start, end, c.leaveMin, clock));
    let readyMin = c.leaveMin;
    c.rides.forEach((r, i) => {
      if (i === 0 && walkMetres(req.from, at(r, r.board).point) >= 5) {
        legs.push(walkLeg(start, at(r, r.board), c.leaveMin, clock));
        readyMin = c.leaveMin + walkMin(walkMetres(req.from, at(r, r.board).point));
      }
      legs.push(rideLeg(r, clock, readyMin));
      readyMin = r.alightMin;
    });
    const last = c.rides[c.rides.length - 1];
    if (last && walkMetres(at(last, last.alight).point, req.to) >= 5) legs.push(walkLeg(at(last, last.alight), end, last.alightMin, clock));
    const cash = c.rides.reduce((sum, r) => sum + rideFare(r), 0);
    return {
      alt_fare_price: fares(cash),
      estimated_departure_time: clock(c.leaveMin),
      estimated_arrival_time: clock(c.arriveMin),
      total_distance: legs.reduce((sum, l) => sum + (l.distance as number), 0),
      // From the two times as written, so the three values agree to the second.
      total_duration: Math.round(c.arriveMin * 60) - Math.round(c.leaveMin * 60),
      overview: c.rides.length === 0 ? ['Walk'] : c.rides.map((r) => r.line.shortName),
      legs,
    };
  });
}

/**
 * Ends of journeys that the sample network serves well, for tests and demos: `across` crosses
 * each region's network; Brisa's `ride` starts on the western outskirts, a long walk from the
 * first stop, so that walk can be handed to an on-demand ride.
 */
export function sampleJourneyEnds(region: RegionTransit): { across: { from: LatLng; to: LatLng }; ride?: { from: LatLng; to: LatLng } } {
  const grid = (east: number, north: number) => offsetM(region.centre, north * 280, east * 280).map(round6) as LatLng;
  return {
    across: { from: grid(-4.6, -2.2), to: grid(4.4, 4.6) },
    ride: region.agency === 'brisa' ? { from: grid(-8.7, -1.2), to: grid(3.2, 1.6) } : undefined,
  };
}
