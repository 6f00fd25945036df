/*
 * Checks a journey query and hands it to the planner as typed values. Region, coordinates,
 * departure time and flags are tested in that order, and the first failure ends the request with a
 * 400. The small parsers signal bad input with undefined, which the route turns into a message.
 */
import { planJourneys } from '../data/journeys.js';
import { regionOf } from '../data/transitJson.js';
import { error, json, type Router } from '../http.js';
import type { SampleWorld } from '../world.js';

/** "yyyy-MM-dd HH:mm:ss" with optional milliseconds, local time, as the app writes it. */
function parseDeparture(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  // `Date` counts months from 0. The milliseconds are padded on the right because they are a
  // fraction: `.5` becomes 500, not 5.
  const date = new Date(y, mo - 1, d, h, mi, s, Number((m[7] ?? '0').padEnd(3, '0')));
  // `Date` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, the month no
  // longer matches, and the text is refused.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/**
 * Gives undefined for a missing, blank, non-numeric or out-of-range value. Blank needs its own
 * test because `Number('')` is 0, a valid coordinate. The limit itself is allowed: 90 passes as a
 * latitude, 91 does not.
 */
function coordinate(query: URLSearchParams, key: string, limit: number): number | undefined {
  const text = query.get(key);
  const n = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** A flag the app leaves out counts as allowed; anything but "true" or "false" is refused. */
function flag(query: URLSearchParams, key: string): boolean | undefined {
  const text = query.get(key);
  if (text === null) return true;
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/** Route options between two points of a region, timed from the sample timetables. */
export function registerJourneyPlannerRoutes(router: Router, world: SampleWorld): void {
  router.add('map', 'GET', '/api/journey-planner/v31', ({ query }) => {
    const region = regionOf(world.network, query.get('agency') ?? '');
    if (!region) return error(400, 'Unknown agency');
    const [flat, flng, tlat, tlng] = [
      coordinate(query, 'flat', 90),
      coordinate(query, 'flng', 180),
      coordinate(query, 'tlat', 90),
      coordinate(query, 'tlng', 180),
    ];
    if (flat === undefined || flng === undefined || tlat === undefined || tlng === undefined)
      return error(400, 'flat, flng, tlat and tlng must be coordinates');
    const text = query.get('departure_datetime') ?? '';
    const departure = text === '' ? world.now() : parseDeparture(text);
    if (!departure) return error(400, 'departure_datetime must read yyyy-MM-dd HH:mm:ss.SSS');
    const [rail, bus, crx, apx] = ['rail', 'bus', 'crx', 'apx'].map((k) => flag(query, k));
    // The comparison is with undefined because `false` is a proper value for a flag.
    if (rail === undefined || bus === undefined || crx === undefined || apx === undefined) return error(400, 'rail, bus, crx and apx must be true or false');
    return json({ routes: planJourneys(region, { from: [flat, flng], to: [tlat, tlng], departure, bus, rail, crx, apx }) });
  });
}
