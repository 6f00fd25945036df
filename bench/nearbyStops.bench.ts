import { bench, describe } from 'vitest';
import { Region } from '../src/enums/Region';
import { FakeClock } from '../src/platform/clock/Clock';
import { MemoryLogger } from '../src/platform/logger/Logger';
import { StationsService } from '../src/services/StationsService';
import { FakeTransport } from '../src/test/fakeTransport';
import { MapUtil } from '../src/utils/MapUtil';

// One iteration reads a 300-stop answer (240 bus stops, 60 stations with their facility
// requests), sorts it and fetches the arrivals of the first two stops, all in process. The
// second figure is the part of it before the list can be shown.
const HERE = { latitude: 3.139, longitude: 101.6869 };

function stop(i: number, kind: 'bus' | 'rail') {
  const angle = (i * 137.5 * Math.PI) / 180;
  const r = 0.004 * Math.sqrt(i + 1);
  const lines = kind === 'bus' ? ['T101', 'B110', 'B115'] : ['LAL', 'MAL'];
  return {
    stop_id: `${kind}-${i}`,
    stop_name: `${kind === 'bus' ? 'ORVELA' : 'KESSINDRA'} ${i} (NORTH)`,
    distance: i,
    geometry: { type: 'Point', coordinates: [HERE.longitude + r * Math.cos(angle), HERE.latitude + r * Math.sin(angle)] },
    route_ids: lines,
    trip_list: lines.map((l, j) => ({
      agency: 'brisa',
      direction_id: String(j % 2),
      headsign: 'Doravin',
      route_color: '#E57200',
      route_id: `brisa-${l}`,
      route_short_name: l,
      route_type: kind === 'bus' ? 3 : 1,
    })),
    isOKU: true,
    created_at: '2023-03-14T02:00:00.000Z',
  };
}

const answer = { data: { bus: Array.from({ length: 240 }, (_, i) => stop(i, 'bus')), rail: Array.from({ length: 60 }, (_, i) => stop(i + 240, 'rail')) } };
const facility = {
  data: { ...stop(0, 'rail'), facilities: [{ _id: 'f1', name: 'Lift', createdAt: '2023-03-14T02:00:00.000Z' }], kiosks: [{ _id: 'k1', name: 'Kuih Counter' }] },
};
const buses = {
  data: {
    incomingBus: [
      { waitingTime: 4, distance: 1.2, speed: 21.5 },
      { waitingTime: 11, distance: 3.1, speed: 18 },
    ],
    tripSchedules: [],
    busDepartureTimeSchedule: [],
  },
};
const rail = {
  stops: [{ next_arrival_time_schedules: ['2026-12-21 09:04:00', '2026-12-21 09:10:00'], departure_schedules: ['2026-12-21 00:00:00', '2026-12-21 06:00:00'] }],
};

const transport = new FakeTransport()
  .on('/nearme/gtfs/stops/v31', { data: answer })
  .on('/rail/v1/stations/facility', { data: facility })
  .on('/eta/v4/getStopBuses', { data: buses })
  .on('/api/next-arrival-time/v31', { data: rail });
const service = new StationsService({
  client: transport.client(),
  mapBackendUrl: 'http://map.test',
  realtimeBackendUrl: 'http://rt.test',
  logger: new MemoryLogger(false),
  clock: new FakeClock(new Date(2026, 11, 21, 9, 0, 0)),
  mapUtil: new MapUtil(),
});

describe('nearby stops, 300-stop answer', () => {
  bench('parse, sort and arrivals for two stops', async () => {
    transport.calls.length = 0;
    const stops = await service.getNearbyStops(HERE, Region.brisa_metro, 800, { count: 2 });
    if (stops.length !== 300) throw new Error(`expected 300 stops, got ${stops.length}`);
  });

  // What the rider waits for before the list shows: the answer read and sorted. Nothing is
  // filled in after it, so no request of one iteration runs into the next.
  bench('until the list is shown (read and sort, before facilities and arrivals)', async () => {
    transport.calls.length = 0;
    const read = await service.readNearbyStops(HERE, Region.brisa_metro, 800, { count: 2, isCurrent: () => false });
    if (read.stops.length !== 300) throw new Error(`expected 300 stops, got ${read.stops.length}`);
    await read.filled;
  });
});
