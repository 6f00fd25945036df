/*
 * Sends journey queries to a live sample backend whose clock stands at ten in the morning, local
 * time, on the day of the run. One query builder supplies a complete request between two points of
 * the first region, and the cases change or remove keys in it, so a refusal can be traced to the
 * changed key. The tests cover refused inputs, the form of an answer and flags that are left out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleJourneyEnds } from '../data/journeys.js';
import { startSampleBackend, type RunningBackend } from '../server.js';
import { createWorld } from '../world.js';

let backend: RunningBackend;
/**
 * The hour is set before the server starts and does not move afterwards; the check on the
 * departure hour further down relies on it.
 */
const morning = new Date();
morning.setHours(10, 0, 0, 0);

beforeAll(async () => {
  backend = await startSampleBackend({ port: 0, quiet: true, world: createWorld({ now: () => morning, log: () => undefined }) });
});
afterAll(() => backend.close());

/**
 * Call this only once the server is up, since the end points come from its world. A change to
 * `undefined` removes the key from the request, while an empty string keeps the key with an empty
 * value.
 */
function query(changes: Record<string, string | undefined> = {}): string {
  // Both ends are latitude first, so index 1 is the longitude.
  const { from, to } = sampleJourneyEnds(backend.world.network.transit[0]).across;
  const keys: Record<string, string | undefined> = {
    agency: 'brisa',
    flng: String(from[1]),
    flat: String(from[0]),
    tlng: String(to[1]),
    tlat: String(to[0]),
    start_id: 'null',
    departure_datetime: '2026-05-01 10:00:00.000',
    rail: 'true',
    bus: 'true',
    crx: 'false',
    apx: 'false',
    ...changes,
  };
  // Without this filter `URLSearchParams` would write the text `undefined`, and the test would
  // send a malformed value instead of a missing one.
  return new URLSearchParams(Object.entries(keys).filter((e): e is [string, string] => e[1] !== undefined)).toString();
}

const plan = (changes?: Record<string, string | undefined>) => fetch(`${backend.url}/map/api/journey-planner/v31?${query(changes)}`);

describe('GET /api/journey-planner/v31', () => {
  // Each row spoils one key and leaves the rest valid. 30 February fits the text pattern, so it
  // reaches the separate check that the date exists.
  it.each([
    ['an unknown agency', { agency: 'atlantis' }],
    ['a missing latitude', { flat: undefined }],
    ['a longitude that is no number', { tlng: 'east' }],
    ['a latitude beyond the pole', { tlat: '91' }],
    ['a date-time in another form', { departure_datetime: '01/05/2026 10:00' }],
    ['a date that does not exist', { departure_datetime: '2026-02-30 10:00:00.000' }],
    ['a flag that is no truth value', { bus: 'yes' }],
  ])('refuses %s', async (_, changes) => {
    const answer = await plan(changes);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toEqual(expect.any(String));
  });

  it('answers route options in the planning answer form, times in local text', async () => {
    // The date-time is sent empty here, which the route treats like a missing one.
    const answer = await plan({ departure_datetime: '' });
    expect(answer.status).toBe(200);
    // The answer is checked key by key, so it is read without a declared shape.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const { routes } = (await answer.json()) as { routes: any[] };
    expect(routes.length).toBeGreaterThan(0);
    const [option] = routes;
    expect(option).toMatchObject({
      alt_fare_price: { adult: expect.any(String), cash: expect.any(String), cashless: expect.any(String), consession: expect.any(String) },
      estimated_departure_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      estimated_arrival_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      overview: expect.any(Array),
    });
    expect(Number.isInteger(option.total_distance) && Number.isInteger(option.total_duration)).toBe(true);
    // Legs without `route_details` are passed over, so the checks below apply to the first leg
    // that has them.
    const ride = option.legs.find((l: { route_details?: unknown }) => l.route_details);
    expect(ride.route_details).toMatchObject({
      route_short_name: expect.any(String),
      route_type: expect.any(Number),
      direction_id: expect.stringMatching(/^[01]$/),
      trip_id: expect.any(String),
    });
    expect(ride.steps[0]).toMatchObject({
      stop_id: expect.any(String),
      stop_name: expect.any(String),
      sequence: expect.any(Number),
      geometry: { type: 'Point', coordinates: [expect.any(Number), expect.any(Number)] },
    });
    expect(ride.geometry.coordinates.length).toBeGreaterThan(1);
    expect(ride.waiting_time).toEqual(expect.any(String));
    // Asked without a date-time, the server's own clock counts.
    expect(option.estimated_departure_time.slice(11, 13)).toBe('10');
  });

  it('leaves the other flags allowed when a request leaves them out', async () => {
    // Leaving a flag out is not the same as sending `false`. The second request has all four flags
    // false, as the builder already sends `crx` and `apx` so, and gets an empty list rather than
    // an error.
    const [all, none] = await Promise.all([plan({ rail: undefined, bus: undefined }), plan({ rail: 'false', bus: 'false' })]);
    expect(((await all.json()) as { routes: unknown[] }).routes.length).toBeGreaterThan(0);
    expect(((await none.json()) as { routes: unknown[] }).routes).toEqual([]);
  });
});
