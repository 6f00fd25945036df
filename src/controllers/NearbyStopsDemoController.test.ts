/*
 * Drives the controller with a stub search and stub getters for position, region and clock. The
 * cases cover the choice of search point, overlapping refreshes and the text of the arrival rows.
 * One builder makes the stops, and promises resolved by hand set the order in which answers land.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../enums/Region';
import { Stop } from '../models/Stop';
import type { MapPosition } from '../models/LatLng';
import { NearbyStopsDemoController, REGION_CENTRES } from './NearbyStopsDemoController';

/**
 * Without arrivals the key is left out entirely, so the stop still has its one line but no times
 * on it.
 */
const stopWith = (id: string, arrivals?: string[]) =>
  Stop.fromJson({ stop_id: id, stop_name: id, trip_list: [{ agency: 'brisa', direction_id: '0', headsign: 'Orvela', route_color: '#F6881F', route_short_name: 'T101', ...(arrivals ? { next_arrival_time_schedules: arrivals } : {}) }] }, 'bus');

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('NearbyStopsDemoController', () => {
  it('searches around the rider, else around the selected region centre', async () => {
    const asked: MapPosition[] = [];
    let position: MapPosition | null = null;
    const c = new NearbyStopsDemoController({
      stationsService: { getNearbyStops: async (p) => (asked.push(p), []) },
      currentPosition: () => position,
      selectedRegion: () => Region.hallow_coast,
    });
    await c.refresh();
    // The getter reads this variable anew on each refresh.
    position = { latitude: 3.8, longitude: 103.2 };
    await c.refresh();
    expect(asked).toEqual([REGION_CENTRES[Region.hallow_coast], { latitude: 3.8, longitude: 103.2 }]);
  });

  it('keeps the newest answer when an older one arrives last', async () => {
    const answers = [deferred<Stop[]>(), deferred<Stop[]>()];
    let call = 0;
    const c = new NearbyStopsDemoController({ stationsService: { getNearbyStops: () => answers[call++].promise }, currentPosition: () => null, selectedRegion: () => Region.brisa_metro });
    const first = c.refresh();
    const second = c.refresh();
    // The second request holds sequence 2 and matches; the first holds 1, so its later answer
    // returns before touching the state.
    answers[1].resolve([stopWith('NEW')]);
    await second;
    answers[0].resolve([stopWith('OLD')]);
    await first;
    expect(c.state.status).toBe('ready');
    expect(c.state.stops.map((s) => s.stopId)).toEqual(['NEW']);
  });

  it('writes live and timetable arrivals as rows', () => {
    // Months count from 0, so 11 is December. From 09:00:00 to 09:04:30 is 4.5 minutes, floored to
    // 4; the entry without an accuracy part reads as timetable.
    const now = new Date(2026, 11, 21, 9, 0, 0);
    const c = new NearbyStopsDemoController({ stationsService: { getNearbyStops: async () => [] }, currentPosition: () => null, selectedRegion: () => Region.brisa_metro, now: () => now });
    expect(c.arrivalRows(stopWith('A', ['2026-12-21 09:04:30.000 --- 84.0', '2026-12-21 09:12:00.000']))).toEqual(['T101 to Orvela: 4 min (84% sure), 12 min (timetable)']);
    expect(c.arrivalRows(stopWith('B'))).toEqual([]);
  });
});
