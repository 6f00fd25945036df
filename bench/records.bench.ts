/*
 * Times turning a large nearby-stops answer into Stop records, once from parsed data and once from
 * text. The generator fills a bus list and a rail list, and readStops reads them in that order
 * into one array. A check at load compares the number of records with the number generated, so the
 * benches are not registered on a partial read.
 */
import { bench, describe } from 'vitest';
import { Stop } from '../src/models/Stop';
import { JsonReader } from '../src/utils/JsonReader';

const STOPS = 500;
const RAIL_EVERY = 10;

function flatLine(i: number, j: number, rail: boolean): Record<string, unknown> {
  return {
    agency: j % 3 === 0 ? 'brs' : 'brisa',
    direction_id: j % 2,
    headsign: `VALE TERMINAL ${j}`,
    route_color: rail ? '#E57200' : '#f6881f',
    route_desc: `Line ${i}-${j}`,
    route_id: rail ? `B-LAL-${j}` : `B-T${400 + j}`,
    route_long_name: `Larkspur - Tamberlin Vale ${j}`,
    route_short_name: rail ? 'LAL' : `T${400 + j}`,
    route_type: rail ? 1 : 3,
    schedules: [],
    stop_sequence: String(i % 40),
    next_arrival_time_schedules: ['2026-12-21 09:04:00 --- 82', '2026-12-21 09:19:00'],
  };
}

/** A nearby-stops answer of `STOPS` stops, one in ten a station with facilities and kiosks. */
function nearbyStopsAnswer(): unknown {
  const bus: unknown[] = [];
  const rail: unknown[] = [];
  for (let i = 0; i < STOPS; i++) {
    // Stops 0, 10, 20 and so on are rail, which gives 50 stations and 450 bus stops.
    const isRail = i % RAIL_EVERY === 0;
    // Two lines per station and four per bus stop make 50 x 2 + 450 x 4 = 1,900 line records, so
    // the nested lines far outnumber the stops.
    const lines = Array.from({ length: isRail ? 2 : 4 }, (_, j) => flatLine(i, j, isRail));
    const stop: Record<string, unknown> = {
      distance: 12.5 * i,
      geometry: { type: 'Point', coordinates: [101.6 + i / 10000, 3.1 + i / 20000] },
      route_ids: lines.map((l) => l.route_id),
      route_ids_dir: lines.map((l) => `${String(l.route_id)}_${String(l.direction_id)}`),
      stop_desc: `Near block ${i}`,
      stop_id: isRail ? `LA${i}` : `BR${1000 + i}`,
      stop_name: isRail ? `BRISA CENTRAL ${i} (LRT)` : `LARKSPUR MARKET ${i} - NORTH/EAST`,
      trip_list: lines,
      category: isRail ? 'station' : 'bus_stop',
      isOKU: i % 2 === 0,
      status: 'active',
      search: `larkspur market ${i}`,
      created_at: '2023-03-14T02:00:00.000Z',
      updated_at: '2024-11-02T08:30:00.000Z',
    };
    // Only stations get these two lists; on a bus stop the keys are absent, not empty, so both
    // shapes are read.
    if (isRail) {
      stop.facilities = [
        {
          _id: `F${i}`,
          stop_id: `LA${i}`,
          stop_name: 'BRISA CENTRAL',
          name: 'Lift',
          category: 'access',
          valid: true,
          isOKU: false,
          __v: 0,
          createdAt: '2023-03-14T02:00:00.000Z',
          updatedAt: '2024-11-02T08:30:00.000Z',
        },
      ];
      stop.kiosks = [{ _id: `K${i}`, stop_id: `LA${i}`, tenant: 'Vellum & Co', name: 'Vellum Coffee', category: 'food', __v: 0 }];
      rail.push(stop);
    } else bus.push(stop);
  }
  return { data: { bus, rail } };
}

const answerText = JSON.stringify(nearbyStopsAnswer());
const answer = JSON.parse(answerText) as unknown;

function readStops(json: unknown): Stop[] {
  // The kind of a stop comes from the list it was found in and is handed to Stop.fromJson, as the
  // two lists are read separately.
  const data = JsonReader.of(json).child('data');
  return [
    ...data.listOfSkipping('bus', (v, path) => Stop.fromJson(v, 'bus', { path })),
    ...data.listOfSkipping('rail', (v, path) => Stop.fromJson(v, 'rail', { path })),
  ];
}

// An element left out of either list would bring the total below 500 and stop the run here, where
// the benches would only look faster.
if (readStops(answer).length !== STOPS) throw new Error('the generated answer did not read in full');

describe(`nearby-stops answer of ${STOPS} stops into Stop records`, () => {
  bench('read parsed JSON', () => {
    readStops(answer);
  });

  // Parses the text anew in each iteration, so compared with the bench above it shows the share of
  // JSON.parse.
  bench('parse the text and read', () => {
    readStops(JSON.parse(answerText));
  });
});
