/*
 * Checks the text rows against a fixed clock, with one live arrival, one timetable arrival and a
 * stop without arrivals.
 */
import { describe, expect, it } from 'vitest';
import { Stop } from '../../../models/Stop';
import { nearbyStopRows } from './nearbyStopRows';

/**
 * Leaves the arrivals key out entirely when none are given, so the second check covers a line that
 * lacks the field.
 */
const stopWith = (id: string, arrivals?: string[]) =>
  Stop.fromJson({ stop_id: id, stop_name: id, trip_list: [{ agency: 'brisa', direction_id: '0', headsign: 'Orvela', route_color: '#F6881F', route_short_name: 'T101', ...(arrivals ? { next_arrival_time_schedules: arrivals } : {}) }] }, 'bus');

describe('nearbyStopRows', () => {
  it('writes live and timetable arrivals as rows', () => {
    // Months count from 0, so 11 is December and matches the arrival texts.
    const now = new Date(2026, 11, 21, 9, 0, 0);
    expect(nearbyStopRows(stopWith('A', ['2026-12-21 09:04:30.000 --- 84.0', '2026-12-21 09:12:00.000']), () => now)).toEqual(['T101 to Orvela: 4 min (84% sure), 12 min (timetable)']);
    expect(nearbyStopRows(stopWith('B'), () => now)).toEqual([]);
  });
});
