/*
 * Times how a route planning answer becomes Trip records and then route lines for the map. A
 * generated answer is turned into text and parsed again; readOptions reads it into trips and adds
 * the walks between legs, and routeLines flattens those trips into drawable lines. Both steps run
 * once at load as a check, so a broken read stops the run before anything is timed.
 */
import { bench, describe } from 'vitest';
import { processRoute } from '../src/controllers/JourneyPlannerController';
import { Trip } from '../src/models/Trip';
import { withInterchangeLegs } from '../src/services/JourneyPlannerService';
import { JsonReader } from '../src/utils/JsonReader';
import { MapUtil } from '../src/utils/MapUtil';

const OPTIONS = 10;
const LEGS = 8;
const POINTS = 200;
const STOPS = 6;

/**
 * Degrees of latitude per metre on a sphere of radius 6,371,000 m, about 0.000009, so a 1,000 m
 * leg spans about 0.009 degrees.
 */
const DEG_PER_M = 180 / Math.PI / 6_371_000;
const stop = (o: number, l: number, s: number, north: number) => ({
  stop_id: `BR${o}${l}${s}`,
  stop_name: `LARKSPUR MARKET ${o}-${l}-${s}`,
  stop_desc: 'Near Larkspur Market',
  sequence: s + 1,
  duration: s * 90,
  zone: 1,
  type: 'bus',
  geometry: { type: 'Point', coordinates: [101.69, 3.14 + north * DEG_PER_M] },
});

/** A planning answer whose legs run 1 km north each, every other change 120 m apart. */
function planningAnswer(): unknown {
  const routes = Array.from({ length: OPTIONS }, (_, o) => ({
    alt_fare_price: { adult: '3.20', cash: '3.20', cashless: '2.90', consession: '1.60' },
    estimated_departure_time: '2026-12-21 09:12:30',
    estimated_arrival_time: '2026-12-21 10:02:10',
    overview: ['Walk', 'T101', 'LAL'],
    total_distance: 8000,
    total_duration: 2980,
    legs: Array.from({ length: LEGS }, (_, l) => {
      // Odd legs start 120 m late, and their stops are squeezed to end on the next full kilometre.
      // Leg 0 has stops from 0 to 1,000 m, leg 1 from 1,120 to 2,000 m, leg 2 from 2,000 m again.
      // The gap thus falls before each odd leg and gives withInterchangeLegs something to bridge.
      const start = l * 1000 + (l % 2) * 120;
      // Legs 0 and 4 are walks with two steps and no route details. Of the rest, 3 and 6 are LRT
      // and 1, 2, 5 and 7 are BUS.
      const walk = l % 4 === 0;
      return {
        type: walk ? 'pedestrain' : l % 3 === 0 ? 'LRT' : 'BUS',
        distance: 1000,
        duration: 300,
        waiting_time: '4',
        next_arrival_time_schedules: ['2026-12-21 09:20:00', '2026-12-21 09:32:00'],
        ...(walk
          ? {}
          : {
              route_details: {
                agency: 'brisa',
                direction_id: '0',
                headsign: 'Tamberlin Vale',
                route_color: '#E57200',
                route_desc: 'LRT Orvela Line',
                route_id: 'brisa-LAL',
                route_long_name: 'LRT Orvela Line',
                route_short_name: l % 3 === 0 ? 'LAL' : 'T101',
                route_type: l % 3 === 0 ? 1 : 3,
                trip_id: `LAL-0-0${o}`,
              },
            }),
        steps: Array.from({ length: walk ? 2 : STOPS }, (_, s, n = walk ? 2 : STOPS) =>
          stop(o, l, s, start + (s * 1000) / (n - 1) - ((l % 2) * 120 * s) / (n - 1)),
        ),
        geometry: {
          type: 'LineString',
          coordinates: Array.from({ length: POINTS }, (_, p) => [101.69 + (p % 7) * 1e-5, 3.14 + (start + (p * 1000) / POINTS) * DEG_PER_M]),
        },
      };
    }),
  }));
  return { routes };
}

const mapUtil = new MapUtil();
const answerText = JSON.stringify(planningAnswer());
/**
 * Going through text leaves plain parsed data, the same content that the bench with JSON.parse
 * reads, so the two figures can be compared.
 */
const answer = JSON.parse(answerText) as unknown;

/** What the journey planner's client does with an answer once it has arrived. */
function readOptions(json: unknown): Trip[] {
  return JsonReader.of(json)
    .listOf('routes', (value, path) => Trip.fromJson(value, { path }))
    .map((trip) => withInterchangeLegs(trip, mapUtil));
}

/** What the journey planner then hands the map: every option's route lines, connectors included. */
function routeLines(trips: readonly Trip[]) {
  // The option's position in the list goes along with each trip, so the order of the trips matters
  // here.
  return trips.flatMap((trip, i) => processRoute(trip, i, mapUtil));
}

const check = readOptions(answer);
// Each option must hold more than its 8 generated legs, which shows that at least one walk was
// added to it, and the first leg must keep all 200 points of its line.
if (check.length !== OPTIONS || check.some((t) => t.legs!.length <= LEGS) || check[0].legs![0].polylines![0].points.length !== POINTS) {
  throw new Error('the generated answer did not read in full, with its walks between legs');
}
// 10 options of 8 legs make 80 lines, so the total has to exceed 80 for connectors to be among
// them.
if (routeLines(check).length <= OPTIONS * LEGS) throw new Error('the options did not draw every leg and connector');

describe(`planning answer of ${OPTIONS} options x ${LEGS} legs x ${POINTS} points into trips (budget for reading and drawing: 16 ms)`, () => {
  bench('read parsed JSON, walks between legs added', () => {
    readOptions(answer);
  });

  // Same work as the bench above plus JSON.parse, so the difference between the two is the cost of
  // parsing the text.
  bench('parse the text and read', () => {
    readOptions(JSON.parse(answerText));
  });

  bench("read parsed JSON and build every option's route lines", () => {
    routeLines(readOptions(answer));
  });
});
