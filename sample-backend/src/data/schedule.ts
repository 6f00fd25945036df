import type { LatLng } from './geo.js';
import type { LineDirection, SampleLine, SampleStop } from './transit.js';

/** Timetables and live vehicles, all computed from the server's clock: nothing is stored. */

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

export function localMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export function minutesOfDay(now: Date): number {
  return (now.getTime() - localMidnight(now).getTime()) / 60_000;
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A clock time of the service day; times after midnight run on past 24, as timetables write them. */
function serviceClock(minute: number): string {
  const totalS = Math.round(minute * 60);
  return `${pad(Math.floor(totalS / 3600))}:${pad(Math.floor((totalS % 3600) / 60))}:${pad(totalS % 60)}`;
}

function hash(...parts: (string | number)[]): number {
  let h = 2166136261;
  for (const c of parts.join('|')) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

export const metresPerMinute = (line: SampleLine) => (line.speedKmh * 1000) / 60;

/** Departures from the first stop of a direction, in minutes after midnight. */
export function originDepartures(line: SampleLine, direction: LineDirection): number[] {
  const offset = direction.directionId === '1' ? Math.floor(line.headwayMin / 2) : 0;
  const out: number[] = [];
  for (let m = line.firstMin + offset; m <= line.lastMin; m += line.headwayMin) out.push(m);
  return out;
}

/** Scheduled minute of each trip at the stop `atM` metres along the direction. */
function scheduledAt(line: SampleLine, direction: LineDirection, atM: number): number[] {
  const run = atM / metresPerMinute(line);
  return originDepartures(line, direction).map((d) => d + run);
}

/** Each trip runs a little early or late, the same all day, so buses do not move in lockstep. */
function tripDelayMin(line: SampleLine, direction: LineDirection, trip: number): number {
  return line.routeType === 3 ? Math.round((hash(line.routeId, direction.directionId, trip) * 6 - 1) * 10) / 10 : 0;
}

export interface LiveVehicle {
  trip: number;
  progressM: number;
  point: LatLng;
  heading: number;
  speedKmh: number;
  /** The last stop the vehicle passed (its current stop). */
  lastCallIndex: number;
}

export function liveVehicles(line: SampleLine, direction: LineDirection, now: Date): LiveVehicle[] {
  const nowMin = minutesOfDay(now);
  const mpm = metresPerMinute(line);
  const out: LiveVehicle[] = [];
  originDepartures(line, direction).forEach((dep, trip) => {
    const elapsed = nowMin - dep - tripDelayMin(line, direction, trip);
    const progressM = elapsed * mpm;
    if (progressM < 0 || progressM > direction.path.length) return;
    const { point, heading } = direction.path.at(progressM);
    let lastCallIndex = 0;
    direction.calls.forEach((c, i) => {
      if (c.atM <= progressM) lastCallIndex = i;
    });
    // Traffic makes the reported speed wander around the line's average.
    const wobble = 0.75 + 0.5 * (0.5 + 0.5 * Math.sin(now.getTime() / 37_000 + trip));
    out.push({ trip, progressM, point, heading, speedKmh: Math.round(line.speedKmh * wobble * 10) / 10, lastCallIndex });
  });
  return out;
}

/** The name of the `trip`-th trip of the day in a direction, as the real-time and planning answers write it. */
export function tripId(line: SampleLine, direction: LineDirection, trip: number): string {
  return `${line.shortName}-${direction.directionId}-${pad(trip + 1, 3)}`;
}

function busNumber(line: SampleLine, direction: LineDirection, trip: number): string {
  const n = 1000 + Math.floor(hash('bus', line.routeId, direction.directionId, trip) * 9000);
  return `V${line.region[0].toUpperCase()}${line.shortName.replace(/\W/g, '').slice(0, 2)} ${n}`;
}

/** One live bus in the real-time back-end's form; `toStop` adds the estimate for a stop. */
export function busJson(
  line: SampleLine,
  direction: LineDirection,
  v: LiveVehicle,
  now: Date,
  toStop?: { call: { atM: number; sequence: number }; index: number },
): Record<string, unknown> {
  const gps = new Date(now.getTime() - Math.floor(hash('gps', v.trip, now.getMinutes()) * 20_000));
  const bus: Record<string, unknown> = {
    dtReceived: now.toISOString(),
    dtGps: gps.toISOString(),
    latitude: v.point[0],
    longitude: v.point[1],
    dir: Number(direction.directionId),
    speed: v.speedKmh,
    angle: v.heading,
    route: line.shortName,
    busNo: busNumber(line, direction, v.trip),
    tripNo: tripId(line, direction, v.trip),
    captainId: `CPT${Math.floor(hash('captain', line.routeId, v.trip) * 90000) + 10000}`,
    accessibility: hash('oku', line.routeId, v.trip) < 0.7 ? 1 : 0,
    isOku: hash('oku', line.routeId, v.trip) < 0.7,
  };
  if (toStop) {
    const remainingM = toStop.call.atM - v.progressM;
    const mpm = metresPerMinute(line);
    // The back-end's own estimate: the schedule's pace, nudged by the trip's running state.
    const noise = (hash('eta', line.routeId, v.trip, Math.floor(now.getTime() / 30_000)) - 0.5) * 2;
    const waiting = Math.max(0, Math.round(remainingM / mpm + noise));
    bus.distance = Math.round(remainingM) / 1000;
    // Counts the chosen stop too: the app takes one off for the stops still in between.
    bus.betweenStopCount = Math.max(0, toStop.index - v.lastCallIndex);
    bus.waitingTime = waiting;
    bus.waitingTimeInMinute = String(waiting);
    bus.eta = new Date(now.getTime() + waiting * 60_000).toISOString();
  }
  return bus;
}

/** Buses still to reach the stop, nearest first. */
export function incomingBuses(line: SampleLine, direction: LineDirection, stop: SampleStop, now: Date): Record<string, unknown>[] {
  const index = direction.calls.findIndex((c) => c.stop === stop);
  if (index < 0) return [];
  const call = direction.calls[index];
  return liveVehicles(line, direction, now)
    .filter((v) => v.progressM < call.atM)
    .sort((a, b) => b.progressM - a.progressM)
    .slice(0, 3)
    .map((v) => busJson(line, direction, v, now, { call, index }));
}

/** The next scheduled times at a stop as clock texts "HH:mm:ss". */
export function upcomingClockTimes(line: SampleLine, direction: LineDirection, stop: SampleStop, now: Date, count: number): string[] {
  const call = direction.calls.find((c) => c.stop === stop);
  if (!call) return [];
  const nowMin = minutesOfDay(now);
  return scheduledAt(line, direction, call.atM)
    .filter((m) => m >= nowMin)
    .slice(0, count)
    .map(serviceClock);
}

/** Rail times at a station as local date-times; `dayMarker` puts the service day's start first. */
export function railTimes(line: SampleLine, direction: LineDirection, stop: SampleStop, at: Date): { next: string[]; departures: string[] } {
  const call = direction.calls.find((c) => c.stop === stop);
  if (!call) return { next: [], departures: [] };
  const midnight = localMidnight(at).getTime();
  const times = scheduledAt(line, direction, call.atM);
  const toText = (m: number) => localDateTime(new Date(midnight + Math.round(m * 60) * 1000));
  const nowMin = minutesOfDay(at);
  const next = times
    .filter((m) => m >= nowMin)
    .slice(0, 3)
    .map(toText);
  const departures = times.map(toText);
  // The operator's timetable feed opens each line's day with a midnight entry.
  if (line.mode === 'LRT') departures.unshift(toText(0));
  return { next, departures };
}
